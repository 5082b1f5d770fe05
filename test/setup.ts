import {NativeModules} from 'react-native';
import {host, installFakeHost} from './fakeHost';

require('react-native-gesture-handler/jestSetup');

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

installFakeHost(NativeModules as Record<string, unknown>);

beforeEach(() => {
  host.reset();
});
