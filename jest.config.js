// Two projects: screens, stores and clients run under React Native's preset; the
// stand-in servers and the tools run in plain Node.
const esmPackages = [
  'react-native',
  '@react-native',
  'react-native-.*',
  '@react-native-community',
  '@react-native-picker',
  '@react-navigation',
  '@noble',
  'mobx',
  'mobx-react',
  'mobx-react-lite',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: '@react-native/jest-preset',
      roots: [
        '<rootDir>/host',
        '<rootDir>/v4',
        '<rootDir>/app',
        '<rootDir>/common',
        '<rootDir>/test',
      ],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      testTimeout: 15000,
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
