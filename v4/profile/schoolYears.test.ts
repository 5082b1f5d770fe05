/*
 * Checks the year conversions under three time zones and the chooser's items once. For each zone,
 * `probe` starts a child process that evaluates the `PROBE` script against the module and prints
 * its answers as one JSON object, which the parent parses and compares with fixed values. The
 * items are tested in the test's own process, since labels and year numbers do not depend on a
 * zone.
 */
import {spawnSync} from 'child_process';
import path from 'path';
import {NO_YEAR, YEARS, yearChoices} from './schoolYears';

/**
 * A year's form depends on the phone's time zone, which a process fixes when it
 * starts: each zone is checked in a Node process of its own, started with that `TZ`,
 * which loads this module and reports what it gives for a set of questions.
 */
const MODULE = path.join(__dirname, 'schoolYears.ts');
/** Where `tsx`, which loads the module in the child, is installed. */
const ROOT = path.join(__dirname, '..', '..');

/**
 * `roundTrip` collects the years that do not survive writing and reading, so an empty list means
 * success. The module path goes in through `JSON.stringify`, which quotes and escapes it as a
 * string literal.
 */
const PROBE = `
const y = await import(${JSON.stringify(MODULE)});
const out = {
  zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  y2007: y.yearValue(2007),
  y2015: y.yearValue(2015),
  none: y.yearValue(y.NO_YEAR),
  roundTrip: y.YEARS.filter(year => y.shownYear(y.yearValue(year)) !== year),
  fromShanghai: y.shownYear('2015-01-31T16:00:00.000Z'),
  fromUtc: y.shownYear('2015-02-01T00:00:00.000Z'),
  fromMillis: y.shownYear(Date.parse('2010-01-31T16:00:00.000Z')),
  y2003: y.shownYear('2003-01-31T16:00:00.000Z'),
  y2006: y.shownYear('2006-06-01T00:00:00.000Z'),
  y2030: y.shownYear('2030-01-31T16:00:00.000Z'),
  unset: ['', null, undefined, 'not a date', Number.NaN].map(v => y.shownYear(v)),
};
console.log(JSON.stringify(out));
`;

type Probe = {
  zone: string;
  y2007: string;
  y2015: string;
  none: null;
  roundTrip: number[];
  fromShanghai: number;
  fromUtc: number;
  fromMillis: number;
  y2003: number;
  y2006: number;
  y2030: number;
  unset: number[];
};

function probe(zone: string): Probe {
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '--eval', PROBE],
    {cwd: ROOT, env: {...process.env, TZ: zone}, encoding: 'utf8', timeout: 20000},
  );
  // `spawnSync` reports a failed child instead of throwing, and its status is null after a
  // timeout, so anything but 0 counts as failure.
  if (run.status !== 0) {
    throw new Error(`probe under ${zone} failed: ${run.stderr}`);
  }
  // The child may print nothing but the JSON to standard output, or this parse throws.
  return JSON.parse(run.stdout) as Probe;
}

describe.each([
  ['Asia/Shanghai', '2007-01-31T16:00:00.000Z', '2015-01-31T16:00:00.000Z'],
  ['UTC', '2007-02-01T00:00:00.000Z', '2015-02-01T00:00:00.000Z'],
  ['America/Los_Angeles', '2007-02-01T08:00:00.000Z', '2015-02-01T08:00:00.000Z'],
])('under TZ=%s', (zone, y2007, y2015) => {
  let seen: Probe;
  // One child per zone serves all the tests of its block.
  beforeAll(() => {
    seen = probe(zone);
  });

  it('runs in that zone', () => {
    expect(seen.zone).toBe(zone);
  });

  it('sends a year as February 1, 00:00 local, in UTC with milliseconds; the first item as null', () => {
    expect([seen.y2007, seen.y2015, seen.none]).toEqual([y2007, y2015, null]);
  });

  it('reads back every year it writes, and a year written in another zone', () => {
    expect(seen.roundTrip).toEqual([]);
    // 2015-01-31T16:00Z is 08:00 on January 31 in Los Angeles: the day shifts between zones, but
    // the year stays 2015.
    expect([seen.fromShanghai, seen.fromUtc, seen.fromMillis]).toEqual([2015, 2015, 2010]);
  });

  it('shows the first item for a year the chooser does not offer, or no date', () => {
    expect([seen.y2003, seen.y2006, seen.y2030]).toEqual([NO_YEAR, NO_YEAR, NO_YEAR]);
    // The empty text, null and undefined never become a date; the other text gives an invalid one,
    // and NaN fails the finite check.
    expect(seen.unset).toEqual([NO_YEAR, NO_YEAR, NO_YEAR, NO_YEAR, NO_YEAR]);
  });
});

describe('the choices', () => {
  it('are the label, then 2007 to 2029 with 年', () => {
    const choices = yearChoices('毕业年');
    // 2029 - 2007 + 1 = 23 years, plus the label.
    expect(choices).toHaveLength(24);
    expect(choices[0]).toEqual({label: '毕业年', value: NO_YEAR});
    expect(choices[1]).toEqual({label: '2007年', value: 2007});
    expect(choices.at(-1)).toEqual({label: '2029年', value: 2029});
    expect(YEARS).toEqual(choices.slice(1).map(c => c.value));
  });
});
