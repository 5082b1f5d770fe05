/*
 * Checks the bridge to the native modules: how record text is parsed, how calls and callbacks pass
 * through, and what happens when the host publishes something missing, misnamed or broken. The
 * bridge looks up its modules and reads its properties while it loads, so a test that changes the
 * host must also load the bridge again, inside `jest.isolateModules`. The first tests use the
 * instance imported here over the fake host; the later ones swap entries of the shared
 * `NativeModules` object, load a fresh bridge and put the entries back in a `finally`.
 */
import {NativeModules} from 'react-native';
import {Common, CommonV3, Media, User, commonHeaders, hostDevice, parseRecord} from './bridge';
import {host, installFakeHost} from '../test/fakeHost';

describe('parseRecord', () => {
  // The rows take different ways to undefined: "{token:" makes `JSON.parse` throw, "null", "42"
  // and "[1,2]" parse but fail the plain-object check, and the value 12 is turned away before any
  // parsing.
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
    // The bridge hands the callback on and never calls it itself, so `saved` runs only once the
    // host answers.
    host.answer('saveUserModel');
    expect(saved).toHaveBeenCalledTimes(1);
  });

  it('reads its properties once, at load', () => {
    installFakeHost(NativeModules as Record<string, unknown>, {device: 'Simulator'});
    expect(hostDevice).toBe('Android');
    // Installs the fake host again without the override, so that later tests do not meet the
    // "Simulator" device.
    installFakeHost(NativeModules as Record<string, unknown>);
  });

  it('turns missing modules and methods into calls that do nothing', () => {
    const modules = NativeModules as Record<string, unknown>;
    // A shallow copy is enough: it holds on to the module objects themselves, and assigning it
    // back restores both the deleted entries and the replaced one.
    const saved = {...modules};
    delete modules.CommomModuleBridge;
    delete modules.UserModuleBridge;
    // This module has a property but no methods, so `showLoading` meets a missing method while
    // `logout` meets a missing module.
    modules.CommonModuleBridge = {device: 'iPhone X'};
    try {
      jest.isolateModules(() => {
        const bridge = require('./bridge');
        expect(() => bridge.Common.showLoading('x')).not.toThrow();
        expect(() => bridge.User.logout()).not.toThrow();
        // The v4 name falls back to the module published under the v3 name.
        expect(bridge.hostDevice).toBe('iPhone X');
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
      modules.UserModuleBridge = saved;
    }
  });
});

/** Calls that reached each stand-in module, as "name.method". */
type Reached = string[];

/** A module that records the calls it gets, and which object they were made on. */
function recording(name: string, reached: Reached, properties: Record<string, unknown> = {}) {
  const module: Record<string, unknown> = {...properties};
  for (const method of ['showLoading', 'hideLoading', 'logout', 'selectUserPhoto']) {
    // Must be a `function`, not an arrow: `this` shows whether the bridge applied the method to
    // its own module. A detached call is recorded with a suffix and so fails the comparison of the
    // calls.
    module[method] = function (this: unknown) {
      reached.push(`${name}.${method}${this === module ? '' : ' (without its module)'}`);
    };
  }
  return module;
}

/** Loads the bridge afresh over a host that publishes `published` under those names. */
function withHost(
  published: Record<string, unknown>,
  use: (bridge: typeof import('./bridge')) => void,
) {
  const modules = NativeModules as Record<string, unknown>;
  const names = [
    'CommomModuleBridge',
    'CommonModuleBridge',
    'UserModuleBridge',
    'MediaModuleBridge',
  ];
  // A name that was absent is saved as undefined and comes back as a key holding undefined, which
  // the bridge treats like a module that is not published.
  const saved = Object.fromEntries(names.map(n => [n, modules[n]]));
  // Clears all four names first; a module left over from the fake host would otherwise hide the
  // fallback between the two common names.
  for (const n of names) {
    delete modules[n];
  }
  Object.assign(modules, published);
  try {
    // `use` has to be synchronous, since the host's entries are restored as soon as it returns.
    jest.isolateModules(() => use(require('./bridge')));
  } finally {
    Object.assign(modules, saved);
  }
}

/**
 * The order of these calls is the order of the expected lists. `Common` and `CommonV3` get
 * different methods, so a recorded entry tells which of the two made the call.
 */
function callEveryModule(bridge: typeof import('./bridge')): void {
  bridge.Common.showLoading('x');
  bridge.CommonV3.hideLoading();
  bridge.User.logout();
  bridge.Media.selectUserPhoto(() => undefined);
}

describe('the host’s modules, however the host publishes them', () => {
  it.each<[string, (reached: Reached) => Record<string, unknown>, string[], string]>([
    [
      'the common module under the v4 name only: both generations reach it',
      r => ({CommomModuleBridge: recording('v4 name', r, {device: 'Pixel'})}),
      ['v4 name.showLoading', 'v4 name.hideLoading'],
      'Pixel',
    ],
    [
      'the common module under the v3 name only: both generations reach it',
      r => ({CommonModuleBridge: recording('v3 name', r, {device: 'Pixel'})}),
      ['v3 name.showLoading', 'v3 name.hideLoading'],
      'Pixel',
    ],
    [
      'under both names: each generation its own, the device from the v4 one',
      r => ({
        CommomModuleBridge: recording('v4 name', r, {device: 'Pixel'}),
        CommonModuleBridge: recording('v3 name', r, {device: 'Other'}),
      }),
      ['v4 name.showLoading', 'v3 name.hideLoading'],
      'Pixel',
    ],
    [
      'the user and media modules each reach their own',
      r => ({
        UserModuleBridge: recording('user', r),
        MediaModuleBridge: recording('media', r),
      }),
      ['user.logout', 'media.selectUserPhoto'],
      '',
    ],
    [
      'a module published as something that is not one: its calls do nothing',
      () => ({CommomModuleBridge: 7, CommonModuleBridge: 'x', UserModuleBridge: true}),
      [],
      '',
    ],
    [
      'a method published as a value: its call does nothing',
      r => ({UserModuleBridge: {...recording('user', r), logout: 'not a function'}}),
      [],
      '',
    ],
  ])('%s', (_, publish, calls, device) => {
    // Each row gets its own list, which is why the table holds functions that build the modules
    // rather than the modules themselves.
    const reached: Reached = [];
    const published = publish(reached);
    // A missing module or method is reported in development; that report is not checked here.
    const reports = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      withHost(published, bridge => {
        expect(() => callEveryModule(bridge)).not.toThrow();
        expect(bridge.hostDevice).toBe(device);
      });
    } finally {
      reports.mockRestore();
    }
    // Compares the whole list, so an extra call fails as well as a lost one. With 7 and "x" under
    // the common names, neither counts as a module and the list stays empty.
    expect(reached).toEqual(calls);
  });

  it.each<[string, unknown, string]>([
    ['a text as it is', '4.0.1', '4.0.1'],
    ['a number as its digits', 4, '4'],
    ['a flag as its word', true, 'true'],
    ['nothing as empty text', null, ''],
  ])('reads a property given as %s', (_, value, text) => {
    withHost({CommomModuleBridge: {appVersionName: value}}, bridge => {
      expect(bridge.appVersionName).toBe(text);
    });
  });
});
