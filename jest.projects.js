// The two Jest projects: screens, stores and clients under React Native's preset; the
// stand-in servers and the tools in plain Node. jest.config.js runs both; mutation
// testing (stryker.config.mjs) runs the first.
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

// Resolved from here rather than written under <rootDir>: a checkout whose node_modules
// is a link (a git worktree sharing another's install) gets no node_modules in the
// mutation tester's sandbox, which links only a real folder.
const mobxReactLite = require('path').join(
  require('path').dirname(require.resolve('mobx-react-lite/package.json')),
  'es/index.js',
);

const app = {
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
    '^mobx-react-lite$': mobxReactLite,
  },
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
};

const node = {
  displayName: 'node',
  testEnvironment: 'node',
  roots: ['<rootDir>/server', '<rootDir>/scripts'],
  transform: {'^.+\\.[jt]sx?$': 'babel-jest'},
  transformIgnorePatterns: ['node_modules/(?!(@noble)/)'],
};

module.exports = {app, node};
