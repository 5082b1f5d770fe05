// Import boundaries. The two generations never import each other; `common/` is below
// both and the host layer; `host/` reaches a generation's screens only through its
// screen map (`v4/screens.ts`, `app/screens.ts`); the stand-in servers share only
// `common/` with the app.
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
      rules: boundary('v4 never imports the v3 side (app/); shared pieces go to common/.', [
        '**/app/**',
      ]),
    },
    {
      files: ['app/**'],
      rules: boundary('v3 never imports the v4 side (v4/); shared pieces go to common/.', [
        '**/v4/**',
      ]),
    },
    {
      files: ['common/**'],
      rules: boundary('common/ imports neither generation nor the host layer.', [
        '**/v4/**',
        '**/app/**',
        '**/host/**',
      ]),
    },
    {
      files: ['host/**'],
      rules: boundary(
        "host/ reaches a generation's screens only through its screen map (v4/screens.ts, app/screens.ts).",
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
