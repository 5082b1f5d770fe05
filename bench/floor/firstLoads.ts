/**
 * As web/firstLoads.ts, which the phone runtime imports before its other modules: the
 * minimal app draws its one `Text` from the bundle itself, so nothing is loaded ahead.
 */
export {};
