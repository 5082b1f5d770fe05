import {NativeModules} from 'react-native';
import {configure} from '@testing-library/react-native';
import {host, installFakeHost} from './fakeHost';
import {resetPlatform} from './platform';
import {countRequests, forgetRequests} from './requests';

require('react-native-gesture-handler/jestSetup');

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Permission requests and position readings wait for the test's answer (test/platform.ts).
jest.mock('../host/platform/permissions', () => require('./platform').permissionsModule);
jest.mock('../host/platform/position', () => require('./platform').positionModule);

// A busy machine (a CI run, several suites at once) can take longer than the library's
// one second to bring a reply to the screen; waiting longer costs nothing when it is quick.
configure({asyncUtilTimeout: 4000});

installFakeHost(NativeModules as Record<string, unknown>);
countRequests();

beforeEach(() => {
  host.reset();
  resetPlatform();
  forgetRequests();
});
