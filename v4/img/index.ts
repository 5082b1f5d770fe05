/**
 * The v4 pictures (drawn by scripts/gen-images.ts at three times their display size).
 * Imported, not required, so that every bundler hands the Image component the
 * picture itself rather than a module record.
 */
import back from './back.png';
import indicatorOff from './indicator_off.png';
import indicatorOn from './indicator_on.png';
import logo from './logo.png';

export const images = {back, indicatorOff, indicatorOn, logo};
