/**
 * The country preselected on both generations' sign-in forms: China, with its flag on
 * the image server.
 */

/** Path of China's flag on the image server. */
export const DEFAULT_FLAG_PATH = '/area/C13DCEABCB143ACD6C9298265D618A9F.png';

/** The preselected country record, its flag on the image server at `imageOrigin`. */
export function defaultCountry(imageOrigin: string): {
  area: string;
  icon: string;
  id: number;
  zone: string;
} {
  return {area: '中国', icon: imageOrigin + DEFAULT_FLAG_PATH, id: 27, zone: '86'};
}
