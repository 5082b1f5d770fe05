/*
 * Plays one account-recovery story twice against a single harness, once ending in a reset by
 * verification code and once in a signed-in password change. Each case registers its own account,
 * copies the v3 secret and token into a second client that sets a username and a password, then
 * runs the recovery step. After it the copied session and that password must both have stopped
 * working.
 */
import {Client, pastSendLimit, startHarness, type Harness} from './client';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

let serial = 0;

/**
 * A KivoID travels in `email` too, so this one shape serves both kinds of sign-in name.
 */
function byEmail(email: string) {
  return {email, phoneCode: '', phoneNumber: '', verifyMode: 1};
}

/** A v3 sign-in with a KivoID and its own password. */
async function kivoSignIn(kivoId: string, password: string) {
  return h.v3().signIn(byEmail(kivoId), password);
}

async function resetPassword(email: string, newPassword: string): Promise<void> {
  pastSendLimit(h);
  const c = h.v4();
  // The code has to be requested first, because the reset body below carries the code the harness
  // reads for this address.
  expect((await c.call('/auth/sendVerifyCode', {category: 2, email})).code).toBe(200);
  const reset = {
    email,
    newPassword,
    phoneCode: '',
    phoneNumber: '',
    verifyCode: await h.code(email),
  };
  expect((await c.call('/auth/resetPassword', reset)).code).toBe(200);
}

async function changePassword(email: string, newPassword: string): Promise<void> {
  const c = h.v4();
  // Works only for accounts registered with 'owner123', and signs in on its own client, not on the
  // session that was copied.
  expect((await c.signIn(byEmail(email), 'owner123')).code).toBe(200);
  expect((await c.call('/user/modifyPassword', {oldPassword: 'owner123', newPassword})).code).toBe(
    200,
  );
}

describe('a KivoID set through a stolen session', () => {
  it.each([
    ['a password reset', resetPassword],
    ['a password change', changePassword],
  ])('is evicted by %s; the owner then sets a first KivoID password', async (_how, recover) => {
    serial++;
    const email = `owner${serial}@example.org`;
    const kivoId = `Thief${serial}x2024`;
    expect((await h.v4().call('/auth/register', {password: 'owner123', email})).code).toBe(200);
    const owner = h.v3();
    expect((await owner.signIn(byEmail(email), 'owner123')).code).toBe(200);

    // The attacker holds a copy of the session and knows no password at all.
    const thief = new Client(h.servers.v3Origin, 'v3');
    thief.secret = owner.secret;
    thief.token = owner.token;
    expect((await thief.call('/user/modUsername', {username: kivoId})).code).toBe(200);
    // The empty old password is accepted although the account already has 'owner123': the KivoID's
    // password is separate and not yet set.
    expect(
      (await thief.call('/user/modifyPassword', {oldPassword: '', newPassword: '666666'})).code,
    ).toBe(200);
    expect((await kivoSignIn(kivoId, '666666')).code).toBe(200);

    await recover(email, 'fresh123');

    expect((await thief.call('/user/getUser', '')).code).toBe(3002);
    expect(await h.v3().call('/auth/getTicket', byEmail(kivoId))).toMatchObject({
      code: 3008,
      message: '该KivoID尚未设置登录密码',
    });
    // The owner, signed in with the new password, sets the KivoID password as a first one.
    const back = h.v3();
    expect((await back.signIn(byEmail(email), 'fresh123')).code).toBe(200);
    expect(
      (await back.call('/user/modifyPassword', {oldPassword: '', newPassword: '135791'})).code,
    ).toBe(200);
    // The code is now 1007 and no longer 3008: a KivoID password exists again, but it is not this
    // one.
    expect((await kivoSignIn(kivoId, '666666')).code).toBe(1007);
    expect((await kivoSignIn(kivoId, '135791')).code).toBe(200);
  });
});
