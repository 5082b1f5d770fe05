// Lint for the whole repository: ESLint's and typescript-eslint's recommended rules (the
// latter with type information, so that a dropped promise is caught), React's and the
// hooks' rules, React Native's accessibility rules, and the import boundaries.
import {fixupPluginRules} from '@eslint/compat';
import js from '@eslint/js';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import a11y from 'eslint-plugin-react-native-a11y';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Import boundaries, bottom to top: `common/`, then the host layer `host/` (the bridge,
// the notices, the platform), then the two generations `v4/` and `app/`, which never
// import each other, then the composition root `root/` (the activity roots, their
// stacks and the joined route tables and screen maps), which reaches a generation's
// screens only through its screen map (`v4/screens.ts`, `app/screens.ts`). Nothing
// imports a folder above it. The stand-in servers share only `common/` with the app.
const generationViews = gen =>
  ['auth', 'profile', 'settings', 'components', 'img', 'qa', 'register'].map(
    dir => `**/${gen}/${dir}/**`,
  );
const boundary = (folder, message, group) => ({
  files: [`${folder}/**`],
  rules: {'no-restricted-imports': ['error', {patterns: [{group, message}]}]},
});

export default tseslint.config(
  {ignores: ['node_modules/', 'build/', 'dist/', '.data/', 'test-results/']},
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  react.configs.flat.recommended,
  react.configs.flat['jsx-runtime'],
  reactHooks.configs.flat.recommended,
  {
    plugins: {'react-native-a11y': fixupPluginRules(a11y)},
    rules: a11y.configs.all.rules,
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: {...globals.es2021, ...globals.node, ...globals.jest, __DEV__: 'readonly'},
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    settings: {react: {version: 'detect'}},
    linterOptions: {reportUnusedDisableDirectives: 'error'},
    rules: {
      // Jest's module mocks and the packages without ES module entries are loaded with require.
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        {argsIgnorePattern: '^_', varsIgnorePattern: '^_'},
      ],
      // `void promise` is the marked way to drop a promise on purpose.
      '@typescript-eslint/no-floating-promises': ['error', {ignoreVoid: true}],
      '@typescript-eslint/no-misused-promises': 'error',
      // An async function without `await` is how a Fastify handler or an async interface
      // method hands back a value; flagging it only adds noise.
      '@typescript-eslint/require-await': 'off',
      'no-console': ['error', {allow: ['warn', 'error']}],
    },
  },
  {
    // The configuration files are CommonJS or plain modules outside the TypeScript
    // project: they get the untyped rules only.
    files: ['**/*.{js,mjs,cjs,mts}'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    files: ['**/*.{js,cjs}'],
    languageOptions: {sourceType: 'commonjs'},
  },
  {
    // Playwright's evaluate infers its result from the assertion around it, which this
    // rule takes for an assertion that changes nothing.
    files: ['e2e/**'],
    rules: {'@typescript-eslint/no-unnecessary-type-assertion': 'off'},
  },
  {
    // Command-line programs print their results.
    files: ['scripts/**', 'bench/**', 'server/**', 'e2e/**'],
    rules: {'no-console': 'off'},
  },
  boundary(
    'v4',
    'v4 never imports the v3 side (app/) nor the composition root (root/); shared pieces go to common/.',
    ['**/app/**', '**/root/**'],
  ),
  boundary(
    'app',
    'v3 never imports the v4 side (v4/) nor the composition root (root/); shared pieces go to common/.',
    ['**/v4/**', '**/root/**'],
  ),
  boundary('common', 'common/ imports neither generation, nor the host layer, nor the root.', [
    '**/v4/**',
    '**/app/**',
    '**/host/**',
    '**/root/**',
  ]),
  boundary(
    'host',
    'host/ lies below both generations and the composition root: it imports none of them.',
    ['**/v4/**', '**/app/**', '**/root/**'],
  ),
  boundary(
    'root',
    "root/ reaches a generation's screens only through its screen map (v4/screens.ts, app/screens.ts).",
    [...generationViews('v4'), ...generationViews('app')],
  ),
  boundary('server', 'The stand-in servers share only common/ with the app.', [
    '**/v4/**',
    '**/app/**',
    '**/host/**',
    '**/web/**',
    '**/e2e/**',
    '../../test/**',
    'react-native',
  ]),
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'server/test/**'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      // Tests read reply bodies and element props as `any` and check them with
      // assertions, which report a wrong shape better than a type would.
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      // A table of cases holds elements rendered one at a time, never as a list.
      'react/jsx-key': 'off',
      // Test helpers such as useReplyServer are named like hooks but are Jest fixtures.
      'react-hooks/rules-of-hooks': 'off',
    },
  },
);
