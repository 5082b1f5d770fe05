/**
 * The Android platform layer: runtime permissions and one-shot position readings. The
 * screens' tests use the fakes of test/platform.ts; these load the real modules.
 */
import {Alert, PermissionsAndroid, Platform} from 'react-native';
import Geolocation from '@react-native-community/geolocation';
import {readingOf} from './positionReading';

// The position module loaded below gets this same object when it imports the library, so a test
// steers it through `getCurrentPosition`. Without `__esModule`, the default import would yield the
// whole object instead of its `default`.
jest.mock('@react-native-community/geolocation', () => ({
  __esModule: true,
  default: {getCurrentPosition: jest.fn()},
}));

/**
 * `requireActual` bypasses a mock registered for this path, but what the module imports is still
 * resolved as usual. `./position` therefore runs its own code on the mocked geolocation library.
 */
const {requestPermission} = jest.requireActual<typeof import('./permissions')>('./permissions');
const {currentPosition} = jest.requireActual<typeof import('./position')>('./position');

/**
 * Has no `buttonPositive`, so the "确定" expected below must be added by `requestPermission` itself.
 */
const RATIONALE = {title: '获取通讯录权限', message: '打开通讯录权限以便您找到好友'};
const OPTIONS = {enableHighAccuracy: false, timeout: 20000, maximumAge: 1000};

describe('requestPermission', () => {
  // The spies sit on the shared `PermissionsAndroid` object, so an answer set in one test would
  // otherwise reach the next.
  afterEach(() => jest.restoreAllMocks());

  it('asks Android with the permission name and the rationale', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    await expect(requestPermission('contacts', RATIONALE)).resolves.toBe('granted');
    await requestPermission('fineLocation', {title: 't', message: 'm'});
    expect(request.mock.calls).toEqual([
      [
        'android.permission.READ_CONTACTS',
        {title: '获取通讯录权限', message: '打开通讯录权限以便您找到好友', buttonPositive: '确定'},
      ],
      [
        'android.permission.ACCESS_FINE_LOCATION',
        {title: 't', message: 'm', buttonPositive: '确定'},
      ],
    ]);
  });

  // Android's status strings are narrowed: "never_ask_again" and a plain refusal both come back as
  // "denied", so a caller cannot tell them apart.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'denied'],
    // What the module gives off Android.
    [false, 'denied'],
  ])('Android answering %j answers %j', async (status, answer) => {
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(status as 'granted');
    await expect(requestPermission('contacts', RATIONALE)).resolves.toBe(answer);
  });

  // "failed" is kept apart from "denied": here the request itself broke and nobody refused
  // anything.
  it('a request that fails answers "failed" and never rejects', async () => {
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    await expect(requestPermission('contacts', RATIONALE)).resolves.toBe('failed');
  });
});

describe('requestPermission for the location from Android 12', () => {
  const LOCATION = {title: '获取定位权限', message: '打开定位以便更好的给您推荐用户'};
  const FINE = 'android.permission.ACCESS_FINE_LOCATION';
  const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';

  /** Runs as Android at API level `api`; the module is loaded once, as in one run of the app. */
  function onAndroid(api: number): typeof import('./permissions') {
    // `OS` is a plain value and can be replaced; `Version` is a getter, which `replaceProperty`
    // does not accept, hence the spy on it.
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
    // Returns the instance already loaded at the top of the file under the default platform. The
    // tests therefore hold only if the module reads `Platform` at each request, and state it keeps
    // from one request is still there at the next.
    return jest.requireActual('./permissions');
  }

  afterEach(() => jest.restoreAllMocks());

  it('asks for the precise and the approximate location together; the precise answer decides', async () => {
    const {requestPermission: ask} = onAndroid(31);
    // Not held yet, so the request has to go on to the question.
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    // The first answer grants the approximate location but refuses the precise one and must count
    // as "denied"; the second grants both.
    const multiple = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValueOnce({[FINE]: 'denied', [COARSE]: 'granted'} as never)
      .mockResolvedValueOnce({[FINE]: 'granted', [COARSE]: 'granted'} as never);
    const single = jest.spyOn(PermissionsAndroid, 'request');
    // Presses the first button at once, as a person would, so the second request can go on from
    // the rationale to Android's question.
    const alert = jest
      .spyOn(Alert, 'alert')
      .mockImplementation((_t, _m, buttons) => buttons?.[0].onPress?.());
    await expect(ask('fineLocation', LOCATION)).resolves.toBe('denied');
    // No rationale on the first question; after a refusal, the rationale first.
    expect(alert).not.toHaveBeenCalled();
    await expect(ask('fineLocation', LOCATION)).resolves.toBe('granted');
    expect(alert.mock.calls.map(c => [c[0], c[1]])).toEqual([[LOCATION.title, LOCATION.message]]);
    expect(multiple.mock.calls).toEqual([[[FINE, COARSE]], [[FINE, COARSE]]]);
    expect(single).not.toHaveBeenCalled();
  });

  it('a location already held is granted without a question', async () => {
    const {requestPermission: ask} = onAndroid(34);
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    const multiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    await expect(ask('fineLocation', LOCATION)).resolves.toBe('granted');
    expect(multiple).not.toHaveBeenCalled();
  });

  // API 30 is the last level before the pair is asked for. The contacts at 33 show that the newer
  // path depends on the permission as well as on the level.
  it('before Android 12, and for the contacts, one permission with its rationale', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    await onAndroid(30).requestPermission('fineLocation', LOCATION);
    await onAndroid(33).requestPermission('contacts', RATIONALE);
    expect(request.mock.calls.map(c => c[0])).toEqual([FINE, 'android.permission.READ_CONTACTS']);
  });
});

describe('requestPermissions', () => {
  const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
  const FINE = 'android.permission.ACCESS_FINE_LOCATION';
  const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
  const CAMERA = 'android.permission.CAMERA';
  // A readonly tuple, so the tests pass `[...KINDS]`, a fresh mutable array, to a parameter that
  // takes a mutable one.
  const KINDS = ['writeStorage', 'fineLocation', 'camera'] as const;

  function onAndroid(api: number): typeof import('./permissions') {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
    return jest.requireActual('./permissions');
  }

  afterEach(() => jest.restoreAllMocks());

  // From API 31 the approximate location is inserted right after the precise one, so three kinds
  // become four names; at 30 they stay three.
  it.each([
    [30, [STORAGE, FINE, CAMERA]],
    [31, [STORAGE, FINE, COARSE, CAMERA]],
  ])('on Android %i asks in one request, in order: %j', async (api, names) => {
    // One answer serves both rows. At 30 it holds a coarse entry that was not asked for, which
    // must not disturb the result.
    const multiple = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
      [STORAGE]: 'denied',
      [FINE]: 'granted',
      [COARSE]: 'granted',
      [CAMERA]: 'never_ask_again',
    } as never);
    // The result is keyed by kind, not by Android name: the coarse answer has no entry of its own,
    // and the camera's "never_ask_again" becomes "denied".
    await expect(onAndroid(api).requestPermissions([...KINDS])).resolves.toEqual({
      writeStorage: 'denied',
      fineLocation: 'granted',
      camera: 'denied',
    });
    expect(multiple.mock.calls).toEqual([[names]]);
  });

  // One failure covers the whole request, so there is no answer per kind, unlike the "failed" of a
  // single request.
  it('a request that fails resolves to undefined and never rejects', async () => {
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await expect(onAndroid(33).requestPermissions([...KINDS])).resolves.toBeUndefined();
  });

  // Runs without `onAndroid`, and so relies on the `afterEach` having put the default platform
  // back.
  it('off Android asks nothing and answers "granted" for each', async () => {
    const multiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    const {requestPermissions} =
      jest.requireActual<typeof import('./permissions')>('./permissions');
    await expect(requestPermissions(['fineLocation', 'camera'])).resolves.toEqual({
      fineLocation: 'granted',
      camera: 'granted',
    });
    expect(multiple).not.toHaveBeenCalled();
  });
});

describe('currentPosition', () => {
  const getCurrentPosition = Geolocation.getCurrentPosition as jest.Mock;
  // Clears the recorded calls as well as the implementation; the call count and `mock.calls[0]`
  // below depend on starting from none.
  beforeEach(() => getCurrentPosition.mockReset());

  it('reads once with the given accuracy, time-out and maximum age', async () => {
    // Answers synchronously, while the promise is still being set up. The `timestamp` is not part
    // of a `Position` and must not appear in the result.
    getCurrentPosition.mockImplementation(success =>
      success({coords: {latitude: 31.23, longitude: 121.47, accuracy: 35}, timestamp: 1}),
    );
    await expect(currentPosition(OPTIONS)).resolves.toEqual({
      latitude: 31.23,
      longitude: 121.47,
      accuracy: 35,
    });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    // The third argument holds the options. They are copied into a new object on the way, so they
    // are compared by content.
    expect(getCurrentPosition.mock.calls[0][2]).toEqual(OPTIONS);
  });

  // Covers the three ways to end without a position: the error callback (refused, timed out), a
  // success whose coordinates `readingOf` turns down, and an exception from the call itself, which
  // `currentPosition` catches.
  it.each([
    ['refused', (_: unknown, error: (e: unknown) => void) => error({code: 1, message: 'denied'})],
    [
      'timed out',
      (_: unknown, error: (e: unknown) => void) => error({code: 3, message: 'timeout'}),
    ],
    [
      'an unusable reading',
      (success: (p: unknown) => void) => success({coords: {latitude: NaN, longitude: 0}}),
    ],
    [
      'a library that is not linked',
      () => {
        throw new Error('not linked');
      },
    ],
  ])('%s: no position, and no rejection', async (_, implementation) => {
    getCurrentPosition.mockImplementation(implementation as never);
    await expect(currentPosition(OPTIONS)).resolves.toBeUndefined();
  });
});

// The limits are inclusive: latitude -90 and longitude 180 pass, 90.1 and -180.5 do not. Zero is a
// valid coordinate, a numeric string is not converted, and a missing accuracy becomes NaN without
// spoiling the reading; `toEqual` treats NaN as equal to NaN.
describe('readingOf', () => {
  it.each([
    [
      {latitude: 0, longitude: 0, accuracy: 5},
      {latitude: 0, longitude: 0, accuracy: 5},
    ],
    [
      {latitude: -90, longitude: 180},
      {latitude: -90, longitude: 180, accuracy: NaN},
    ],
    [{latitude: 90.1, longitude: 0}, undefined],
    [{latitude: 0, longitude: -180.5}, undefined],
    [{latitude: '31', longitude: 121}, undefined],
    [{latitude: 31, longitude: Infinity}, undefined],
    [{}, undefined],
    [null, undefined],
  ])('%j reads as %j', (coords, expected) => {
    expect(readingOf(coords as never)).toEqual(expected);
  });
});
