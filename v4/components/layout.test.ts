/*
 * Checks the two layout flags twice: once as loaded under the default fake host, and once in a
 * fresh module registry where the host reports "iPhone X".
 */
import {iphonX, iphonXTop} from './layout';

describe('layout flags', () => {
  it('follow the host device "iPhone X"', () => {
    expect([iphonXTop, iphonX]).toEqual([false, {paddingBottom: 20}]);
    const {installFakeHost} = require('../../test/fakeHost');
    // The flags are computed when the module loads, so a new host only shows in a newly loaded
    // copy.
    jest.isolateModules(() => {
      installFakeHost(require('react-native').NativeModules, {device: 'iPhone X'});
      const flags = require('./layout');
      expect([flags.iphonXTop, flags.iphonX]).toEqual([true, {paddingBottom: 44}]);
    });
    installFakeHost(require('react-native').NativeModules);
  });
});
