import {NativeModules} from 'react-native';
import {host, installFakeHost} from './fakeHost';
import {resetPlatform} from './platform';

require('react-native-gesture-handler/jestSetup');

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Permission requests and position readings wait for the test's answer (test/platform.ts).
jest.mock('../host/platform/permissions', () => require('./platform').permissionsModule);
jest.mock('../host/platform/position', () => require('./platform').positionModule);

installFakeHost(NativeModules as Record<string, unknown>);

beforeEach(() => {
  host.reset();
  resetPlatform();
});
