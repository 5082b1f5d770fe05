/*
 * Tests the server's time and attempt limits by moving the harness clock forward instead of
 * waiting. The clock and the stored data are shared by the whole file and never set back, so each
 * test works with its own phone number or account. Limits are tried at their exact edge: a wait is
 * over, and a code or ticket is dead, in the very millisecond the period is full.
 */
import {pastSendLimit, startHarness, type Harness} from './client';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const MINUTE = 60_000;
let serial = 0;

/** A fresh account, so that counters of one test never reach another. */
async function freshAccount(password = 'pass1234'): Promise<string> {
  serial++;
  const email = `limits${serial}@example.org`;
  expect((await h.v4().call('/auth/register', {password, email})).code).toBe(200);
  return email;
}

/**
 * Mode 1 is the password sign-in, the same number that verify takes as its last argument below.
 */
function byEmail(email: string) {
  return {email, phoneCode: '', phoneNumber: '', verifyMode: 1};
}

describe('verification codes', () => {
  it('allows one send per destination per minute, whatever the category', async () => {
    const c = h.v4();
    const to = {phoneCode: '86', phoneNumber: '13722220001', verifyCodeSize: 4};
    expect((await c.call('/auth/sendVerifyCode', {category: 1, ...to})).code).toBe(200);
    // 59 of the 60 seconds have passed, so the refusal must name 1 remaining second.
    h.clock.now += 59_000;
    const again = await c.call('/auth/sendVerifyCode', {category: 3, ...to});
    expect(again.code).toBe(3003);
    expect(again.message).toContain('1秒');
    // Another destination is not held up.
    expect(
      (await c.call('/auth/sendVerifyCode', {category: 1, ...to, phoneNumber: '13722220002'})).code,
    ).toBe(200);
    // Exactly 60 seconds after the first send. Success here also shows that the refused try at 59
    // seconds did not start the wait again.
    h.clock.now += 1_000;
    expect((await c.call('/auth/sendVerifyCode', {category: 3, ...to})).code).toBe(200);
  });

  it('expires a code after five minutes', async () => {
    const c = h.v4();
    const to = {phoneCode: '86', phoneNumber: '13722220003'};
    await c.call('/auth/sendVerifyCode', {category: 1, ...to, verifyCodeSize: 4});
    const code = await h.code('13722220003');
    // The code itself is right, so the refusal below can come from its age alone.
    h.clock.now += 5 * MINUTE;
    const r = await c.call('/auth/register', {password: 'pass1234', ...to, verifyCode: code});
    expect(r).toMatchObject({code: 1008, message: '验证码已失效，请重新获取'});
  });

  it('spends a code after five wrong guesses, even before it expires', async () => {
    pastSendLimit(h);
    const c = h.v4();
    const to = {phoneCode: '86', phoneNumber: '13722220004'};
    await c.call('/auth/sendVerifyCode', {category: 1, ...to, verifyCodeSize: 4});
    const code = await h.code('13722220004');
    // Must differ from the real code: 9999 serves unless that happens to be the code, then 8888
    // does.
    const wrong = code === '9999' ? '8888' : '9999';
    for (let i = 0; i < 5; i++) {
      expect(
        (await c.call('/auth/register', {password: 'pass1234', ...to, verifyCode: wrong})).code,
      ).toBe(1008);
    }
    const r = await c.call('/auth/register', {password: 'pass1234', ...to, verifyCode: code});
    // Wrong and spent codes share the number 1008, so the message has to tell them apart.
    expect(r.message).toBe('验证码已失效，请重新获取');
  });

  it.each([4, 6, 8])('sends codes of %i digits when asked', async size => {
    pastSendLimit(h);
    // Size 6 gives 13722220106. A number per size keeps the rows clear of each other's one-minute
    // wait.
    const number = `1372222010${size}`;
    expect(
      (
        await h.v4().call('/auth/sendVerifyCode', {
          category: 3,
          phoneCode: '86',
          phoneNumber: number,
          verifyCodeSize: size,
        })
      ).code,
    ).toBe(200);
    expect(await h.code(number)).toMatch(new RegExp(`^\\d{${size}}$`));
  });
});

describe('tickets', () => {
  it('expires a ticket after five minutes', async () => {
    const email = await freshAccount();
    const c = h.v4();
    const t = await c.call('/auth/getTicket', byEmail(email));
    h.clock.now += 5 * MINUTE;
    // verify is called directly to present the old ticket; signIn would fetch a new one.
    expect((await c.verify(t.data.ticket, 'pass1234', 1)).code).toBe(3006);
  });

  it('allows five attempts per ticket', async () => {
    const email = await freshAccount();
    const c = h.v4();
    const t = await c.call('/auth/getTicket', byEmail(email));
    for (let i = 0; i < 5; i++) {
      expect((await c.verify(t.data.ticket, 'wrong', 1)).code).toBe(1007);
    }
    // The sixth attempt fails even with the right password, because the ticket is used up. The
    // account is not: five failures are short of the ten that lock it, so a new ticket works.
    expect((await c.verify(t.data.ticket, 'pass1234', 1)).code).toBe(3006);
    expect((await c.signIn(byEmail(email), 'pass1234')).code).toBe(200);
  });

  it('refuses a proof made for the other mode', async () => {
    const email = await freshAccount();
    const c = h.v4();
    const t = await c.call('/auth/getTicket', byEmail(email));
    // The password is right, but the ticket was issued for mode 1. The answer is the bad-parameter
    // code 3004, not the wrong-password code 1007.
    expect((await c.verify(t.data.ticket, 'pass1234', 2)).code).toBe(3004);
  });
});

describe('lockout', () => {
  it('locks password sign-in for 15 minutes after 10 wrong passwords', async () => {
    const email = await freshAccount('right123');
    const c = h.v4();
    for (let i = 1; i <= 9; i++) {
      expect((await c.signIn(byEmail(email), `wrong${i}`)).code).toBe(1007);
    }
    // The tenth failure already reports the lock instead of 1007. Each signIn takes a new ticket,
    // so the limit of five attempts per ticket does not get in the way.
    const tenth = await c.signIn(byEmail(email), 'wrong10');
    expect(tenth.code).toBe(3005);
    expect(tenth.message).toContain('锁定');
    // Even the right password is refused, already at the ticket, while locked.
    expect((await c.signIn(byEmail(email), 'right123')).code).toBe(3005);
    h.clock.now += 14 * MINUTE;
    // 15 minus 14 leaves 1 minute. The refused sign-in with the right password has not lengthened
    // the lock.
    expect((await c.call('/auth/getTicket', byEmail(email))).message).toContain('1分钟');
    h.clock.now += MINUTE;
    expect((await c.signIn(byEmail(email), 'right123')).code).toBe(200);
  });

  it('counts wrong passwords in a row only: a success starts the count again', async () => {
    const email = await freshAccount('right123');
    const c = h.v4();
    for (let i = 0; i < 9; i++) {
      await c.signIn(byEmail(email), 'wrong');
    }
    expect((await c.signIn(byEmail(email), 'right123')).code).toBe(200);
    // If the success had not cleared the count, the first failure here would be the tenth and
    // answer 3005.
    for (let i = 0; i < 9; i++) {
      expect((await c.signIn(byEmail(email), 'wrong')).code).toBe(1007);
    }
  });

  it('is lifted by a password reset', async () => {
    pastSendLimit(h);
    const email = await freshAccount('right123');
    const c = h.v4();
    for (let i = 0; i < 10; i++) {
      await c.signIn(byEmail(email), 'wrong');
    }
    await c.call('/auth/sendVerifyCode', {category: 2, email, verifyCodeSize: 4});
    const code = await h.code(email);
    await c.call('/auth/resetPassword', {
      email,
      newPassword: 'fresh123',
      phoneCode: '',
      phoneNumber: '',
      verifyCode: code,
    });
    // The clock has not been moved since the lock began, so only the reset can have lifted it.
    expect((await c.signIn(byEmail(email), 'fresh123')).code).toBe(200);
  });
});

describe('sessions', () => {
  it('end after 30 days', async () => {
    const email = await freshAccount();
    const c = h.v4();
    await c.signIn(byEmail(email), 'pass1234');
    // This leaves the shared clock a month ahead for any test added after it.
    h.clock.now += 30 * 24 * 60 * MINUTE;
    expect((await c.call('/user/getUser', '{}')).code).toBe(3002);
  });
});
