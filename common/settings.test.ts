/*
 * Checks how resolveSettings lays the host's global record over the defaults: unusable members
 * leave the default standing, and usable ones are trimmed first.
 */
import {DEFAULT_SETTINGS, resolveSettings} from './settings';

describe('settings', () => {
  afterEach(() => {
    delete (globalThis as {__KIVO_SETTINGS__?: unknown}).__KIVO_SETTINGS__;
  });

  it('default to the stand-in servers', () => {
    // Holds only while no KIVO_* variable changes a value, since the environment overrides the
    // defaults too.
    expect(resolveSettings()).toEqual(DEFAULT_SETTINGS);
  });

  it.each([
    [
      'the addresses a page gives, without trailing slashes',
      {apiOrigin: 'http://127.0.0.1:9000/', v3Origin: 'http://127.0.0.1:9001', timeoutMs: 5000},
      {apiOrigin: 'http://127.0.0.1:9000', v3Origin: 'http://127.0.0.1:9001', timeoutMs: 5000},
    ],
    [
      'nothing of values of the wrong type or empty',
      {apiOrigin: 42, fileOrigin: '', timeoutMs: -1, imageOrigin: null},
      {},
    ],
    [
      "the maker's texts a page gives, without surrounding blanks",
      {makerEmail: ' ops@kivo.example ', makerWeb: 'https://kivo.example/', makerWechat: '  '},
      {makerEmail: 'ops@kivo.example', makerWeb: 'https://kivo.example/'},
    ],
    ['nothing of a record that is not one', 'http://x', {}],
  ])('take %s', (_name, given, expected) => {
    // Set before the call: resolveSettings reads the global each time, whereas the exported
    // settings were fixed when the module loaded.
    (globalThis as {__KIVO_SETTINGS__?: unknown}).__KIVO_SETTINGS__ = given;
    expect(resolveSettings()).toEqual({...DEFAULT_SETTINGS, ...expected});
  });
});
