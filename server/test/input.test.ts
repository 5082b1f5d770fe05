/*
 * Sends bad, unknown and cross-origin requests to a running server pair and checks that they come
 * back as orderly refusals. One harness and one signed-in demo client are set up first and shared
 * by the tests, so a request that ended the session would show in later calls. Calls through the
 * client name an endpoint without its /web/v4 prefix, while plain fetch is used where the method,
 * raw bytes or headers matter. The development-code test starts a second harness, because it needs
 * another mode.
 */
import {Client, DEMO_PASSWORD, startHarness, type Harness} from './client';
import {ENDPOINTS} from '../api/router';

let h: Harness;
let demo: Client;

beforeAll(async () => {
  h = await startHarness();
  demo = h.v4();
  await demo.signIn(
    {email: 'kivodemo', phoneCode: '', phoneNumber: '', verifyMode: 1},
    DEMO_PASSWORD,
  );
});
afterAll(() => h.close());

/**
 * The first text fills the test title, the second is the body. Bodies are kept as text because
 * broken JSON has no object form, and because __proto__ in an object literal would set the
 * prototype instead of making a member.
 */
const MALFORMED: [string, string][] = [
  ['broken JSON', '{"a":'],
  ['a JSON array', '[1,2]'],
  ['a JSON string', '"text"'],
  ['null', 'null'],
  [
    'wrong member types',
    '{"category":"x","phoneNumber":12,"univs":"no","userId":{},"phones":5,"lat":"north","topics":[1]}',
  ],
  ['nested nonsense', '{"univs":[null,1,"a"],"latLon":[],"ids":[{}],"majorIds":{}}'],
  ['a prototype key', '{"__proto__":{"admin":true},"constructor":{"prototype":{}}}'],
];

describe('malformed input never crashes the server', () => {
  // Taken from the router's own table, so a newly added v4 endpoint is covered without a change
  // here.
  const v4Paths = ENDPOINTS.filter(e => e.generations.includes('v4')).map(e => e.path);

  it.each(MALFORMED)('answers %s with an error envelope on every endpoint', async (_what, text) => {
    for (const path of v4Paths) {
      const r = await demo.call(path, text);
      expect(typeof r.code).toBe('number');
      // A bad body may still be answered with 200 where the endpoint can do without the wrong
      // members. Refusals such as 3004 pass as well.
      expect(r.code === 200 || r.code >= 400).toBe(true);
      expect(r.status).toBeLessThan(500);
    }
    // Still serving.
    expect((await demo.call('/user/getUser', '{}')).code).toBe(200);
  });

  it('answers an empty body on every endpoint without a server error', async () => {
    for (const path of v4Paths) {
      expect((await demo.call(path, '')).status).toBeLessThan(500);
    }
  });

  it('refuses a body that is not UTF-8', async () => {
    // Sent as raw bytes, since fetch would encode a string body as valid UTF-8.
    const res = await fetch(`${h.servers.v4Origin}/web/v4/auth/getTicket`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]),
    });
    expect(((await res.json()) as {code: number}).code).toBe(3004);
  });

  it('refuses an oversize body with 413', async () => {
    const r = await demo.call('/user/suggest', {message: 'x'.repeat(300 * 1024), type: 1});
    expect(r).toMatchObject({code: 413, status: 413});
  });

  // sendFollow is a real v4 endpoint, yet under v3 it must be unknown: the generations do not
  // share one path table.
  it.each([
    ['GET', '/web/v4/user/getUser'],
    ['POST', '/web/v4/no/such/endpoint'],
    ['POST', '/web/v3/follow/sendFollow'],
    ['GET', '/images/nope/x.png'],
  ])('answers %s %s with 404', async (method, path) => {
    const origin = path.startsWith('/web/v3') ? h.servers.v3Origin : h.servers.v4Origin;
    const res = await fetch(`${origin}${path}`, {method});
    expect(res.status).toBe(404);
    expect(((await res.json()) as {code: number}).code).toBe(404);
  });

  // Messages are compared in full. Where a row tests one member, the others are plausible:
  // category 9 comes with a well-formed phone number, so the message must name the category.
  it.each([
    [
      '/auth/sendVerifyCode',
      {category: 1, phoneCode: '86', phoneNumber: '1234', verifyCodeSize: 4},
      '手机号格式不正确',
    ],
    [
      '/auth/sendVerifyCode',
      {category: 2, email: 'not-an-address', verifyCodeSize: 4},
      '邮箱格式不正确',
    ],
    [
      '/auth/sendVerifyCode',
      {category: 9, phoneCode: '86', phoneNumber: '13800138000'},
      '参数错误：category',
    ],
    ['/auth/register', {password: '12345', email: 'short@pw.org'}, '参数错误：password'],
    [
      '/user/complete',
      {sex: '1', imageKey: 'f'.repeat(32), nickName: '名'},
      '图片不存在，请重新上传',
    ],
    ['/user/complete', {sex: '1', imageKey: '', nickName: '   '}, '设置的姓名长度不符合要求'],
    ['/user/modifyUser', {signature: 'x'.repeat(151)}, '参数错误：signature'],
    ['/follow/getRecommendUsers', {lat: 91, lon: 0, size: 30}, '参数错误：lat'],
    ['/follow/sendFollow', {userId: '100000'}, '不能关注自己'],
  ])('%s refuses %j: %s', async (path, body, message) => {
    const r = await demo.call(path, body);
    expect(r).toMatchObject({code: 3004, message});
  });
});

describe('CORS', () => {
  it.each([
    ['v3', 'signature, token, content-type'],
    ['v4', 'signature, token, unique-id, kivo-agent, kivo-version'],
  ])('answers a preflight on the %s origin', async (gen, headers) => {
    const origin = gen === 'v3' ? h.servers.v3Origin : h.servers.v4Origin;
    // The browser host's page, opened under localhost.
    const page = `http://localhost:${new URL(h.servers.v4Origin).port}`;
    const res = await fetch(`${origin}/web/${gen}/user/getUser`, {
      method: 'OPTIONS',
      headers: {
        Origin: page,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': headers,
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe(page);
    // Header names ignore case, so both sides are compared in lower case. A missing header becomes
    // an empty text and fails the check below instead of throwing here.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    headers.split(', ').forEach(name => expect(allowed).toContain(name));
  });
});

describe('development codes', () => {
  it('are served only in development mode', async () => {
    const plain = await startHarness({dev: false});
    try {
      // A code is requested first, so that the 404 below cannot be put down to there being nothing
      // to show.
      await plain.v4().call('/auth/sendVerifyCode', {
        category: 3,
        phoneCode: '86',
        phoneNumber: '13744440001',
        verifyCodeSize: 4,
      });
      expect((await fetch(`${plain.servers.v4Origin}/dev/codes?to=13744440001`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
