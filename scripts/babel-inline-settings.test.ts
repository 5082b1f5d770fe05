/**
 * The build-time settings are written into the code: each listed `process.env` member
 * becomes its value or `undefined`, and nothing else is touched.
 */
import {transformSync} from '@babel/core';
import path from 'path';

const PLUGIN = path.join(__dirname, 'babel-inline-settings.js');
/**
 * `KIVO_TIMEOUT_MS` is listed but unset. The plugin goes by the keys, so dropping this entry would
 * make the variable unlisted and leave its reads unchanged.
 */
const VALUES = {KIVO_API_ORIGIN: 'https://api.example.com', KIVO_TIMEOUT_MS: undefined};

/**
 * The project's own Babel configuration is shut out, so a difference between input and output
 * comes from this plugin or from Babel's printing.
 */
function inlined(code: string): string {
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: [[PLUGIN, {values: VALUES}]],
  });
  return out?.code ?? '';
}

describe('inlined settings', () => {
  // Output is compared as exact text: an inlined string is printed in double quotes, while an
  // untouched literal such as 'x' keeps its own.
  it.each([
    [
      'a set variable becomes its text',
      'a = process.env.KIVO_API_ORIGIN;',
      'a = "https://api.example.com";',
    ],
    ['an unset one becomes undefined', 'a = process.env.KIVO_TIMEOUT_MS;', 'a = undefined;'],
    [
      'a computed member is read the same',
      "a = process.env['KIVO_API_ORIGIN'];",
      'a = "https://api.example.com";',
    ],
    ['an unlisted variable stays as it is', 'a = process.env.HOME;', 'a = process.env.HOME;'],
    [
      'a write stays a write',
      "process.env.KIVO_API_ORIGIN = 'x';",
      "process.env.KIVO_API_ORIGIN = 'x';",
    ],
    ['another object with the name stays', 'a = env.KIVO_API_ORIGIN;', 'a = env.KIVO_API_ORIGIN;'],
  ])('%s', (_name, code, expected) => {
    expect(inlined(code)).toBe(expected);
  });

  it('takes every variable that the settings module reads from the build environment', () => {
    const config = require('../babel.config.js') as {plugins: [string, {values: object}][]};
    // If the configuration no longer lists the plugin, `find` gives undefined and this
    // destructuring throws, which fails the test.
    const [, {values}] = config.plugins.find(([name]) => name.endsWith('babel-inline-settings'))!;
    const source = require('fs').readFileSync(
      path.join(__dirname, '../common/settings.ts'),
      'utf8',
    ) as string;
    // Only the dotted form counts here: `process.env.KIVO_API_ORIGIN` yields `KIVO_API_ORIGIN`,
    // but a bracketed read would go unnoticed.
    const read = [...source.matchAll(/process\.env\.(KIVO_\w+)/g)].map(m => m[1]);
    // Fails both ways, for a variable read but not passed and for one passed but not read. The set
    // folds repeated reads into one.
    expect(Object.keys(values).sort()).toEqual([...new Set(read)].sort());
  });
});
