/*
 * Checks the host bridge against a fake host, from parsing records to binding methods. The static
 * import binds the native modules and copies their properties once at load, so the pass-through
 * cases use that copy. Cases about a missing or throwing module change NativeModules first, load a
 * separate copy of the bridge, and put the shared object back afterwards.
 */
import {NativeModules} from 'react-native';
import {Common, CommonV3, Media, User, commonHeaders, hostDevice, parseRecord} from './bridge';
import {host, installFakeHost} from '../test/fakeHost';

describe('parseRecord', () => {
  // Three guards give undefined: non-strings and blank text stop before parsing, "{token:" makes
  // JSON.parse throw, and "[1,2]" parses but is rejected as an array.
  it.each([
    ['an object', '{"token":"t","secret":"s"}', {token: 't', secret: 's'}],
    ['empty text', '', undefined],
    ['white space', '  \n', undefined],
    ['text that is not JSON', '{token:', undefined],
    ['JSON null', 'null', undefined],
    ['a JSON number', '42', undefined],
    ['a JSON list', '[1,2]', undefined],
    ['a JSON text', '"x"', undefined],
    ['no text at all', undefined, undefined],
    ['a non-text value', 12, undefined],
  ])('reads %s', (_name, text, expected) => {
    expect(parseRecord(text)).toEqual(expected);
  });
});

describe('bridge', () => {
  it('reads the device and the four header values from the common module', () => {
    expect(hostDevice).toBe('Android');
    expect(commonHeaders).toEqual({
      'Unique-Id': 'test-unique-id',
      'Kivo-Agent': 'kivo-android/4.0',
      'User-Agent': 'Mozilla/5.0 (Linux; Android 14) Kivo',
      'Kivo-Version': '4.0.0',
    });
  });

  it('passes calls through to the host under both names of the common module', () => {
    const saved = jest.fn();
    Common.showLoading('登录中...');
    CommonV3.hideLoading();
    User.saveUserModel('{}', saved);
    Media.selectUserPhoto(() => undefined);
    expect(host.calls.map(c => `${c.module}.${c.method}`)).toEqual([
      'CommomModuleBridge.showLoading',
      'CommonModuleBridge.hideLoading',
      'UserModuleBridge.saveUserModel',
      'MediaModuleBridge.selectUserPhoto',
    ]);
    // The bridge only forwards the callback; it runs when the host answers, not when saveUserModel
    // returns.
    host.answer('saveUserModel');
    expect(saved).toHaveBeenCalledTimes(1);
  });

  it('reads its properties once, at load', () => {
    // hostDevice is a constant filled at load, so a later device value cannot reach it.
    installFakeHost(NativeModules as Record<string, unknown>, {device: 'Simulator'});
    expect(hostDevice).toBe('Android');
    installFakeHost(NativeModules as Record<string, unknown>);
  });

  it('turns missing modules and methods into calls that do nothing', () => {
    const modules = NativeModules as Record<string, unknown>;
    // A shallow copy is enough, since the test deletes or replaces whole modules and never edits
    // one.
    const saved = {...modules};
    delete modules.CommomModuleBridge;
    delete modules.UserModuleBridge;
    modules.CommonModuleBridge = {device: 'iPhone X'};
    try {
      // Modules are looked up while the bridge loads, so the changes above must come before this
      // isolated load.
      jest.isolateModules(() => {
        const bridge = require('./bridge');
        expect(() => bridge.Common.showLoading('x')).not.toThrow();
        expect(() => bridge.User.logout()).not.toThrow();
        // The v4 name falls back to the module published under the v3 name.
        expect(bridge.hostDevice).toBe('iPhone X');
        // The replacement module has only a device, so the absent header reads as empty text, not
        // "undefined".
        expect(bridge.commonHeaders['Unique-Id']).toBe('');
      });
    } finally {
      Object.assign(modules, saved);
    }
  });

  it('keeps a host method that throws from unwinding the caller', () => {
    const modules = NativeModules as Record<string, unknown>;
    const saved = modules.UserModuleBridge;
    modules.UserModuleBridge = {
      logout() {
        throw new Error('host failure');
      },
    };
    try {
      jest.isolateModules(() => {
        expect(() => require('./bridge').User.logout()).not.toThrow();
      });
    } finally {
      // Restored even when the expectation fails, so later tests don't meet the throwing logout.
      modules.UserModuleBridge = saved;
    }
  });
});
