/**
 * The lint holds: ESLint refuses an import across the boundaries, each case a one-line
 * file placed where the import would be written, and it flags a promise that a press
 * handler drops, each case the press handler of a fixture screen written another way.
 *
 * ESLint loads its flat configuration as an ES module, which Jest's module sandbox
 * cannot import, so every case is linted by one Node process started beside the tests.
 */
import {execFileSync} from 'child_process';
import path from 'path';

const ROOT = path.resolve(__dirname, '..');

interface LintCase {
  /** Where the text would be, from the repository's root. */
  file: string;
  text: string;
  /** With type information (the file must exist and lie in the TypeScript project). */
  typed: boolean;
}

// Lints each case as text; the import cases need no types, so they skip the program.
const LINT_CASES = `
import {readFileSync} from 'fs';
import {ESLint} from 'eslint';
import tseslint from 'typescript-eslint';
const cases = JSON.parse(readFileSync(0, 'utf8'));
const typed = new ESLint({cwd: process.cwd()});
const untyped = new ESLint({cwd: process.cwd(), overrideConfig: tseslint.configs.disableTypeChecked});
const found = [];
for (const c of cases) {
  const [result] = await (c.typed ? typed : untyped).lintText(c.text, {filePath: c.file});
  found.push(result.messages.map(m => m.ruleId ?? 'fatal: ' + m.message));
}
process.stdout.write(JSON.stringify(found));
`;

function lintAll(cases: LintCase[]): string[][] {
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', LINT_CASES], {
    cwd: ROOT,
    input: JSON.stringify(cases.map(c => ({...c, file: path.join(ROOT, c.file)}))),
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[][];
}

const REFUSED: [string, string][] = [
  ['v4/auth/Example.tsx', '../../app/core/store'],
  ['v4/core/example.test.ts', '../../app/screens'],
  ['app/settings/Example.tsx', '../../v4/core/api'],
  ['common/example.ts', '../v4/core/store'],
  ['common/example.ts', '../host/bridge'],
  ['host/example.ts', '../v4/auth/Login'],
  ['host/example.ts', '../app/qa/ProblemHome'],
  ['host/example.ts', '../v4/screens'],
  ['host/example.ts', '../app/routes'],
  ['host/example.ts', '../v4/core/store'],
  ['host/example.ts', '../root/roots'],
  ['root/example.ts', '../v4/auth/Login'],
  ['root/example.ts', '../app/qa/ProblemHome'],
  ['v4/auth/Example.tsx', '../../root/registry'],
  ['app/core/example.ts', '../../root/roots'],
  ['common/example.ts', '../root/routes'],
  ['server/api/example.ts', '../../v4/core/catalogue'],
  ['server/api/example.ts', '../../host/contract'],
];

const ALLOWED: [string, string][] = [
  ['v4/auth/Example.tsx', '../../common/codes'],
  ['v4/auth/Example.tsx', '../../host/notice'],
  ['app/settings/Example.tsx', '../../common/countdown'],
  ['root/example.ts', '../v4/screens'],
  ['root/example.ts', '../app/routes'],
  ['root/example.ts', '../v4/core/store'],
  ['root/example.ts', '../host/bridge'],
  ['server/api/example.ts', '../../common/digest'],
];

const FIXTURE = 'scripts/lint-fixtures/PressHandler.tsx';
const MARKED = 'onPress={() => void this._save()}';

// The fixture's press handler, written as it is (the promise dropped on purpose, marked
// with `void`) and in the ways that drop it unmarked.
const HANDLERS: [string, string, string[]][] = [
  ['marked with void', MARKED, []],
  ['the async method itself', 'onPress={this._save}', ['@typescript-eslint/no-misused-promises']],
  [
    'an arrow returning its promise',
    'onPress={() => this._save()}',
    ['@typescript-eslint/no-misused-promises'],
  ],
  [
    'a call whose promise nobody holds',
    'onPress={() => {\n          this._save();\n        }}',
    ['@typescript-eslint/no-floating-promises'],
  ],
];

const importCase = ([file, source]: [string, string]): LintCase => ({
  file,
  text: `import * as x from '${source}';\nexport {x};\n`,
  typed: false,
});

let found: string[][] = [];

beforeAll(() => {
  const {readFileSync} = require('fs') as typeof import('fs');
  const fixture = readFileSync(path.join(ROOT, FIXTURE), 'utf8');
  expect(fixture).toContain(MARKED);
  found = lintAll([
    ...REFUSED.map(importCase),
    ...ALLOWED.map(importCase),
    ...HANDLERS.map(([, handler]) => ({
      file: FIXTURE,
      text: fixture.replace(MARKED, handler),
      typed: true,
    })),
  ]);
}, 60000);

const foundFor = (index: number) => found[index];

describe('import boundaries', () => {
  it.each(REFUSED.map((c, i) => [...c, i] as const))('%s may not import %s', (_f, _s, i) => {
    expect(foundFor(i)).toContain('no-restricted-imports');
  });

  it.each(ALLOWED.map((c, i) => [...c, REFUSED.length + i] as const))(
    '%s may import %s',
    (_f, _s, i) => {
      expect(foundFor(i)).not.toContain('no-restricted-imports');
    },
  );
});

describe('a promise that a press handler drops', () => {
  const first = REFUSED.length + ALLOWED.length;
  it.each(HANDLERS.map(([name, , rules], i) => [name, rules, first + i] as const))(
    '%s',
    (_name, rules, i) => {
      expect(foundFor(i)).toEqual(rules);
    },
  );
});
