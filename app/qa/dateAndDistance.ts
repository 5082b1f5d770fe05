/**
 * The date text of the question and answer cards, and the distance between two points
 * on the earth. Both are pure: the current moment is an argument.
 */

const SECONDS_PER_DAY = 86400;
const SECONDS_PER_WEEK = 604800;

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

// May, June and July are written out; September takes four letters.
const MONTHS = [
  'Jan.',
  'Feb.',
  'Mar.',
  'Apr.',
  'May',
  'June',
  'July',
  'Aug.',
  'Sept.',
  'Oct.',
  'Nov.',
  'Dec.',
];

/** "st", "nd", "rd" or "th" after a day of the month (1 to 31); 11 to 13 take "th". */
export function ordinalSuffix(day: number): string {
  switch (day) {
    case 1:
    case 21:
    case 31:
      return 'st';
    case 2:
    case 22:
      return 'nd';
    case 3:
    case 23:
      return 'rd';
    default:
      return 'th';
  }
}

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * How a card dates a moment, read in the device's time zone against `now`:
 * - less than a day ago (or later than now): the time of day "HH:MM" when the day of the
 *   month is today's, else "Yesterday";
 * - less than a week ago: the weekday, "Sunday" to "Saturday";
 * - otherwise the date, as in "Sept. 1st, 2017".
 * Both limits are exclusive: exactly a day ago is a weekday, exactly a week ago a date.
 *
 * `time` is a millisecond count, a date text or a date. A moment that is not a date
 * gives the empty text rather than "NaN".
 */
export function nowDateString(
  time: number | string | Date,
  now: Date | number = new Date(),
): string {
  const then = new Date(time);
  const current = new Date(now);
  const t = then.getTime();
  const n = current.getTime();
  if (Number.isNaN(t) || Number.isNaN(n)) {
    return '';
  }
  const elapsed = (n - t) / 1000;
  if (elapsed < SECONDS_PER_DAY) {
    if (then.getDate() === current.getDate()) {
      return `${twoDigits(then.getHours())}:${twoDigits(then.getMinutes())}`;
    }
    return 'Yesterday';
  }
  if (elapsed < SECONDS_PER_WEEK) {
    return WEEKDAYS[then.getDay()];
  }
  const day = then.getDate();
  return `${MONTHS[then.getMonth()]} ${day}${ordinalSuffix(day)}, ${then.getFullYear()}`;
}

/** Equatorial radius of the ellipsoid, in metres. */
export const EQUATORIAL_RADIUS = 6378137;
/** Flattening of the ellipsoid (1/298.257). */
export const FLATTENING = 0.0033528131778969143;

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/**
 * The distance in kilometres between two points given in degrees (latitude, longitude,
 * latitude, longitude), by Andoyer's flattening-corrected formula on the ellipsoid above.
 * Two identical points are 0 apart (where the formula itself would divide 0 by 0).
 */
export function getRad(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const f = radians((lat1 + lat2) / 2);
  const g = radians((lat1 - lat2) / 2);
  const l = radians((lng1 - lng2) / 2);

  const sg = Math.sin(g) ** 2;
  const sl = Math.sin(l) ** 2;
  const sf = Math.sin(f) ** 2;

  const s = sg * (1 - sl) + (1 - sf) * sl;
  const c = (1 - sg) * (1 - sl) + sf * sl;
  if (s === 0) {
    return 0;
  }

  const w = Math.atan(Math.sqrt(s / c));
  const r = Math.sqrt(s * c) / w;
  const d = 2 * w * EQUATORIAL_RADIUS;
  const h1 = (3 * r - 1) / (2 * c);
  const h2 = (3 * r + 1) / (2 * s);

  return (d * (1 + FLATTENING * (h1 * sf * (1 - sg) - h2 * (1 - sf) * sg))) / 1000;
}
