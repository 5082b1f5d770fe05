/**
 * Browser scroll views (react-native-web) report no momentum scroll events: a screen
 * that acts on the end of a scroll takes a scroll that has stayed still for
 * `SCROLL_SETTLE_MS` as its end.
 */
import type * as Native from './scrolling';

export const REPORTS_MOMENTUM_END: typeof Native.REPORTS_MOMENTUM_END = false;

export const SCROLL_SETTLE_MS: typeof Native.SCROLL_SETTLE_MS = 150;
