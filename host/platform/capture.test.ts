/**
 * The capture layer on the phone (react-native-view-shot, mocked here: there is no
 * native module under Jest) and in the browser host.
 */
import {captureRef, captureScreen} from 'react-native-view-shot';
import {log} from '../../common/log';
import {captureView} from './capture';

// Jest hoists this call above the imports, so capture.ts receives these mocks as well.
jest.mock('react-native-view-shot', () => ({captureRef: jest.fn(), captureScreen: jest.fn()}));

const PNG = {format: 'png', quality: 1, result: 'tmpfile'};
/**
 * captureView only tests its argument for null or undefined, so a plain object is enough to take
 * the captureRef path.
 */
const view = {nodeType: 1};

beforeEach(() => {
  // Resetting drops recorded calls and implementations, which the exact call lists and the
  // not-called check below depend on.
  (captureRef as jest.Mock).mockReset();
  (captureScreen as jest.Mock).mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('captureView', () => {
  it('captures a view, or the window without one, as a PNG file at quality 1', async () => {
    (captureRef as jest.Mock).mockResolvedValue('file:///a.png');
    (captureScreen as jest.Mock).mockResolvedValue('file:///b.png');
    await expect(captureView(view)).resolves.toBe('file:///a.png');
    await expect(captureView(null)).resolves.toBe('file:///b.png');
    await expect(captureView()).resolves.toBe('file:///b.png');
    expect((captureRef as jest.Mock).mock.calls).toEqual([[view, PNG]]);
    // Two entries: one for the null argument and one for the omitted argument.
    expect((captureScreen as jest.Mock).mock.calls).toEqual([[PNG], [PNG]]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no surface'))],
    [
      'throws at once (the module is not linked)',
      () => {
        // A synchronous throw, unlike a rejected promise, happens before there is anything to
        // await; the call sits inside the try block, so both end in the same catch.
        throw new Error('not linked');
      },
    ],
  ])('resolves to nothing and logs when the capture %s', async (_, implementation) => {
    (captureRef as jest.Mock).mockImplementation(implementation);
    const warn = jest.spyOn(log, 'warn');
    await expect(captureView(view)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('The capture failed:', expect.any(String));
  });

  it('in the browser host: not supported, logged, resolves to nothing', async () => {
    // Loaded by its explicit .web path, because the plain import above gives the phone version.
    const web = jest.requireActual<typeof import('./capture.web')>('./capture.web');
    const warn = jest.spyOn(log, 'warn');
    await expect(web.captureView(view)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      'Capturing a view as an image is not supported in the browser host.',
    );
    expect(captureRef).not.toHaveBeenCalled();
  });
});
