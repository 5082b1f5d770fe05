/*
 * Runs the v3 client against a test reply server and checks the exact requests it sends and what
 * it makes of good, refused and broken replies. A typical test registers a reply by path, calls an
 * operation, then inspects the recorded requests, the v3 store or the calls that reached the fake
 * host. The store and the settings are shared module state, so changes must be undone: the login
 * pair after each test, the store's records before each test of the last group, and settings in
 * `finally` blocks.
 */
import {createHash} from 'crypto';
import {headerText} from '../../common/upload';
import {api} from './api';
import {OPERATION_NAMES, operationInfo} from './catalogue';
import {emptySchoolEntry} from '../../common/records';
import {v3HomeStore} from './store';
import {settings} from '../../common/settings';
import {HANG, useReplyServer} from '../../test/replyServer';
import {host} from '../../test/fakeHost';

/**
 * Recomputes signatures with Node's crypto instead of the project's digest helper, so a mistake in
 * that helper cannot confirm itself. The text is hashed as UTF-8, which matters for the bodies
 * with Chinese characters.
 */
const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const ctx = useReplyServer();

/**
 * Fills the store directly, without any request. Both parameters are strings, so the compiler does
 * not notice a swapped pair: the secret comes first, the token second.
 */
function signIn(secret: string, token: string) {
  v3HomeStore.setSecret(secret);
  v3HomeStore.setToken(token);
}

// Tests that expect an empty token rely on this reset, because the store outlives the single test.
afterEach(() => signIn('', ''));

const OK = {code: 200, message: 'ok', data: {}};
/**
 * Compared as exact text, so it has to match the literal in `headersOf` character for character.
 */
const UTF8 = 'application/json;charset:utf-8;';
const JSON_TYPE = 'application/json';

// The four headers the v4 client adds from the host; no v3 request carries them, but
// completeUser sends the first two, empty. (Node's fetch adds a User-Agent of its own,
// so that one is checked not to be the host's.)
const HOST_HEADERS = ['unique-id', 'kivo-agent', 'kivo-version'];
const HOST_USER_AGENT = 'Mozilla/5.0 (Linux; Android 14) Kivo';

/**
 * Operation, caller's record, path, signed, exact body text, Content-Type, the extra
 * headers. The rows run in the client's order, one per operation, and the wire
 * differences from the v4 client are the point: empty bodies for getAll, majorGetAll
 * and getUser, "{}" for getUserSetiting, completeUser's two empty headers.
 */
type Row = [
  name: (typeof OPERATION_NAMES)[number],
  arg: unknown,
  path: string,
  signed: boolean,
  body: string,
  contentType: string,
  extra?: Record<string, string>,
];
/**
 * Several records list their members in another order than the expected body. `sendVerifyCode` is
 * given `verifyCodeSize` first, yet must send `category` first, which proves that the catalogue
 * sets the order. Operations that send the caller's record as given, such as `modifyUserSetting`,
 * keep the caller's order instead. The order counts because the signature of a signed request
 * covers the exact body text.
 */
const CATALOGUE: Row[] = [
  ['getAll', undefined, '/resource/mob/zone/getAll', false, '', JSON_TYPE],
  [
    'sendVerifyCode',
    {verifyCodeSize: 4, phoneNumber: '13800138000', phoneCode: '86', category: 3},
    '/auth/sendVerifyCode',
    false,
    '{"category":3,"phoneCode":"86","phoneNumber":"13800138000","verifyCodeSize":4}',
    JSON_TYPE,
  ],
  [
    'getTicket',
    {verifyMode: 2, phoneNumber: '13800138000', phoneCode: '86'},
    '/auth/getTicket',
    false,
    '{"phoneCode":"86","phoneNumber":"13800138000","verifyMode":2}',
    JSON_TYPE,
  ],
  [
    'verifyTicket',
    {verifyMode: 1, ticket: 'T', signature: 'P', resource: ''},
    '/auth/verifyTicket',
    false,
    '{"resource":"","signature":"P","ticket":"T","verifyMode":1}',
    JSON_TYPE,
  ],
  ['univGetAll', {type: 1}, '/resource/univ/getAll', false, '{"type":1}', JSON_TYPE],
  ['majorGetAll', undefined, '/resource/major/getAll', false, '', JSON_TYPE],
  [
    'appVersion',
    {platform: 'android'},
    '/resource/appVersion',
    true,
    '{"platform":"android"}',
    JSON_TYPE,
  ],
  [
    'checkLastName',
    {lastName: '王'},
    '/resource/checkLastName',
    true,
    '{"lastName":"王"}',
    JSON_TYPE,
  ],
  [
    'getLastNamePinyin',
    {lastName: '王'},
    '/resource/getLastName',
    true,
    '{"lastName":"王"}',
    JSON_TYPE,
  ],
  [
    'searchHighSchool',
    {key: '一中'},
    '/resource/highSchool/search',
    true,
    '{"key":"一中"}',
    JSON_TYPE,
  ],
  ['searchUniv', {key: '北京'}, '/resource/univ/search', true, '{"key":"北京"}', JSON_TYPE],
  [
    'completeUser',
    {nickName: '小明', sex: 1},
    '/user/complete',
    true,
    '{"nickName":"小明","sex":1}',
    JSON_TYPE,
    {'unique-id': '', 'kivo-agent': ''},
  ],
  ['getUser', undefined, '/user/getUser', true, '', UTF8],
  ['getUserSetiting', undefined, '/user/getUserSetting', true, '{}', UTF8],
  [
    'modifyUniv',
    {highSchool: {name: '一中'}, bachelorUnivMajorIds: [1]},
    '/user/modifyUniv',
    true,
    '{"highSchool":{"name":"一中"},"bachelorUnivMajorIds":[1]}',
    JSON_TYPE,
  ],
  [
    'modifyUser',
    {lastName: '李', version: -1},
    '/user/modifyUser',
    true,
    '{"lastName":"李","version":-1}',
    JSON_TYPE,
  ],
  [
    'modifyUserSetting',
    {notifyUp: true, notifyForward: false, displayNameMode: 2},
    '/user/modifyUserSetting',
    true,
    '{"notifyUp":true,"notifyForward":false,"displayNameMode":2}',
    JSON_TYPE,
  ],
  ['userSendVerifyCode', {category: 5}, '/user/sendVerifyCode', true, '{"category":5}', JSON_TYPE],
  [
    'bindPhoneNumber',
    {verifyCode: '1234', phoneNumber: '13900000000', phoneCode: '86'},
    '/user/bind',
    true,
    '{"phoneCode":"86","phoneNumber":"13900000000","verifyCode":"1234"}',
    JSON_TYPE,
  ],
  ['unbindPhone', {phoneNumber: '139'}, '/user/unbind', true, '{"phoneNumber":"139"}', JSON_TYPE],
  [
    'suggest',
    {type: 2, message: '建议'},
    '/user/suggest',
    true,
    '{"message":"建议","type":2}',
    JSON_TYPE,
  ],
  [
    'modUsername',
    {username: 'kivo1234'},
    '/user/modUsername',
    true,
    '{"username":"kivo1234"}',
    JSON_TYPE,
  ],
  [
    'modifyPassword',
    {oldPassword: '', newPassword: '135790'},
    '/user/modifyPassword',
    true,
    '{"newPassword":"135790","oldPassword":""}',
    JSON_TYPE,
  ],
];

describe('request form', () => {
  it('has one row per operation of the catalogue, in the client order', () => {
    // Array comparison is sensitive to order, and `Object.keys` returns these names in the order
    // they were written. A new operation therefore needs the same position in the catalogue, in
    // `api` and in the rows above.
    expect(CATALOGUE.map(([name]) => name)).toEqual(OPERATION_NAMES);
    expect(Object.keys(api)).toEqual([...OPERATION_NAMES, 'upload']);
  });

  it.each(CATALOGUE)(
    '%s sends its exact request',
    async (name, arg, path, signed, body, contentType, extra = {}) => {
      // Signs in for unsigned operations too, so that the missing signature and token further down
      // show they are left out on purpose and not for want of a login.
      signIn('s3cret', 'tok-1');
      ctx.server.on('/web/v3' + path, OK);
      // The operations take different argument types, so the union cannot be called directly. The
      // cast allows one call for every row, at the price that a row's record is not checked
      // against its operation.
      await (api[name] as (a?: unknown) => Promise<unknown>)(arg);
      // Exactly one request: a retry or a second call behind the operation would fail here.
      expect(ctx.server.requests).toHaveLength(1);
      const [request] = ctx.server.requests;
      expect(request.method).toBe('POST');
      expect(request.path).toBe('/web/v3' + path);
      expect(request.body).toBe(body);
      expect(request.headers).toMatchObject({accept: '*/*', 'content-type': contentType, ...extra});
      // For rows without `extra` the expected value is undefined, so the header must be absent;
      // for `completeUser` two of them must be present and empty. Names are in lower case because
      // Node delivers incoming header names that way.
      for (const header of HOST_HEADERS) {
        expect(request.headers[header]).toBe(extra[header]);
      }
      expect(request.headers['user-agent']).not.toBe(HOST_USER_AGENT);
      if (signed) {
        // For `suggest` the hashed text is `/web/v3/user/suggest{"message":"建议","type":2}s3cret`:
        // prefix, path, body and secret, with no separators.
        expect(request.headers.signature).toBe(sha('/web/v3' + path + body + 's3cret'));
        expect(request.headers.token).toBe('tok-1');
      } else {
        expect(request.headers.signature).toBeUndefined();
        expect(request.headers.token).toBeUndefined();
      }
    },
  );

  // The hashed texts are written out in full here, not assembled from the catalogue. With the
  // secret "abc", an empty body leaves nothing between path and secret, while the settings request
  // has "{}" there.
  it.each([
    ['getUser over the path alone', 'getUser', '/web/v3/user/getUser' + 'abc'],
    ['getUserSetiting over "{}"', 'getUserSetiting', '/web/v3/user/getUserSetting{}abc'],
  ] as const)('signs %s', async (_, name, digested) => {
    signIn('abc', 't');
    ctx.server.on('/web/v3' + operationInfo(name).path, OK);
    await api[name]();
    expect(ctx.server.requests[0].headers.signature).toBe(sha(digested));
  });

  // The token header is still sent, only empty, and the empty secret adds nothing, so the hashed
  // text ends with the body.
  it('before any sign-in, signs with an empty token over the prefix, path and body alone', async () => {
    ctx.server.on('/web/v3/resource/univ/search', OK);
    await api.searchUniv({key: '北京'});
    const [request] = ctx.server.requests;
    expect(request.headers.token).toBe('');
    expect(request.headers.signature).toBe(sha('/web/v3/resource/univ/search{"key":"北京"}'));
  });

  // Giving `email` selects the first of the two body shapes of `getTicket`. The empty phone
  // members stay in the text, because "" is a value and only undefined counts as missing.
  it('sends a KivoID ticket request with the KivoID first and no resource at verification', async () => {
    ctx.server.on('/web/v3/auth/getTicket', OK);
    ctx.server.on('/web/v3/auth/verifyTicket', OK);
    await api.getTicket({verifyMode: 1, phoneNumber: '', phoneCode: '', email: 'kivov3demo'});
    await api.verifyTicket({verifyMode: 1, ticket: 'T', signature: 'P'});
    expect(ctx.server.requests.map(r => r.body)).toEqual([
      '{"email":"kivov3demo","phoneCode":"","phoneNumber":"","verifyMode":1}',
      '{"signature":"P","ticket":"T","verifyMode":1}',
    ]);
  });

  // The login changes between two calls of the same operation. A client that kept the first token
  // or secret would send an empty token again and fail the second half.
  it('reads the one token record of the v3 store at every request', async () => {
    ctx.server.on('/web/v3/user/getUserSetting', OK);
    await api.getUserSetiting();
    signIn('new-secret', 'new-token');
    await api.getUserSetiting();
    expect(ctx.server.requests.map(r => r.headers.token)).toEqual(['', 'new-token']);
    expect(ctx.server.requests[1].headers.signature).toBe(
      sha('/web/v3/user/getUserSetting{}new-secret'),
    );
  });
});

describe('upload', () => {
  it('posts the form to the v3 origin\'s "/upload" with the filename header only', async () => {
    ctx.server.on('/upload', {code: 200, data: {url: 'http://x/1.jpg', key: 'k1'}});
    // A login is present, so the check that no signature or token goes out has something to catch.
    signIn('s', 't');
    const data = new FormData();
    data.append('images', new File(['JPEGDATA'], 'me.jpg'));
    // The name given here differs from the file's own name in the form, which shows that the
    // header is built from `name`. It passes through `headerText` because fetch refuses header
    // values with characters beyond Latin-1.
    const reply = await api.upload({name: '头像.jpg', data});
    expect(reply?.data).toEqual({url: 'http://x/1.jpg', key: 'k1'});
    const [request] = ctx.server.requests;
    expect(request.path).toBe('/upload');
    expect(request.headers.filename).toBe(headerText('头像.jpg'));
    // Only the start is compared, since the boundary that follows varies.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
    for (const header of [...HOST_HEADERS, 'signature', 'token']) {
      expect(request.headers[header]).toBeUndefined();
    }
    expect(request.headers['user-agent']).not.toBe(HOST_USER_AGENT);
    expect(request.body).toContain('JPEGDATA');
  });

  it('writes "error" with the failure to the error log and resolves to nothing', async () => {
    const saved = settings.v3Origin;
    // Points the upload at a loopback port where no server is expected, so the connection itself
    // fails and no reply is ever parsed.
    settings.v3Origin = 'http://127.0.0.1:1';
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const worker = process.env.JEST_WORKER_ID;
    // The logger is quiet under Jest; this test listens to it.
    delete process.env.JEST_WORKER_ID;
    try {
      expect(await api.upload({name: 'a.jpg', data: new FormData()})).toBeUndefined();
      // The client logs 'error' and the failure; the '[kivo]' in front comes from the logger.
      expect(logged).toHaveBeenCalledWith('[kivo]', 'error', expect.anything());
      expect(host.calls).toEqual([]);
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the logger audible, the
      // console mocked or the origin wrong for later tests.
      process.env.JEST_WORKER_ID = worker;
      logged.mockRestore();
      settings.v3Origin = saved;
    }
  });
});

describe('failures', () => {
  // The list is valid JSON but no envelope, so parsing alone is not enough to accept a reply. In
  // the last row undefined means that no reply is registered for the path.
  it.each([
    ['text that is not JSON', {status: 200, body: '<html>502</html>'}],
    ['an empty body', {status: 200, body: ''}],
    ['a JSON list', {status: 200, body: '[1,2]'}],
    ['an unknown path (404)', undefined],
  ])('resolve %s to nothing, silently', async (_kind, reply) => {
    // The same bad reply is put on three paths to cover a signed operation, an unsigned one, and
    // `getUser`, which handles its reply in code of its own.
    for (const path of ['/web/v3/user/suggest', '/web/v3/auth/getTicket', '/web/v3/user/getUser']) {
      if (reply !== undefined) {
        ctx.server.on(path, reply);
      }
    }
    expect(await api.suggest({message: 'm', type: 1})).toBeUndefined();
    expect(await api.getTicket({phoneCode: '86', phoneNumber: '1', verifyMode: 1})).toBeUndefined();
    expect(await api.getUser()).toBeUndefined();
    expect(host.calls).toEqual([]);
  });

  it('abandons a request that never answers after the time-out', async () => {
    const saved = settings.timeoutMs;
    // Takes effect although the client is already loaded, so the time-out must be read when a
    // request is made, not at import.
    settings.timeoutMs = 100;
    try {
      ctx.server.on('/web/v3/auth/sendVerifyCode', HANG);
      const started = Date.now();
      expect(
        await api.sendVerifyCode({
          category: 3,
          phoneCode: '86',
          phoneNumber: '1',
          verifyCodeSize: 4,
        }),
      ).toBeUndefined();
      // The limit is far above the 100 ms so that a slow machine does not fail the test, yet it
      // still proves that the wait ends.
      expect(Date.now() - started).toBeLessThan(5000);
      expect(host.calls).toEqual([]);
    } finally {
      settings.timeoutMs = saved;
    }
  });

  it('sends nothing for a record that has no JSON text', async () => {
    // A record that contains itself makes `JSON.stringify` throw. `modifyUser` sends the caller's
    // record as given, so the cycle reaches that step.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // With a good reply waiting, a request sent by mistake would resolve to an envelope, so
    // undefined cannot come from a missing path.
    ctx.server.on('/web/v3/user/modifyUser', OK);
    expect(await api.modifyUser(cyclic)).toBeUndefined();
    expect(ctx.server.requests).toEqual([]);
  });

  it('hands over a JSON body whatever the HTTP status', async () => {
    // The outcome is read from the `code` in the body: 3004 must reach the caller even though the
    // HTTP status is 500.
    ctx.server.on('/web/v3/user/suggest', {status: 500, body: '{"code":3004,"message":"bad"}'});
    expect(await api.suggest({message: 'm', type: 1})).toEqual({code: 3004, message: 'bad'});
  });
});

describe('getUser and getUserSetiting', () => {
  // The login reset above does not touch these records, so they are emptied here. School entries
  // are overwritten in place, member by member, while major lists, the user record and the
  // settings go through their setters.
  beforeEach(() => {
    for (const slot of ['highSchool', 'bachelorUniv', 'masterUniv', 'doctorUniv'] as const) {
      Object.assign(v3HomeStore[slot], emptySchoolEntry());
    }
    for (const slot of ['doctorMajor', 'masterMajor', 'bachelorMajor'] as const) {
      v3HomeStore.setMajor([], slot);
    }
    v3HomeStore.setInfo({});
    v3HomeStore.setSetiting({});
  });

  // Covers the different states of a slot: filled, null (`masterUniv`), left out (`doctorUniv`,
  // `doctorMajor`) and an empty list, which is neither null nor undefined and so is still passed
  // to the store.
  const user = {
    username: 'kivov3demo',
    version: 1,
    highSchool: {name: '一中', educationalLevel: 1},
    bachelorUniv: {name: '北京大学', educationalLevel: 2, univId: 'u1'},
    masterUniv: null,
    bachelorMajor: [{majorId: '6005'}],
    masterMajor: [],
  };

  it('stores the user record, its slots by name, and gives the text to the host without waiting', async () => {
    ctx.server.on('/web/v3/user/getUser', {code: 200, data: user});
    // The fake host has not answered `saveUserModel` when this await ends, which proves that the
    // operation does not wait for the report.
    const reply = await api.getUser();
    expect(reply).toEqual({code: 200, data: user});
    expect(v3HomeStore.info).toEqual(user);
    // The reply gives two members of the entry; the others must still be there with their empty
    // values.
    expect(v3HomeStore.highSchool).toEqual({
      ...emptySchoolEntry(),
      name: '一中',
      educationalLevel: 1,
    });
    expect(v3HomeStore.bachelorUniv.univId).toBe('u1');
    // Absent or null: the slot stays as it was.
    expect(v3HomeStore.masterUniv).toEqual(emptySchoolEntry());
    expect(v3HomeStore.doctorUniv).toEqual(emptySchoolEntry());
    expect(v3HomeStore.bachelorMajor).toEqual([{majorId: '6005'}]);
    // No writeUserInfo, nothing after the host's report: the record is only handed over.
    expect(host.methods()).toEqual(['saveUserModel']);
    // The host gets the text of the user record alone, without the envelope around it.
    expect(host.calls[0].args[0]).toBe(JSON.stringify(user));
    host.answer('saveUserModel');
    expect(host.methods()).toEqual(['saveUserModel']);
  });

  // The last column is the code the caller sees. Without a record `getUser` resolves to undefined,
  // even for code 200. The refusal's `{}` does pass as a record, so only the check of the code
  // keeps it out of the store, and its envelope comes back with 3002.
  it.each([
    ['without data', {code: 200}, undefined],
    ['with data that is not a record', {code: 200, data: 'x'}, undefined],
    [
      'refused (with the empty data of a refusal)',
      {code: 3002, message: '请先登录', data: {}},
      3002,
    ],
  ])('changes neither the store nor the host %s', async (_, reply, code) => {
    // A known value makes an unwanted write visible: storing the refusal's `{}` would erase
    // `username`.
    v3HomeStore.setInfo({username: 'kept'});
    ctx.server.on('/web/v3/user/getUser', reply);
    expect((await api.getUser())?.code).toBe(code);
    expect(v3HomeStore.info).toEqual({username: 'kept'});
    expect(host.calls).toEqual([]);
  });

  it('stores the settings record and gives its text to the host', async () => {
    const setiting = {notifyUp: true, notifyForward: false};
    ctx.server.on('/web/v3/user/getUserSetting', {code: 200, data: setiting});
    expect(await api.getUserSetiting()).toEqual({code: 200, data: setiting});
    expect(v3HomeStore.setiting).toEqual(setiting);
    // Comparing names and arguments together also fixes their number: one call with the text
    // alone, whereas `saveUserModel` takes a callback as well.
    expect(host.calls.map(c => [c.method, c.args])).toEqual([
      ['saveUserSettingModel', [JSON.stringify(setiting)]],
    ]);
  });

  // Differs from `getUser`, which turns the same kind of reply into undefined. Callers of the
  // settings operation therefore have to check for `data` themselves.
  it('hands back a settings reply without data as it came, changing nothing', async () => {
    ctx.server.on('/web/v3/user/getUserSetting', {code: 200, message: 'ok'});
    expect(await api.getUserSetiting()).toEqual({code: 200, message: 'ok'});
    expect(v3HomeStore.setiting).toEqual({});
    expect(host.calls).toEqual([]);
  });
});
