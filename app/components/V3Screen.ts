import {ScreenBase} from '../../common/ScreenBase';
import type {ScreenProps, V3Route} from '../routes';

/**
 * The base of every v3 stack screen: `ScreenProps<R>` (navigator, route, the v3
 * store), `alive()`, `_back`, and timers and owned things ended on unmount.
 */
export class V3Screen<R extends V3Route, S = object> extends ScreenBase<ScreenProps<R>, S> {}
