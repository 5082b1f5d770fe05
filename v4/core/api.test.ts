/*
 * These tests drive the v4 client end to end: each calls an operation on `api`, lets a reply
 * server answer it, and checks both what went over the wire and what reached the fake host and
 * `homeStore`. The request tests compare the exact body text, because the signature is a SHA-256
 * over path, body and secret. The later groups follow replies back through the client: failures
 * become `undefined`, with or without a toast, and user records go to the store and the host. The
 * store, the host's list of calls and `settings` are shared, so the tests put back or reset what
 * would otherwise disturb a later check.
 */
import {createHash} from 'crypto';
import {api} from './api';
import {operationInfo} from './catalogue';
import {fileNameOf, photoForm} from './upload';
import {homeStore} from './store';
import {settings} from '../../common/settings';
import {HANG, useReplyServer} from '../../test/replyServer';
import {host} from '../../test/fakeHost';

/**
 * The text is hashed as UTF-8 and written in lowercase hex, the form the signature header is
 * compared in. The encoding matters for bodies such as {"lastName":"王"}, where one character is
 * several bytes.
 */
const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const ctx = useReplyServer();

/**
 * The two values travel differently: the secret is only hashed into the signature, while the token
 * is sent as a header of its own. Both are read from `homeStore`, so setting them here is enough
 * for the next call.
 */
function signIn(secret: string, token: string) {
  homeStore.setSecret(secret);
  homeStore.setToken(token);
}

// Several tests below, such as the resetPassword one, never sign in and rely on finding no token
// or secret left over from the test before.
afterEach(() => signIn('', ''));

/**
 * The empty `data` object still counts as a record, so getUser and getUserSetiting also take their
 * success path when the catalogue test answers them with this reply.
 */
const OK = {code: 200, message: 'ok', data: {}};
/**
 * Each entry is the full argument list of one toast, the style first and then the text. Comparing
 * the whole list also catches a toast shown twice.
 */
const toasts = () => host.callsOf('showNotificationAutoDismiss').map(c => c.args);

// Operation, caller's record, path, signed, exact body text sent.
const CATALOGUE: [keyof typeof api, unknown, string, boolean, string][] = [
  ['getAll', undefined, '/resource/mob/zone/getAll', false, '{}'],
  [
    'sendVerifyCode',
    {phoneNumber: '13800138000', phoneCode: '86', category: 1},
    '/auth/sendVerifyCode',
    false,
    '{"category":1,"phoneCode":"86","phoneNumber":"13800138000","verifyCodeSize":4}',
  ],
  [
    'sendVerifyCode',
    {email: 'a@b.cn', category: 2},
    '/auth/sendVerifyCode',
    false,
    '{"category":2,"email":"a@b.cn","verifyCodeSize":4}',
  ],
  [
    'getTicket',
    {verifyMode: 2, phoneNumber: '13800138000', phoneCode: '86'},
    '/auth/getTicket',
    false,
    '{"phoneCode":"86","phoneNumber":"13800138000","verifyMode":2}',
  ],
  [
    'getTicket',
    {email: 'kivodemo'},
    '/auth/getTicket',
    false,
    '{"email":"kivodemo","phoneCode":"","phoneNumber":"","verifyMode":1}',
  ],
  [
    'verifyTicket',
    {ticket: 'T', signature: 'P', verifyMode: 1},
    '/auth/verifyTicket',
    false,
    '{"resource":"","signature":"P","ticket":"T","verifyMode":1}',
  ],
  ['univGetAll', {type: 1}, '/resource/univ/getAll', false, '{"type":1}'],
  ['majorGetAll', undefined, '/resource/major/getAll', false, '{}'],
  ['appVersion', {platform: 'android'}, '/resource/appVersion', true, '{"platform":"android"}'],
  ['checkLastName', {lastName: '王'}, '/resource/checkLastName', true, '{"lastName":"王"}'],
  ['getLastNamePinyin', {lastName: '王'}, '/resource/getLastName', true, '{"lastName":"王"}'],
  ['searchHighSchool', {key: '一中'}, '/resource/highSchool/search', true, '{"key":"一中"}'],
  ['searchUniv', {key: '北京'}, '/resource/univ/search', true, '{"key":"北京"}'],
  [
    'completeUser',
    {nickName: '小明', imageKey: 'k1', sex: 1},
    '/user/complete',
    true,
    '{"sex":1,"imageKey":"k1","nickName":"小明"}',
  ],
  ['getUser', undefined, '/user/getUser', true, '{}'],
  ['getUserSetiting', undefined, '/user/getUserSetting', true, '{}'],
  [
    'modifyUser',
    {imageKey: 'k', univs: [], nickName: 'n'},
    '/user/modifyUser',
    true,
    '{"nickName":"n","univs":[],"imageKey":"k"}',
  ],
  [
    'modifyUser',
    {signature: '你好 "引号"'},
    '/user/modifyUser',
    true,
    '{"signature":"你好 \\"引号\\""}',
  ],
  [
    'modifyUserSetting',
    {notifyAt: false, privateAccount: true},
    '/user/modifyUserSetting',
    true,
    '{"privateAccount":true,"notifyAt":false}',
  ],
  ['modUsername', {username: 'kivo_2'}, '/user/modUsername', true, '{"username":"kivo_2"}'],
  [
    'userSendVerifyCode',
    {category: 5, phoneCode: '86', phoneNumber: '13900000000'},
    '/user/sendVerifyCode',
    true,
    '{"category":5,"email":"","phoneCode":"86","phoneNumber":"13900000000","verifyCodeSize":4}',
  ],
  [
    'userSendVerifyCode',
    {category: 6, email: 'a@b.cn'},
    '/user/sendVerifyCode',
    true,
    '{"category":6,"email":"a@b.cn","verifyCodeSize":4}',
  ],
  [
    'bindPhoneNumber',
    {verifyCode: '1234', phoneNumber: '139', phoneCode: '86'},
    '/user/bind',
    true,
    '{"email":"","phoneCode":"86","phoneNumber":"139","verifyCode":"1234"}',
  ],
  [
    'bindPhoneNumber',
    {email: 'a@b.cn', verifyCode: '1234'},
    '/user/bind',
    true,
    '{"email":"a@b.cn","verifyCode":"1234"}',
  ],
  [
    'unbindPhone',
    {phoneCode: '86', phoneNumber: '139', verifyCode: '1'},
    '/user/unbind',
    true,
    '{"email":"","phoneCode":"86","phoneNumber":"139","verifyCode":"1"}',
  ],
  [
    'unbindPhone',
    {verifyCode: '4321', email: 'a@b.cn'},
    '/user/unbind',
    true,
    '{"email":"a@b.cn","verifyCode":"4321"}',
  ],
  ['suggest', {message: '建议'}, '/user/suggest', true, '{"message":"建议","type":4}'],
  ['suggest', {type: 2, message: '建议'}, '/user/suggest', true, '{"message":"建议","type":2}'],
  [
    'modifyPassword',
    {oldPassword: 'old123', newPassword: 'new123'},
    '/user/modifyPassword',
    true,
    '{"newPassword":"new123","oldPassword":"old123"}',
  ],
  [
    'resetPassword',
    {verifyCode: '1234', phoneNumber: '', phoneCode: '', newPassword: 'pw1234', email: 'a@b.cn'},
    '/auth/resetPassword',
    true,
    '{"email":"a@b.cn","newPassword":"pw1234","phoneCode":"","phoneNumber":"","verifyCode":"1234"}',
  ],
  [
    'register',
    {verifyCode: '1234', phoneNumber: '138', phoneCode: '86', password: 'pw1234'},
    '/auth/register',
    false,
    '{"password":"pw1234","phoneCode":"86","phoneNumber":"138","verifyCode":"1234"}',
  ],
  [
    'register',
    {email: 'a@b.cn', password: 'pw1234'},
    '/auth/register',
    false,
    '{"password":"pw1234","email":"a@b.cn"}',
  ],
  ['searchHideUser', undefined, '/user/searchHideUser', true, '{"from":0,"size":100}'],
  ['removeHideUser', {userId: 7}, '/user/removeHideUser', true, '{"userId":7}'],
  [
    'getRecommendUsers',
    {lon: 116.4, lat: 39.9},
    '/follow/getRecommendUsers',
    true,
    '{"lat":39.9,"lon":116.4,"size":30}',
  ],
  ['sendFollow', {userId: 'u1'}, '/follow/sendFollow', true, '{"userId":"u1"}'],
  ['sendFollows', {ids: [1, 2]}, '/follow/sendFollows', true, '{"ids":[1,2]}'],
  [
    'searchUserByPhone',
    {phones: [{name: '张三', phone: '138 0013 8001'}]},
    '/follow/searchUserByPhone',
    true,
    '{"phones":[{"name":"张三","phone":"138 0013 8001"}]}',
  ],
  ['searchHotTopic', undefined, '/topic/searchHotTopic', true, '{}'],
  [
    'followTopic',
    {topics: ['篮球', '摄影']},
    '/topic/followTopic',
    true,
    '{"topics":["篮球","摄影"]}',
  ],
];

// Every row of the table runs as its own test, so a wrong member order or a missing default is
// reported under the name of the operation it belongs to.
describe('request form', () => {
  it.each(CATALOGUE)('%s sends its exact request', async (name, arg, path, signed, body) => {
    // Sign-in is done for the unsigned rows too. Only then does a missing token or signature show
    // that the client withheld it, rather than that it had none to send.
    signIn('s3cret', 'tok-1');
    const {server} = ctx;
    server.on('/web/v4' + path, OK);
    // The operations take different argument types, so the call goes through one loose signature.
    // Rows for operations without a record pass `undefined`, and the expected body shows what is
    // sent then, such as {} for getAll or {"from":0,"size":100} for searchHideUser.
    await (api[name] as (a?: unknown) => Promise<unknown>)(arg);
    const [request] = server.requests;
    expect(server.requests).toHaveLength(1);
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/web/v4' + path);
    // The body is compared as text, not parsed, since two bodies with the same members in another
    // order would give different signatures.
    expect(request.body).toBe(body);
    // These two operations are expected to send a content type of their own; the spelling is
    // compared character for character.
    const utf8 = name === 'getUser' || name === 'getUserSetiting';
    expect(request.headers).toMatchObject({
      accept: '*/*',
      'content-type': utf8 ? 'application/json;charset:utf-8;' : 'application/json',
      'unique-id': 'test-unique-id',
      'kivo-agent': 'kivo-android/4.0',
      'user-agent': 'Mozilla/5.0 (Linux; Android 14) Kivo',
      'kivo-version': '4.0.0',
    });
    if (signed) {
      // The parts are joined without separators. For searchHotTopic the hashed text is
      // "/web/v4/topic/searchHotTopic{}s3cret": prefix and path, then the body, then the secret.
      expect(request.headers.signature).toBe(sha('/web/v4' + path + body + 's3cret'));
      expect(request.headers.token).toBe('tok-1');
    } else {
      expect(request.headers.signature).toBeUndefined();
      expect(request.headers.token).toBeUndefined();
    }
  });

  // The expected text is written out in full here instead of being built from parts, so a mistake
  // shared by the table and its joining expression would still show.
  it('signs getUser over the prefix, "/user/getUser{}" and the secret', async () => {
    signIn('abc', 't');
    ctx.server.on('/web/v4/user/getUser', {code: 200, data: {username: 'u'}});
    await api.getUser();
    expect(ctx.server.requests[0].headers.signature).toBe(sha('/web/v4/user/getUser{}abc'));
  });

  it('covers the exact text sent: the member order is part of what is signed', async () => {
    signIn('k', 't');
    ctx.server.on('/web/v4/user/modifyPassword', OK);
    // Whatever order the caller uses, the wire order is the catalogue's.
    await api.modifyPassword({oldPassword: 'a', newPassword: 'b'});
    const [request] = ctx.server.requests;
    expect(request.body).toBe('{"newPassword":"b","oldPassword":"a"}');
    // This has the same members in the caller's order. A signature made from the caller's record
    // instead of the sent text would match this hash, which the last expectation rules out.
    const swapped = '{"oldPassword":"a","newPassword":"b"}';
    expect(request.headers.signature).not.toBe(sha('/web/v4/user/modifyPassword' + swapped + 'k'));
  });

  it('signs resetPassword before sign-in with the empty secret and an empty token', async () => {
    ctx.server.on('/web/v4/auth/resetPassword', OK);
    await api.resetPassword({
      email: 'a@b.cn',
      newPassword: 'x',
      phoneCode: '',
      phoneNumber: '',
      verifyCode: '1',
    });
    const [request] = ctx.server.requests;
    // An empty header differs from an absent one: the unsigned operations leave `token` undefined,
    // whereas this signed one sends it even though nobody has signed in.
    expect(request.headers.token).toBe('');
    expect(request.headers.signature).toBe(sha('/web/v4/auth/resetPassword' + request.body));
  });

  // The first call goes out before the sign-in and the second after it, so the pair of tokens
  // shows that the client reads the store for each request instead of keeping the value it started
  // with.
  it('uses a sign-in for the very next request, through the one token record', async () => {
    ctx.server.on('/web/v4/topic/searchHotTopic', OK);
    await api.searchHotTopic();
    homeStore.setSecret('new-secret');
    homeStore.setToken('new-token');
    await api.searchHotTopic();
    expect(ctx.server.requests.map(r => r.headers.token)).toEqual(['', 'new-token']);
    expect(ctx.server.requests[1].headers.signature).toBe(
      sha('/web/v4/topic/searchHotTopic{}new-secret'),
    );
  });

  it('uploads one "images" part to the file server, unsigned', async () => {
    ctx.server.on('/files/upload', {code: 200, data: {url: 'http://x/1.jpg', key: 'k1'}});
    const form = new FormData();
    form.append('images', new File(['JPEGDATA'], 'me.jpg', {type: 'multipart/form-data'}));
    // The name is passed beside the form because it is also sent as the `filename` header;
    // `fileNameOf` reduces the path to "me.jpg".
    const reply = await api.upload({
      name: fileNameOf('/storage/emulated/0/DCIM/me.jpg'),
      data: form,
    });
    expect(reply?.data).toEqual({url: 'http://x/1.jpg', key: 'k1'});
    const [request] = ctx.server.requests;
    expect(request.path).toBe('/files/upload');
    expect(request.headers).toMatchObject({filename: 'me.jpg', 'unique-id': 'test-unique-id'});
    // Only the start is matched, since the multipart boundary after it is generated for each
    // request.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
    // (Node's fetch adds "accept: */*" by itself, so its absence cannot be seen here.)
    expect(request.headers.signature).toBeUndefined();
    expect(request.headers.token).toBeUndefined();
    expect(request.body).toContain('name="images"; filename="me.jpg"');
    expect(request.body).toContain('JPEGDATA');
  });
});

it.each([
  ['a reply that is not JSON', 'oops'],
  ['a 404 page', undefined],
])('an upload that gets %s takes the indicator down and says "请求失败"', async (_, body) => {
  // The row without a body registers no reply, so the server treats the upload path as unknown.
  // The other row answers with status 502 and text that does not parse.
  if (body !== undefined) {
    ctx.server.on('/files/upload', {status: 502, body});
  }
  const data = new FormData();
  data.append('images', new File(['x'], 'me.jpg'));
  expect(await api.upload({name: 'me.jpg', data})).toBeUndefined();
  // The order is part of the check: the loading indicator comes down before the toast appears.
  expect(host.methods()).toEqual(['hideLoading', 'showNotificationAutoDismiss']);
  expect(toasts()).toEqual([['style_error_edit_user', '请求失败']]);
});

describe('upload file names', () => {
  // Plain ASCII names, spaces and brackets included, pass unchanged. Other characters are
  // percent-encoded as UTF-8 bytes: "é" becomes %C3%A9 and "微" becomes %E5%BE%AE, while the
  // "_01.jpg" after the Chinese text stays as it is.
  it.each([
    ['me.jpg', 'me.jpg'],
    ['IMG 0001 (1).jpg', 'IMG 0001 (1).jpg'],
    ['微信图片_01.jpg', '%E5%BE%AE%E4%BF%A1%E5%9B%BE%E7%89%87_01.jpg'],
    ['café.png', 'caf%C3%A9.png'],
  ])('sends %j in a header the network layer accepts', async (name, header) => {
    ctx.server.on('/files/upload', {code: 200, data: {url: 'u', key: 'k'}});
    const data = new FormData();
    data.append('images', new File(['x'], name));
    expect((await api.upload({name, data}))?.code).toBe(200);
    expect(ctx.server.requests[0].headers.filename).toBe(header);
  });
});

describe('photoForm', () => {
  it('names the photo by the end of its path and carries it as the "images" part', async () => {
    // On a phone the global FormData is React Native's, which takes a file record.
    const global = globalThis as unknown as {FormData: unknown};
    // Node's class is kept so it can be put back: the upload tests append `File` objects to it,
    // while React Native's takes a record with a uri.
    const nodeFormData = global.FormData;
    global.FormData = require('react-native/Libraries/Network/FormData').default;
    // The global is restored in `finally`, before the expectations run, so neither a rejected
    // photoForm nor a failed expectation leaves React Native's class in place for other tests.
    const arg = await photoForm('/storage/emulated/0/DCIM/Camera/IMG_0001.jpg').finally(() => {
      global.FormData = nodeFormData;
    });
    expect(arg?.name).toBe('IMG_0001.jpg');
    // `getParts` exists on React Native's FormData but not on Node's. With the wrong class the
    // list is empty and the comparison below fails readably instead of throwing.
    const parts = (arg?.data as unknown as {getParts(): unknown[]}).getParts?.() ?? [];
    expect(parts).toEqual([
      expect.objectContaining({
        fieldName: 'images',
        uri: 'file:///storage/emulated/0/DCIM/Camera/IMG_0001.jpg',
        name: 'IMG_0001.jpg',
        type: 'multipart/form-data',
      }),
    ]);
  });
});

describe('replies and failures', () => {
  // What decides is whether the body parses to a JSON object, not the HTTP status. The refusal
  // with code 2001 reaches the caller whole, and the host hears nothing, because register leaves
  // the message to its caller.
  it('hands over a JSON body whatever the HTTP status', async () => {
    ctx.server.on('/web/v4/auth/register', {status: 500, body: '{"code":2001,"message":"exists"}'});
    expect(await api.register({email: 'a@b.cn', password: 'x'})).toEqual({
      code: 2001,
      message: 'exists',
    });
    expect(host.calls).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '<html>502</html>'],
    ['an empty body', ''],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['an unknown path (404)', undefined],
  ])('resolves %s to nothing: reported or silent per operation', async (_kind, body) => {
    // The two paths stand for the two failure policies: suggest reports a failed request with a
    // toast, getTicket resolves to `undefined` without a word.
    for (const path of ['/web/v4/user/suggest', '/web/v4/auth/getTicket']) {
      if (body !== undefined) {
        ctx.server.on(path, {status: 200, body});
      }
    }
    expect(await api.suggest({message: 'm'})).toBeUndefined();
    expect(host.methods()).toEqual(['hideLoading', 'showNotificationAutoDismiss']);
    expect(toasts()).toEqual([['style_error_edit_user', '请求失败']]);
    // Clearing the recorded calls lets the empty list expected after getTicket speak for that call
    // alone; the two calls made for suggest would otherwise still be there.
    host.reset();
    expect(await api.getTicket({email: 'x'})).toBeUndefined();
    expect(host.calls).toEqual([]);
  });

  it('abandons a request that never answers after the time-out, as a failed one', async () => {
    const saved = settings.timeoutMs;
    // The time-out is cut to 100 ms so the test does not wait for the normal one. `settings` is
    // shared, hence the restoring in `finally`, even when an expectation fails.
    settings.timeoutMs = 100;
    try {
      ctx.server.on('/web/v4/user/getUser', HANG);
      expect(await api.getUser(1)).toBeUndefined();
      expect(host.methods()).toEqual(['hideLoading', 'showNotificationAutoDismiss']);
    } finally {
      settings.timeoutMs = saved;
    }
  });

  // Records that have no JSON text: one that holds itself, one with a BigInt member.
  const cyclic = (member: string) => {
    // `JSON.stringify` throws a TypeError on a record that contains itself, so the failure arises
    // while the body is being built, before there is anything to send.
    const record: Record<string, unknown> = {};
    record[member] = record;
    return record;
  };
  // A BigInt has no JSON form either, and `JSON.stringify` throws on it in the same way.
  const withBigInt = (member: string) => ({[member]: BigInt(1)});

  it.each([
    ['appVersion', cyclic('self'), 'report'],
    ['searchUniv', withBigInt('key'), 'report'],
    ['sendFollows', withBigInt('ids'), 'report'],
    ['modifyUserSetting', cyclic('notifyUp'), 'report'],
    ['checkLastName', withBigInt('lastName'), 'silent'],
    ['modUsername', cyclic('username'), 'silent'],
  ] as const)(
    '%s given %p (no JSON text) sends nothing, resolves to nothing: %s',
    async (name, arg, failure) => {
      // A reply is registered although none should be needed: if the client did send something, it
      // would be answered and recorded, and the empty request list would fail.
      ctx.server.on('/web/v4' + operationInfo(name).path, OK);
      expect(await (api[name] as (a: unknown) => Promise<unknown>)(arg)).toBeUndefined();
      expect(ctx.server.requests).toEqual([]);
      // Reported: the indicator comes down with the failure toast; silent: nothing.
      expect(host.methods()).toEqual(
        failure === 'report' ? ['hideLoading', 'showNotificationAutoDismiss'] : [],
      );
      expect(toasts()).toEqual(failure === 'report' ? [['style_error_edit_user', '请求失败']] : []);
    },
  );

  it('resolves to nothing when the server cannot be reached', async () => {
    const saved = settings.apiOrigin;
    // Nothing is expected to listen on this port, so the connection itself fails and there is no
    // reply to parse. The result must still be `undefined` plus the toast, not a rejection.
    settings.apiOrigin = 'http://127.0.0.1:1';
    try {
      expect(await api.searchUniv({key: 'x'})).toBeUndefined();
      expect(toasts()).toEqual([['style_error_edit_user', '请求失败']]);
    } finally {
      settings.apiOrigin = saved;
    }
  });
});

describe('getUser and getUserSetiting', () => {
  const user = {
    username: 'kivodemo',
    nickName: '演示',
    univs: [{name: '北京大学', educationalLevel: 2}],
  };

  it('with 1: stores and hands over the user, then opens the main screen only once saved', async () => {
    ctx.server.on('/web/v4/user/getUser', {code: 200, data: user});
    const reply = await api.getUser(1);
    expect(reply).toEqual({code: 200, data: user});
    expect(homeStore.info).toEqual(user);
    expect(homeStore.school).toEqual(user.univs);
    // The fake host holds the save callback until `host.answer`, so at this point getUser has
    // already resolved while the main screen is still closed. Opening it earlier could show a
    // screen whose user has not been saved.
    expect(host.methods()).toEqual(['writeUserInfo', 'saveUserModel']);
    // Only the first two arguments are compared, because the third is the callback passed to the
    // host.
    expect(host.calls[0].args.slice(0, 2)).toEqual([JSON.stringify(user), 'userInfo']);
    expect(host.calls[1].args[0]).toBe(JSON.stringify(user));
    expect(host.callsOf('navToMainController')).toHaveLength(0);
    host.answer('saveUserModel');
    expect(host.methods()).toEqual(['writeUserInfo', 'saveUserModel', 'navToMainController']);
  });

  it('with a function: calls it once saved; with nothing: nothing more', async () => {
    ctx.server.on('/web/v4/user/getUser', {code: 200, data: {username: 'x'}});
    const then = jest.fn();
    await api.getUser(then);
    expect(then).not.toHaveBeenCalled();
    host.answer('saveUserModel');
    expect(then).toHaveBeenCalledTimes(1);
    // Without an argument the save still happens, but the step after it has nothing to do. The
    // final expectation covers both calls: neither a function nor a missing argument opens the
    // main screen.
    await api.getUser();
    host.answer('saveUserModel');
    expect(host.callsOf('navToMainController')).toHaveLength(0);
  });

  it('a step after the save that fails stays inside the client: the host’s answer does not throw', async () => {
    ctx.server.on('/web/v4/user/getUser', {code: 200, data: {username: 'x'}});
    const then = jest.fn(() => {
      throw new Error('screen gone');
    });
    expect(await api.getUser(then)).toEqual({code: 200, data: {username: 'x'}});
    // The callback throws inside the host's answer, long after getUser has resolved, so no caller
    // could catch it. The client logs the error instead, and the stored user stays.
    expect(() => host.answer('saveUserModel')).not.toThrow();
    expect(then).toHaveBeenCalledTimes(1);
    expect(homeStore.info).toEqual({username: 'x'});
  });

  it('keeps the schools when the record has no univs list', async () => {
    // Schools are set beforehand because "broken" is not an array: the store takes the record as
    // it came, but the separate school list is replaced only by a real list.
    homeStore.setSchool(user.univs as never);
    ctx.server.on('/web/v4/user/getUser', {code: 200, data: {username: 'y', univs: 'broken'}});
    await api.getUser();
    expect(homeStore.info).toEqual({username: 'y', univs: 'broken'});
    expect(homeStore.school).toEqual(user.univs);
  });

  it.each([
    ['no data', {code: 200}],
    ['data of the wrong type', {code: 200, data: 'x'}],
  ])('reports a reply with %s and changes nothing', async (_kind, reply) => {
    homeStore.setInfo({username: 'before'});
    ctx.server.on('/web/v4/user/getUser', reply);
    ctx.server.on('/web/v4/user/getUserSetting', reply);
    // getUser treats an envelope without a record as a failure, giving `undefined` and a toast.
    // getUserSetiting, checked below with the same reply, returns the envelope untouched and stays
    // silent; in both cases the store keeps its old value.
    expect(await api.getUser(1)).toBeUndefined();
    expect(homeStore.info).toEqual({username: 'before'});
    expect(toasts()).toEqual([['style_error_edit_user', '请求失败']]);
    host.reset();
    homeStore.setSetiting({notifyUp: true});
    expect(await api.getUserSetiting()).toEqual(reply);
    expect(homeStore.setiting).toEqual({notifyUp: true});
    expect(host.calls).toEqual([]);
  });

  it('treats records nested too deep to store as no record, keeping the old ones', async () => {
    // The JSON is put together as text, 3000 objects deep with 1 at the centre, so the nesting
    // meets the client's own parsing and storing and not the test's serialising.
    const body = '{"code":200,"data":' + '{"a":'.repeat(3000) + '1' + '}'.repeat(3000) + '}';
    ctx.server.on('/web/v4/user/getUser', {status: 200, body});
    ctx.server.on('/web/v4/user/getUserSetting', {status: 200, body});
    homeStore.setInfo({username: 'before'});
    homeStore.setSetiting({notifyUp: true});
    expect(await api.getUser(1)).toBeUndefined();
    // The settings envelope still comes back with its code, although its data was not stored. The
    // single pair of host calls expected at the end therefore belongs to getUser.
    expect((await api.getUserSetiting())?.code).toBe(200);
    expect(homeStore.info).toEqual({username: 'before'});
    expect(homeStore.setiting).toEqual({notifyUp: true});
    expect(host.methods()).toEqual(['hideLoading', 'showNotificationAutoDismiss']);
  });

  it('getUserSetiting stores the settings and gives them to the host', async () => {
    const data = {privateAccount: false, notifyUp: true};
    ctx.server.on('/web/v4/user/getUserSetting', {code: 200, data});
    await api.getUserSetiting();
    expect(homeStore.setiting).toEqual(data);
    // Slicing drops the callback of writeUserInfo, and saveUserSettingModel has just one argument,
    // which is why its row is shorter. The same JSON text goes to both.
    expect(host.calls.map(c => [c.method, ...c.args.slice(0, 2)])).toEqual([
      ['saveUserSettingModel', JSON.stringify(data)],
      ['writeUserInfo', JSON.stringify(data), 'userSetting'],
    ]);
  });
});

describe('outcome notices', () => {
  it.each([
    ['modifyUserSetting', {notifyUp: true}, '/user/modifyUserSetting', '设置成功', false],
    ['removeHideUser', {userId: 1}, '/user/removeHideUser', '操作成功', true],
    ['sendFollow', {userId: 1}, '/follow/sendFollow', '操作成功', true],
    ['sendFollows', {ids: [1]}, '/follow/sendFollows', '操作成功', true],
  ] as const)('%s shows success only for code 200', async (name, arg, path, text, hides) => {
    const run = () => (api[name] as (a: unknown) => Promise<unknown>)(arg);
    // The follow and blacklist operations take the loading indicator down before their notice;
    // modifyUserSetting leaves it alone, so its list of host calls holds the toast only.
    const hide = hides ? ['hideLoading'] : [];
    // The four replies cover each choice of text: success for code 200, the server's message when
    // it has one, and the general failure text when the message is missing or only white space, as
    // with " \n".
    for (const [reply, notice] of [
      [{code: 200}, ['style_success_edit_user', text]],
      [{code: 1500, message: '不允许'}, ['style_error_edit_user', '不允许']],
      [{code: 1500}, ['style_error_edit_user', '请求失败']],
      [{code: 1500, message: ' \n'}, ['style_error_edit_user', '请求失败']],
    ] as const) {
      // All four replies run within one test, so the recorded calls are cleared each time;
      // otherwise the second pass would also see the success toast of the first.
      host.reset();
      ctx.server.on('/web/v4' + path, reply);
      // A refused reply is shown to the user and still returned whole, so the caller can act on
      // the code.
      expect(await run()).toEqual(reply);
      expect(host.methods()).toEqual([...hide, 'showNotificationAutoDismiss']);
      expect(toasts()).toEqual([notice]);
    }
  });
});
