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
      files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
      rules: {
        '@typescript-eslint/no-explicit-any': 'off',
        '@typescript-eslint/no-non-null-assertion': 'off',
      },
    },
  ],
};
