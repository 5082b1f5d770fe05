/*
 * Checks the card date text and the distance formula. The dates come from two tables: moments
 * written in local calendar fields, whose text holds in any zone, and instants, whose text depends
 * on the zone. Both tables run in a child process for each zone, started with its own TZ, which
 * returns the texts as JSON in table order; the local table runs in this process as well.
 * Distances are compared with an iterative Vincenty solution on the same ellipsoid and with fixed
 * figures, and points that coincide are tested apart.
 */
import {spawnSync} from 'child_process';
import path from 'path';
import {
  EQUATORIAL_RADIUS,
  FLATTENING,
  getRad,
  nowDateString,
  ordinalSuffix,
} from './dateAndDistance';

/**
 * The child process runs in this directory, and the import path inside its script is relative to
 * it.
 */
const ROOT = path.join(__dirname, '..', '..');

/** Local calendar fields: year, month (1 to 12), day, hours, minutes, seconds. */
type Local = [number, number, number, number?, number?, number?];

/**
 * One dated moment: read at `now` (local fields), the moment `time` (local fields, a
 * number of seconds `ago`, or a date text), and the text it should give.
 */
interface LocalCase {
  name: string;
  now: Local;
  /**
   * Fields and seconds are turned into a millisecond count before the call, while a text is passed
   * on as written, so the parsing of date texts is covered too.
   */
  time: Local | {ago: number} | {text: string};
  expected: string;
}

/**
 * The limits are counted back from 10:00. 86399 s earlier is Saturday 10:00:01, still under a day
 * but on another day of the month, so "Yesterday"; one second more reaches the weekday branch and
 * gives "Saturday".
 */
const NOW: Local = [2017, 11, 12, 10, 0, 0]; // a Sunday

/**
 * A moment later than now has a negative elapsed time and so takes the under-a-day branch, where
 * only the day of the month is compared: the 14th read on the 12th gives "Yesterday", and 12
 * December gives "07:03". For 12 October the elapsed time is over a week, so the equal day does
 * not matter and the date is written out.
 */
const LOCAL_CASES: LocalCase[] = [
  {name: '30 s ago', now: [2017, 11, 12, 9, 5, 30], time: {ago: 30}, expected: '09:05'},
  {name: 'a minute ago at midnight', now: [2017, 11, 12, 0, 6], time: {ago: 60}, expected: '00:05'},
  {
    name: 'ten past ten',
    now: [2017, 11, 12, 10, 20],
    time: [2017, 11, 12, 10, 10],
    expected: '10:10',
  },
  {
    name: 'late the same day',
    now: [2017, 11, 12, 23, 59],
    time: [2017, 11, 12, 23, 40],
    expected: '23:40',
  },
  {
    name: '23:50 yesterday read at 00:10',
    now: [2017, 11, 12, 0, 10],
    time: [2017, 11, 11, 23, 50],
    expected: 'Yesterday',
  },
  {name: 'a second short of a day', now: NOW, time: {ago: 86399}, expected: 'Yesterday'},
  {name: 'exactly 86400 s', now: NOW, time: {ago: 86400}, expected: 'Saturday'},
  {name: '25 hours ago', now: NOW, time: {ago: 25 * 3600}, expected: 'Saturday'},
  {name: 'six days ago', now: NOW, time: {ago: 6 * 86400}, expected: 'Monday'},
  {name: 'a second short of a week', now: NOW, time: {ago: 604799}, expected: 'Sunday'},
  {name: 'exactly 604800 s', now: NOW, time: {ago: 604800}, expected: 'Nov. 5th, 2017'},
  {name: 'later today', now: NOW, time: [2017, 11, 12, 18, 30], expected: '18:30'},
  {
    name: 'later, another day of the month',
    now: NOW,
    time: [2017, 11, 14, 8, 0],
    expected: 'Yesterday',
  },
  {
    name: 'a month later, the same day of the month',
    now: NOW,
    time: [2017, 12, 12, 7, 3],
    expected: '07:03',
  },
  {
    name: 'the same day of another month',
    now: NOW,
    time: [2017, 10, 12, 9, 0],
    expected: 'Oct. 12th, 2017',
  },
  {
    name: 'a date text',
    now: [2017, 11, 12, 9, 6],
    time: {text: '2017-11-12T09:05:00'},
    expected: '09:05',
  },
  // Ordinals and month abbreviations, read long after.
  ...(
    [
      [[2017, 9, 1], 'Sept. 1st, 2017'],
      [[2018, 2, 2], 'Feb. 2nd, 2018'],
      [[2018, 3, 3], 'Mar. 3rd, 2018'],
      [[2018, 4, 4], 'Apr. 4th, 2018'],
      [[2018, 1, 10], 'Jan. 10th, 2018'],
      [[2018, 1, 11], 'Jan. 11th, 2018'],
      [[2017, 11, 12], 'Nov. 12th, 2017'],
      [[2018, 8, 13], 'Aug. 13th, 2018'],
      [[2018, 10, 21], 'Oct. 21st, 2018'],
      [[2018, 5, 22], 'May 22nd, 2018'],
      [[2018, 6, 23], 'June 23rd, 2018'],
      [[2018, 7, 24], 'July 24th, 2018'],
      [[2018, 7, 31], 'July 31st, 2018'],
      [[2017, 12, 31], 'Dec. 31st, 2017'],
      [[2018, 9, 30], 'Sept. 30th, 2018'],
    ] as const
  ).map(([[y, m, d], expected]) => ({
    name: expected,
    now: [2019, 3, 1, 12] as Local,
    time: [y, m, d, 12] as Local,
    expected,
  })),
];

/** Moments given as instants, whose text depends on the time zone. */
interface ZoneCase {
  name: string;
  /**
   * Fields as in Local, with months from 1, but read as UTC.
   */
  nowUtc: Local;
  agoSeconds: number;
  /**
   * This field and the next are picked by name through the column value of the zone table further
   * down, so renaming one means changing that table.
   */
  shanghai: string;
  utc: string;
}

/**
 * For the first case the moment is 15:30 UTC, which is 23:30 on the 12th in Shanghai, while now is
 * already 00:30 on the 13th there: hence "Yesterday" against "15:30". In the last case 30 days
 * before 30 October 20:00 UTC is 30 September 20:00, and eight hours later it is already 1 October
 * in Shanghai.
 */
const ZONE_CASES: ZoneCase[] = [
  // 16:30 UTC is 00:30 of the next day in Shanghai (UTC+8).
  {
    name: 'an hour ago',
    nowUtc: [2017, 11, 12, 16, 30],
    agoSeconds: 3600,
    shanghai: 'Yesterday',
    utc: '15:30',
  },
  {
    name: '30 s ago',
    nowUtc: [2017, 11, 12, 16, 30],
    agoSeconds: 30,
    shanghai: '00:29',
    utc: '16:29',
  },
  {
    name: 'two days ago at night',
    nowUtc: [2017, 11, 12, 16, 30],
    agoSeconds: 2 * 86400,
    shanghai: 'Saturday',
    utc: 'Friday',
  },
  {
    name: 'the last evening of a month',
    nowUtc: [2017, 10, 30, 20, 0],
    agoSeconds: 30 * 86400,
    shanghai: 'Oct. 1st, 2017',
    utc: 'Sept. 30th, 2017',
  },
];

/** Runs every case in a child process whose local time zone is `tz`. */
function textsInZone(tz: string): {local: string[]; zone: string[]} {
  // The script is plain text for another process, so nothing of this module is in scope there: it
  // defines its own field helpers and receives the cases through the environment. It may write
  // nothing but the JSON result, because its whole output is parsed.
  const script = `
    import('./app/qa/dateAndDistance.ts').then(({nowDateString}) => {
      const local = (f) => new Date(f[0], f[1] - 1, f[2], f[3] ?? 0, f[4] ?? 0, f[5] ?? 0);
      const utc = (f) => Date.UTC(f[0], f[1] - 1, f[2], f[3] ?? 0, f[4] ?? 0, f[5] ?? 0);
      const cases = JSON.parse(process.env.CASES);
      const out = {
        local: cases.local.map(c => {
          const now = local(c.now);
          const time = Array.isArray(c.time) ? local(c.time).getTime()
            : 'ago' in c.time ? now.getTime() - c.time.ago * 1000 : c.time.text;
          return nowDateString(time, now);
        }),
        zone: cases.zone.map(c => nowDateString(utc(c.nowUtc) - c.agoSeconds * 1000, utc(c.nowUtc))),
      };
      process.stdout.write(JSON.stringify(out));
    });`;
  // The same Node binary is used, and tsx lets it import the TypeScript module directly. TZ and
  // CASES come after the inherited variables so that they win over any of the same name. The call
  // blocks until the child ends.
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: ROOT,
    encoding: 'utf8',
    env: {...process.env, TZ: tz, CASES: JSON.stringify({local: LOCAL_CASES, zone: ZONE_CASES})},
  });
  // The status is null when the child was stopped by a signal, which also counts as a failure
  // here.
  if (run.status !== 0) {
    throw new Error(`the ${tz} run failed: ${run.stderr}`);
  }
  // The texts keep the order of the tables, so callers pair them with the cases by index.
  return JSON.parse(run.stdout);
}

describe('nowDateString', () => {
  // The same moments once more in this process, in whatever zone it runs in: the cases
  // are written in local fields, so their texts hold in any zone.
  it.each(LOCAL_CASES)('$name: "$expected" in the local zone', ({now, time, expected}) => {
    // Months are written from 1 but Date counts them from 0, hence the subtraction; fields left
    // out count as 0.
    const local = (f: Local) => new Date(f[0], f[1] - 1, f[2], f[3] ?? 0, f[4] ?? 0, f[5] ?? 0);
    const at = local(now);
    const moment = Array.isArray(time)
      ? local(time).getTime()
      : 'ago' in time
        ? at.getTime() - time.ago * 1000
        : time.text;
    expect(nowDateString(moment, at)).toBe(expected);
  });

  describe.each([
    ['Asia/Shanghai', 'shanghai'],
    ['UTC', 'utc'],
  ] as const)('in %s', (tz, column) => {
    let texts: {local: string[]; zone: string[]};
    // One child per zone serves both tests below, which only read its result.
    beforeAll(() => {
      texts = textsInZone(tz);
    });

    it('dates each moment by its local fields', () => {
      // Each text is paired with its case name, so a failed comparison shows which moment went
      // wrong.
      const got = LOCAL_CASES.map((c, i) => [c.name, texts.local[i]]);
      expect(got).toEqual(LOCAL_CASES.map(c => [c.name, c.expected]));
    });

    it('reads instants in its own time zone', () => {
      const got = ZONE_CASES.map((c, i) => [c.name, texts.zone[i]]);
      expect(got).toEqual(ZONE_CASES.map(c => [c.name, c[column]]));
    });
  });

  it('gives no "NaN" text for a moment that is not a date', () => {
    // The three calls cover a text that cannot be parsed, a NaN moment against the default now,
    // and a valid moment against a NaN now.
    expect(nowDateString('not a date', Date.UTC(2017, 10, 12))).toBe('');
    expect(nowDateString(Number.NaN)).toBe('');
    expect(nowDateString(Date.UTC(2017, 10, 12), Number.NaN)).toBe('');
  });

  it('suffixes every day of a month', () => {
    // Builds "1st" to "31st" and keeps those not ending in "th". The seven left over also prove
    // that 11, 12 and 13 take "th".
    const days = Array.from({length: 31}, (_, i) => `${i + 1}${ordinalSuffix(i + 1)}`);
    expect(days.filter(d => !d.endsWith('th'))).toEqual([
      '1st',
      '2nd',
      '3rd',
      '21st',
      '22nd',
      '23rd',
      '31st',
    ]);
  });
});

/**
 * Vincenty's inverse formula on the same ellipsoid: an iterative geodesic solution
 * independent of Andoyer's approximation, exact to well under a millimetre.
 */
function vincentyKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The ellipsoid comes from the tested module, so a difference between the two results is due to
  // the method and not to the constants.
  const a = EQUATORIAL_RADIUS;
  const f = FLATTENING;
  // The polar radius, about 6356752 m.
  const b = a * (1 - f);
  const rad = Math.PI / 180;
  // No wrapping is needed across the date line: -179.5 - 179.5 gives -359 degrees, whose sine and
  // cosine are those of 1 degree.
  const L = (lng2 - lng1) * rad;
  // Reduced latitudes, which carry the points from the ellipsoid onto a sphere.
  const U1 = Math.atan((1 - f) * Math.tan(lat1 * rad));
  const U2 = Math.atan((1 - f) * Math.tan(lat2 * rad));
  const [sinU1, cosU1, sinU2, cosU2] = [Math.sin(U1), Math.cos(U1), Math.sin(U2), Math.cos(U2)];
  let lambda = L;
  // The longitude on that sphere depends on the path, and the path on the longitude, so it is
  // refined step by step. The bound stops pairs that do not settle, as can happen with nearly
  // opposite points, and leads them to the throw.
  for (let i = 0; i < 200; i++) {
    const sinL = Math.sin(lambda);
    const cosL = Math.cos(lambda);
    const sinSigma = Math.hypot(cosU2 * sinL, cosU1 * sinU2 - sinU1 * cosU2 * cosL);
    // The points coincide. Returning here also keeps the division by sinSigma below from being 0 /
    // 0.
    if (sinSigma === 0) {
      return 0;
    }
    const cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosL;
    const sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinL) / sinSigma;
    const cos2Alpha = 1 - sinAlpha * sinAlpha;
    // Along the equator both reduced latitudes and cos2Alpha are 0, and the quotient would be 0 /
    // 0; the term is taken as 0 there.
    const cos2SigmaM = cos2Alpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cos2Alpha;
    const C = (f / 16) * cos2Alpha * (4 + f * (4 - 3 * cos2Alpha));
    const previous = lambda;
    lambda =
      L +
      (1 - C) *
        f *
        sinAlpha *
        (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM ** 2)));
    // 1e-13 radians is less than a micrometre on the ground. Only then are the series for the
    // length worth computing.
    if (Math.abs(lambda - previous) < 1e-13) {
      const u2 = (cos2Alpha * (a * a - b * b)) / (b * b);
      const A = 1 + (u2 / 16384) * (4096 + u2 * (-768 + u2 * (320 - 175 * u2)));
      const B = (u2 / 1024) * (256 + u2 * (-128 + u2 * (74 - 47 * u2)));
      const deltaSigma =
        B *
        sinSigma *
        (cos2SigmaM +
          (B / 4) *
            (cosSigma * (-1 + 2 * cos2SigmaM ** 2) -
              (B / 6) * cos2SigmaM * (-3 + 4 * sinSigma ** 2) * (-3 + 4 * cos2SigmaM ** 2)));
      // Metres become kilometres. On the equator A is 1 and deltaSigma 0, so 90 degrees of
      // longitude give a quarter of the equator, about 10018.75 km.
      return (b * A * (sigma - deltaSigma)) / 1000;
    }
  }
  throw new Error('Vincenty did not converge');
}

describe('getRad', () => {
  // Latitude, then longitude, in degrees, with south and west negative. The const tuples have a
  // fixed length, which lets them be spread into the four parameters of getRad.
  const BEIJING = [39.9042, 116.4074] as const;
  const SHANGHAI = [31.2304, 121.4737] as const;
  const PARIS = [48.8566, 2.3522] as const;
  const NEW_YORK = [40.7128, -74.006] as const;
  const LONDON = [51.5074, -0.1278] as const;
  const SYDNEY = [-33.8688, 151.2093] as const;
  const QUITO = [-0.1807, -78.4678] as const;
  const SINGAPORE = [1.3521, 103.8198] as const;

  it.each([
    ['Beijing – Shanghai', BEIJING, SHANGHAI],
    ['Paris – New York', PARIS, NEW_YORK],
    ['London – Sydney', LONDON, SYDNEY],
    ['Quito – Singapore, near the equator', QUITO, SINGAPORE],
    ['along a meridian', [0, 0] as const, [45, 0] as const],
    ['along the equator', [0, 10] as const, [0, 100] as const],
    ['across the date line', [10, 179.5] as const, [-10, -179.5] as const],
    ['from the north pole', [90, 0] as const, [89, 30] as const],
    ['a kilometre', [31.2304, 121.4737] as const, [31.2394, 121.4737] as const],
  ])('%s is within 0.1 %% of the ellipsoidal distance', (_, [lat1, lng1], [lat2, lng2]) => {
    const reference = vincentyKm(lat1, lng1, lat2, lng2);
    const distance = getRad(lat1, lng1, lat2, lng2);
    // The error is relative: the kilometre case may be off by about 1 m, Beijing – Shanghai by
    // about 1 km. The reference is a divisor, so coinciding points cannot be listed here.
    expect(Math.abs(distance - reference) / reference).toBeLessThan(0.001);
    // The same either way round.
    expect(getRad(lat2, lng2, lat1, lng1)).toBeCloseTo(distance, 9);
  });

  it.each([
    // Andoyer's figure, to the nearest 10 m
    ['Beijing – Shanghai', BEIJING, SHANGHAI, 1065.85],
    ['Paris – New York', PARIS, NEW_YORK, 5852.93],
    ['London – Sydney', LONDON, SYDNEY, 16989.27],
    ['along a meridian', [0, 0] as const, [45, 0] as const, 4984.94],
  ])('%s is %d km', (_, [lat1, lng1], [lat2, lng2], km) => {
    // One decimal accepts less than 0.05 km, so 50 m. That is far tighter than the 0.1 % above,
    // which would allow about 17 km for London – Sydney.
    expect(getRad(lat1, lng1, lat2, lng2)).toBeCloseTo(km, 1);
  });

  it('gives Beijing – Shanghai in kilometres', () => {
    // The range would expose a result left in metres or given in miles.
    expect(getRad(...BEIJING, ...SHANGHAI)).toBeGreaterThan(1060);
    expect(getRad(...BEIJING, ...SHANGHAI)).toBeLessThan(1075);
  });

  it.each([
    [BEIJING[0], BEIJING[1]],
    [0, 0],
    [-90, 45],
  ])('two identical points (%d, %d) are 0 apart', (lat, lng) => {
    // Here s is exactly 0 and getRad returns before dividing; toBe(0) would reject a NaN.
    expect(getRad(lat, lng, lat, lng)).toBe(0);
  });

  it('the pole named with two longitudes is one point', () => {
    // The half difference of 60 degrees gives sl = 0.75, but at the pole sf is 1, so s = 0 + (1 -
    // 1) * 0.75 = 0 and the longitudes drop out.
    expect(getRad(90, 0, 90, 120)).toBe(0);
  });
});
