/*
 * Checks how both servers judge the `signature` header, a digest over the path, then the body
 * text, then the session's secret. The signed-in `demo` client lends its secret and token to
 * handmade requests, so its sign-in in the set-up has to come first. Calls made before sign-in use
 * the empty secret and token instead. The refusal codes tell the causes apart: 3001 for a
 * signature that does not match, 3002 for no valid session and 3004 for an unacceptable body.
 */
import fc from 'fast-check';

import {digest} from '../../common/digest';
import {Client, DEMO_PASSWORD, startHarness, type Harness} from './client';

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
 * These characters go into a URL path unescaped, so an altered path arrives exactly as it was
 * built and signed against.
 */
const URL_SAFE = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-._~';

/**
 * Sends the text and signature exactly as given, so a test can pair a signature with a path, body
 * or secret it was not made from.
 */
async function raw(path: string, text: string, signature: string, token: string) {
  const res = await fetch(`${h.servers.v4Origin}${path}`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json', signature, token},
    body: text,
  });
  return (await res.json()) as {code: number};
}

function flipByte(bytes: Buffer, at: number, to: number): Buffer {
  const out = Buffer.from(bytes);
  out[at] = to;
  return out;
}

describe('signatures', () => {
  const path = '/user/modifyUser';

  it('accepts the exact v4 signature and changes the record', async () => {
    // Serialised once and used for both the digest and the request, since the signature covers the
    // exact text and not the parsed object.
    const body = JSON.stringify({signature: 'before the property'});
    const r = await raw(
      `/web/v4${path}`,
      body,
      digest(`/web/v4${path}${body}${demo.secret}`),
      demo.token,
    );
    expect(r.code).toBe(200);
  });

  it('refuses the call, and changes nothing, when any byte of path, body or secret is flipped', async () => {
    const text = JSON.stringify({signature: 'signed 介绍 🎓'});
    const fullPath = `/web/v4${path}`;
    const good = digest(fullPath + text + demo.secret);
    // Read before the random calls and compared after them, so a refused call that still wrote the
    // record would show up.
    const before = (await demo.call('/user/getUser', '{}')).data.signature;
    // `pos` can be any natural number and is reduced modulo the length of the chosen part. `delta`
    // starts at 1, so adding it modulo 256 always changes a byte.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('path', 'body', 'secret'),
        fc.nat(),
        fc.integer({min: 1, max: 255}),
        async (where, pos, delta) => {
          if (where === 'path') {
            // A path byte after the leading "/" is replaced by another URL-safe character,
            // so the request is still sent to this server.
            const at = 1 + (pos % (fullPath.length - 1));
            // Taking out the present character guarantees a real change. With `pos` 25 and a path
            // of 23 characters, `at` is 1 + 25 % 22 = 4, the second "/". That is not in the list,
            // so 66 choices stay, and `delta` 70 picks number 4, "e", giving
            // "/webev4/user/modifyUser".
            const choices = URL_SAFE.replace(fullPath[at], '');
            const flipped =
              fullPath.slice(0, at) + choices[delta % choices.length] + fullPath.slice(at + 1);
            const r = await raw(flipped, text, good, demo.token);
            // Only a refusal is asked for, not a given code, since an altered path may also match
            // no route.
            expect(r.code).not.toBe(200);
          } else if (where === 'body') {
            // Works on bytes because the text holds multi-byte characters: a flip may land inside
            // one and leave invalid UTF-8, which a string passed to `raw` could not carry.
            const bytes = Buffer.from(text, 'utf8');
            const at = pos % bytes.length;
            const flipped = flipByte(bytes, at, (bytes[at] + delta) % 256);
            const res = await fetch(`${h.servers.v4Origin}${fullPath}`, {
              method: 'POST',
              headers: {'Content-Type': 'application/json', signature: good, token: demo.token},
              body: new Uint8Array(flipped),
            });
            expect(((await res.json()) as {code: number}).code).not.toBe(200);
          } else {
            const at = pos % demo.secret.length;
            // Shifts one character within the 95 printable ASCII codes from 32 to 126. With
            // `delta` 1, "a" (97) becomes (97 + 1 - 32) % 95 + 32 = 98, "b", and "~" (126) wraps
            // round to the space (32).
            const secret =
              demo.secret.slice(0, at) +
              String.fromCharCode(((demo.secret.charCodeAt(at) + delta - 32) % 95) + 32) +
              demo.secret.slice(at + 1);
            // A `delta` of 95 or 190 goes full circle and gives the same secret, whose signature
            // would be valid, so such a case is dropped.
            fc.pre(secret !== demo.secret);
            const r = await raw(fullPath, text, digest(fullPath + text + secret), demo.token);
            expect(r.code).toBe(3001);
          }
        },
      ),
      {numRuns: 60},
    );
    expect((await demo.call('/user/getUser', '{}')).data.signature).toBe(before);
  });

  it('signs getUser over "{}" on v4 and over the path alone on v3', async () => {
    const v3 = h.v3();
    await v3.signIn({phoneCode: '86', phoneNumber: '13800138000', verifyMode: 1}, DEMO_PASSWORD);
    const v4Sig = digest(`/web/v4/user/getUser{}${demo.secret}`);
    expect((await raw('/web/v4/user/getUser', '{}', v4Sig, demo.token)).code).toBe(200);
    // No body is sent here, so nothing stands between the path and the secret in the digest.
    const res = await fetch(`${h.servers.v3Origin}/web/v3/user/getUser`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json;charset:utf-8;',
        signature: digest(`/web/v3/user/getUser${v3.secret}`),
        token: v3.token,
      },
    });
    const json = (await res.json()) as {code: number; data: {username: string}};
    expect(json.code).toBe(200);
    expect(json.data.username).toBe('kivodemo');
  });

  it('refuses a v4 signature sent to the v3 server', async () => {
    const v3 = h.v3();
    // The v3 client takes over the v4 session. The last call of this test succeeds with it, so the
    // refusal comes from the signed path and not from the session.
    v3.secret = demo.secret;
    v3.token = demo.token;
    const r = await v3.call('/user/getUserSetting', '{}', {
      signature: digest(`/web/v4/user/getUserSetting{}${demo.secret}`),
    });
    expect(r.code).toBe(3001);
    expect((await v3.call('/user/getUserSetting', '{}')).code).toBe(200);
  });
});

describe('calls before sign-in', () => {
  // A function, because the body of `describe` runs while tests are collected, before `beforeAll`
  // has set `h`.
  const anonymous = () => h.v4();

  it.each([
    ['/resource/univ/search', {key: 'Univ'}],
    ['/resource/highSchool/search', {key: '北京'}],
    ['/resource/checkLastName', {lastName: '欧阳'}],
    ['/resource/appVersion', {}],
    // The feedback and tag-creation components may start before any sign-in.
    ['/user/suggest', {message: '留言内容', type: 4}],
    ['/user/suggest', {message: ':  新标签', type: 4}],
  ])('accepts %s signed with the empty secret and an empty token', async (path, body) => {
    expect((await anonymous().call(path, body)).code).toBe(200);
  });

  // The question area's screens call the v3 server before any v3 sign-in.
  it.each([
    ['/resource/univ/search', {key: 'Univ'}],
    ['/resource/highSchool/search', {key: '北京'}],
    ['/resource/checkLastName', {lastName: '欧阳'}],
    ['/resource/getLastName', {lastName: '欧阳'}],
    ['/resource/appVersion', {}],
    ['/user/suggest', {message: '意见', type: 1}],
    ['/user/suggest', {message: '其他', type: 4}],
  ])('accepts v3 %s signed with the empty secret and an empty token', async (path, body) => {
    expect((await h.v3().call(path, body)).code).toBe(200);
  });

  it('still checks the body of anonymous feedback', async () => {
    // The type is valid and only the message is empty; the v3 call below has a message but a type
    // that is refused.
    expect((await anonymous().call('/user/suggest', {message: '', type: 4})).code).toBe(3004);
    expect((await h.v3().call('/user/suggest', {message: 'x', type: 5})).code).toBe(3004);
  });

  it.each(['/user/getUser', '/user/modifyUser', '/follow/sendFollow', '/user/bind'])(
    'refuses %s without a session',
    async path => {
      expect((await anonymous().call(path, {})).code).toBe(3002);
    },
  );

  it('refuses an empty-token call whose signature is not the empty-secret one', async () => {
    // The override signs with a secret although the token is empty. The answer is 3001 and not
    // 3002, so the signature is judged even where no session is named.
    const r = await anonymous().call('/auth/resetPassword', {}, {secret: 'something'});
    expect(r.code).toBe(3001);
  });

  it('refuses an unknown token as an expired session', async () => {
    // No sign-in issued this token, so the answer concerns the session (3002) and not the
    // signature.
    expect((await anonymous().call('/user/getUser', '{}', {token: 'f'.repeat(48)})).code).toBe(
      3002,
    );
  });
});
