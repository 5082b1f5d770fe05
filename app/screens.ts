import type {ScreenMap} from '../common/screenMap';
import type {ScreenProps, V3Route} from './routes';

/**
 * The v3 screen of each built route of the question-and-answer stack, loaded on first
 * use. Each screen issue adds its routes here.
 */
export const v3Screens: ScreenMap<V3Route, {[R in V3Route]: ScreenProps<R>}> = {};
