import {ScreenBase} from '../../common/ScreenBase';
import type {ScreenProps, V4Route} from '../routes';

/**
 * The base of every v4 stack screen: `ScreenProps<R>` (navigator, route, store),
 * `alive()`, `_back`, and timers and owned things ended on unmount.
 */
export class V4Screen<R extends V4Route, S = object> extends ScreenBase<ScreenProps<R>, S> {}
