// Two projects: screens, stores and clients run under React Native's preset; the
// stand-in servers and the tools run in plain Node.
const esmPackages = [
  'react-native',
  '@react-native',
  'react-native-.*',
  '@react-native-community',
  '@react-native-picker',
  '@quidone',
  '@rozhkov',
  '@react-navigation',
  '@noble',
  'mobx',
  'mobx-react',
  'mobx-react-lite',
];

module.exports = {
  // A project cannot set its own time-out: Jest reads it here, for every project. A
  // busy machine (a CI run, several suites at once) needs more than the 5 s default.
  testTimeout: 15000,
  projects: [
    {
      displayName: 'app',
      preset: '@react-native/jest-preset',
      roots: [
        '<rootDir>/root',
        '<rootDir>/host',
        '<rootDir>/v4',
        '<rootDir>/app',
        '<rootDir>/common',
        '<rootDir>/test',
      ],
      setupFiles: ['<rootDir>/test/env.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      moduleNameMapper: {
        '^mobx-react-lite$': '<rootDir>/node_modules/mobx-react-lite/es/index.js',
      },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
      transform: {'^.+\\.[jt]sx?$': 'babel-jest'},
      transformIgnorePatterns: ['node_modules/(?!(@noble)/)'],
    },
  ],
};
