import {CommonV3} from '../../host/bridge';
import {Indicator} from '../../common/outcome';

/**
 * The host's loading indicator for the v3 screens: shown with `whileLoading`. The v3
 * client never takes it down by itself.
 */
export const loading = new Indicator(CommonV3);
