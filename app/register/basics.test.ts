/*
 * Runs `uploadPhoto` against a scripted reply server and a recording host, checking the resolved
 * value, the request sent and the loading calls; failures must resolve as `failed`, not reject.
 */
import {host} from '../../test/fakeHost';
import {useReplyServer, type Reply} from '../../test/replyServer';
import * as files from '../../host/platform/filePart';
import {uploadPhoto, type PhotoUpload} from './basics';

const UPLOAD = '/upload';
const PHOTO = '/storage/emulated/0/DCIM/Camera/IMG_0007.jpg';

const ctx = useReplyServer();
// Undoes the `filePart` spy, which would otherwise keep rejecting in tests that run later.
afterEach(() => jest.restoreAllMocks());

describe('the photo upload of the basic-information step', () => {
  // The refusal carrying an address and a key pins that the reply's code is judged before its
  // data.
  it.each([
    [
      'an address and a key',
      {code: 200, data: {url: 'http://img/p.jpg', key: 'k1'}},
      {kind: 'uploaded', url: 'http://img/p.jpg', key: 'k1'},
    ],
    ['an address without a key', {code: 200, data: {url: 'http://img/p.jpg'}}, {kind: 'failed'}],
    ['a refusal', {code: 3004, message: '参数错误'}, {kind: 'failed'}],
    [
      'a refusal that carries an address and a key',
      {code: 3004, data: {url: 'http://img/p.jpg', key: 'k1'}},
      {kind: 'failed'},
    ],
    ['a body that is not JSON', 'not json', {kind: 'failed'}],
  ] as [string, Reply, PhotoUpload][])(
    'comes to what %s gives, under one indicator that is down when it resolves',
    async (_, reply, expected) => {
      ctx.server.on(UPLOAD, reply);
      await expect(uploadPhoto(PHOTO)).resolves.toEqual(expected);
      // The name is what follows the last slash of `PHOTO`.
      expect(ctx.server.requestsTo(UPLOAD)[0].headers.filename).toBe('IMG_0007.jpg');
      // The exact list also fails on a second indicator or a missing hide.
      expect(host.calls.map(c => [c.method, c.args])).toEqual([
        ['showLoading', ['上传中...']],
        ['hideLoading', []],
      ]);
    },
  );

  it('sends nothing for a file that cannot be read, and takes the indicator down', async () => {
    // The rejection is caught inside the loading callback, which returns before `api.upload`.
    jest.spyOn(files, 'filePart').mockRejectedValue(new Error('gone'));
    await expect(uploadPhoto(PHOTO)).resolves.toEqual({kind: 'failed'});
    expect(ctx.server.requestsTo(UPLOAD)).toEqual([]);
    expect(host.methods()).toEqual(['showLoading', 'hideLoading']);
  });
});
