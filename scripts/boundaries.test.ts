/**
 * The import boundaries hold: ESLint refuses an import across them. Each case lints a
 * one-line file placed where the import would be written.
 */
import path from 'path';

// ESLint 8 ships no type declarations; this is the part of its API used here.
interface LintResult {
  messages: {ruleId: string | null}[];
}
interface Linter {
  lintText(code: string, options: {filePath: string}): Promise<LintResult[]>;
}
const {ESLint} = require('eslint') as {ESLint: new (options: {cwd: string}) => Linter};

const eslint = new ESLint({cwd: path.resolve(__dirname, '..')});

async function refused(file: string, source: string): Promise<boolean> {
  const [result] = await eslint.lintText(`import * as x from '${source}';\nexport {x};\n`, {
    filePath: path.resolve(__dirname, '..', file),
  });
  return result.messages.some(m => m.ruleId === 'no-restricted-imports');
}

describe('import boundaries', () => {
  it.each([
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
  ])('%s may not import %s', async (file, source) => {
    expect(await refused(file, source)).toBe(true);
  });

  it.each([
    ['v4/auth/Example.tsx', '../../common/codes'],
    ['v4/auth/Example.tsx', '../../host/notice'],
    ['app/settings/Example.tsx', '../../common/countdown'],
    ['root/example.ts', '../v4/screens'],
    ['root/example.ts', '../app/routes'],
    ['root/example.ts', '../v4/core/store'],
    ['root/example.ts', '../host/bridge'],
    ['server/api/example.ts', '../../common/digest'],
  ])('%s may import %s', async (file, source) => {
    expect(await refused(file, source)).toBe(false);
  });
});
