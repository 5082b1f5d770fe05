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
const boundary = (message, group) => ({
  'no-restricted-imports': ['error', {patterns: [{group, message}]}],
});

module.exports = {
  root: true,
  parser: '@typescript-eslint/parser',
  parserOptions: {ecmaVersion: 2022, sourceType: 'module', ecmaFeatures: {jsx: true}},
  plugins: ['@typescript-eslint', 'react-native-a11y'],
  extends: [
    'eslint:recommended',
    'plugin:@typescript-eslint/recommended',
    'plugin:react-native-a11y/all',
  ],
  env: {es2022: true, node: true, jest: true},
  globals: {__DEV__: 'readonly'},
  rules: {
    '@typescript-eslint/no-require-imports': 'off',
    '@typescript-eslint/no-var-requires': 'off',
    '@typescript-eslint/no-unused-vars': [
      'error',
      {argsIgnorePattern: '^_', varsIgnorePattern: '^_'},
    ],
    'no-console': ['error', {allow: ['warn', 'error']}],
  },
  overrides: [
    {
      // Command-line programs print their results.
      files: ['scripts/**', 'bench/**', 'server/**', 'e2e/**'],
      rules: {'no-console': 'off'},
    },
    {
      files: ['v4/**'],
      rules: boundary(
        'v4 never imports the v3 side (app/) nor the composition root (root/); shared pieces go to common/.',
        ['**/app/**', '**/root/**'],
      ),
    },
    {
      files: ['app/**'],
      rules: boundary(
        'v3 never imports the v4 side (v4/) nor the composition root (root/); shared pieces go to common/.',
        ['**/v4/**', '**/root/**'],
      ),
    },
    {
      files: ['common/**'],
      rules: boundary('common/ imports neither generation, nor the host layer, nor the root.', [
        '**/v4/**',
        '**/app/**',
        '**/host/**',
        '**/root/**',
      ]),
    },
    {
      files: ['host/**'],
      rules: boundary(
        'host/ lies below both generations and the composition root: it imports none of them.',
        ['**/v4/**', '**/app/**', '**/root/**'],
      ),
    },
    {
      files: ['root/**'],
      rules: boundary(
        "root/ reaches a generation's screens only through its screen map (v4/screens.ts, app/screens.ts).",
        [...generationViews('v4'), ...generationViews('app')],
      ),
    },
    {
      files: ['server/**'],
      rules: boundary('The stand-in servers share only common/ with the app.', [
        '**/v4/**',
        '**/app/**',
        '**/host/**',
        '**/web/**',
        '**/e2e/**',
        '../../test/**',
        'react-native',
      ]),
    },
    {
      files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
      rules: {
        '@typescript-eslint/no-explicit-any': 'off',
        '@typescript-eslint/no-non-null-assertion': 'off',
      },
    },
  ],
};
