/**
 * Whether scroll views report the end of a momentum scroll (`onMomentumScrollEnd`).
 * The phone's do; a screen that acts on it needs no stand-in here.
 */
export const REPORTS_MOMENTUM_END: boolean = true;

/** How long a scroll view stays still before a stand-in end of scroll is reported. */
export const SCROLL_SETTLE_MS: number = 150;
