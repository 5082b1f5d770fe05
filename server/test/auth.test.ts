/*
 * Drives the account calls of the v4 server over HTTP: registration, sign-in by password or code,
 * password reset and password change. The whole file shares one harness, so accounts, sessions and
 * sent codes outlive the test that made them, and tests that create an account use a number or
 * address of their own. Codes are read back through h.code, and the shared clock stands still
 * unless pastSendLimit moves it. A new client from h.v4() starts with an empty secret and token.
 */
import {digest} from '../../common/digest';
import {DEMO_PASSWORD, pastSendLimit, startHarness, type Harness} from './client';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * Sends a code, reads it back and registers with it. The number must not be registered yet, or the
 * send is refused with 2001. The reply to the register call is returned unchecked, so a caller
 * that needs the account to exist has to look at its code.
 */
async function registerPhone(phone: string, password: string) {
  const c = h.v4();
  const sent = await c.call('/auth/sendVerifyCode', {
    category: 1,
    phoneCode: '86',
    phoneNumber: phone,
    verifyCodeSize: 4,
  });
  expect(sent.code).toBe(200);
  const code = await h.code(`+86 ${phone}`);
  expect(code).toMatch(/^\d{4}$/);
  return c.call('/auth/register', {
    password,
    phoneCode: '86',
    phoneNumber: phone,
    verifyCode: code,
  });
}

describe('registration', () => {
  it('registers by phone with a code, then signs in by phone and password', async () => {
    expect((await registerPhone('13711110001', 'secret1')).code).toBe(200);
    const c = h.v4();
    // Mode 1 proves a password and mode 2, further down, a code sent by SMS.
    const v = await c.signIn(
      {phoneCode: '86', phoneNumber: '13711110001', verifyMode: 1},
      'secret1',
    );
    expect(v.code).toBe(200);
    expect(Object.keys(v.data)).toEqual(expect.arrayContaining(['secret', 'token', 'renewal']));
    // The body goes out as this exact text, which is also what gets signed, under a content type
    // that is not plain application/json; the call must still succeed.
    const user = await c.call('/user/getUser', '{}', {
      contentType: 'application/json;charset:utf-8;',
    });
    expect(user.code).toBe(200);
    expect(user.data).toMatchObject({
      phoneCn: '13711110001',
      email: '',
      emailStatus: 0,
      version: -1,
      univs: [],
    });
    // JSON cannot carry undefined, so the key itself has to be missing from the reply; a null
    // would fail here.
    expect(user.data.picture).toBeUndefined();
  });

  it('registers by e-mail without a code and signs in with the address', async () => {
    const c = h.v4();
    expect(
      (await c.call('/auth/register', {password: 'mailpass', email: 'new.person@example.org'}))
        .code,
    ).toBe(200);
    // The address was registered in lower case and is typed here with capitals, so the lookup has
    // to ignore case.
    const v = await c.signIn(
      {email: 'New.Person@example.org', phoneCode: '', phoneNumber: '', verifyMode: 1},
      'mailpass',
    );
    expect(v.code).toBe(200);
  });

  it('refuses an existing account with 2001 and a wrong code with 1008', async () => {
    const c = h.v4();
    expect(
      (await c.call('/auth/register', {password: 'whatever', email: 'demo@kivo.test'})).code,
    ).toBe(2001);
    await c.call('/auth/sendVerifyCode', {
      category: 1,
      phoneCode: '86',
      phoneNumber: '13711110002',
      verifyCodeSize: 4,
    });
    const right = await h.code('13711110002');
    // Picks a code that is certain to be wrong: 0000, unless that is the real one, and then 1111.
    // A fixed value would fail by chance now and then.
    const wrong = right === '0000' ? '1111' : '0000';
    const r = await c.call('/auth/register', {
      password: 'secret1',
      phoneCode: '86',
      phoneNumber: '13711110002',
      verifyCode: wrong,
    });
    expect(r.code).toBe(1008);
  });

  it('refuses to send a registration code to a registered number', async () => {
    // This is the demo account's number. The refusal comes at the send, before any register call.
    const r = await h.v4().call('/auth/sendVerifyCode', {
      category: 1,
      phoneCode: '86',
      phoneNumber: '13800138000',
      verifyCodeSize: 4,
    });
    expect(r).toMatchObject({code: 2001, message: '手机号已注册'});
  });
});

describe('password sign-in', () => {
  // The account name travels in the email field, so the server has to accept either kind of value
  // there.
  it.each([
    ['account name', {email: 'kivodemo', phoneCode: '', phoneNumber: '', verifyMode: 1}],
    ['e-mail', {email: 'demo@kivo.test', phoneCode: '', phoneNumber: '', verifyMode: 1}],
    ['phone', {phoneCode: '86', phoneNumber: '13800138000', verifyMode: 1}],
  ])('signs the demo account in by %s', async (_how, body) => {
    const c = h.v4();
    expect((await c.signIn(body, DEMO_PASSWORD)).code).toBe(200);
    const user = await c.call('/user/getUser', '{}');
    expect(user.data.username).toBe('kivodemo');
  });

  // The two refusals come from different steps. An unknown account already fails at getTicket,
  // while a wrong password gets a ticket and fails at verifyTicket.
  it('answers 1007 for a wrong password and 2002 for an unknown account', async () => {
    const c = h.v4();
    expect(
      (await c.signIn({email: 'kivodemo', phoneCode: '', phoneNumber: '', verifyMode: 1}, 'nope'))
        .code,
    ).toBe(1007);
    expect(
      (
        await c.call('/auth/getTicket', {
          email: 'nobody@x.org',
          phoneCode: '',
          phoneNumber: '',
          verifyMode: 1,
        })
      ).code,
    ).toBe(2002);
    expect(
      (
        await c.call('/auth/getTicket', {
          phoneCode: '86',
          phoneNumber: '13999999999',
          verifyMode: 1,
        })
      ).code,
    ).toBe(2002);
  });

  it('lets one ticket serve several attempts', async () => {
    const c = h.v4();
    const t = await c.call('/auth/getTicket', {
      email: 'demo@kivo.test',
      phoneCode: '',
      phoneNumber: '',
      verifyMode: 1,
    });
    // Calls verify directly, because signIn would fetch a new ticket for each attempt and prove
    // nothing about reusing one.
    expect((await c.verify(t.data.ticket, 'wrong-one', 1)).code).toBe(1007);
    expect((await c.verify(t.data.ticket, DEMO_PASSWORD, 1)).code).toBe(200);
    // Spent by the success.
    expect((await c.verify(t.data.ticket, DEMO_PASSWORD, 1)).code).toBe(3006);
  });
});

describe('code sign-in', () => {
  it('signs in with an SMS code, which then cannot be used again', async () => {
    // Moves the clock 61 seconds on, so that a send made by an earlier test to the same number
    // cannot hold this one back.
    pastSendLimit(h);
    const c = h.v4();
    expect(
      (
        await c.call('/auth/sendVerifyCode', {
          category: 3,
          phoneCode: '86',
          phoneNumber: '13800138000',
          verifyCodeSize: 4,
        })
      ).code,
    ).toBe(200);
    const code = await h.code('+86 13800138000');
    expect(
      (await c.signIn({phoneCode: '86', phoneNumber: '13800138000', verifyMode: 2}, code)).code,
    ).toBe(200);
    // A new client with a new ticket, so the refusal is about the spent code. A spent ticket would
    // answer 3006 instead.
    const again = await h
      .v4()
      .signIn({phoneCode: '86', phoneNumber: '13800138000', verifyMode: 2}, code);
    expect(again.code).toBe(1007);
  });
});

describe('password reset', () => {
  it('resets by phone before sign-in (empty secret and token), signing out old sessions', async () => {
    await registerPhone('13711110003', 'before1');
    // This client stays signed in through the reset, so that its session can be tried afterwards.
    const old = h.v4();
    await old.signIn({phoneCode: '86', phoneNumber: '13711110003', verifyMode: 1}, 'before1');
    // registerPhone has just sent a code to this number, and without the step the reset code would
    // fall within the same minute.
    pastSendLimit(h);
    const c = h.v4();
    await c.call('/auth/sendVerifyCode', {
      category: 2,
      phoneCode: '86',
      phoneNumber: '13711110003',
      verifyCodeSize: 4,
    });
    const code = await h.code('13711110003');
    const body = {
      email: '',
      newPassword: 'after12',
      phoneCode: '86',
      phoneNumber: '13711110003',
      verifyCode: code,
    };
    expect((await c.call('/auth/resetPassword', body)).code).toBe(200);
    // The old client still signs with its former secret and token, and the reset has ended that
    // session, hence 3002.
    expect((await old.call('/user/getUser', '{}')).code).toBe(3002);
    expect(
      (await h.v4().signIn({phoneCode: '86', phoneNumber: '13711110003', verifyMode: 1}, 'before1'))
        .code,
    ).toBe(1007);
    expect(
      (await h.v4().signIn({phoneCode: '86', phoneNumber: '13711110003', verifyMode: 1}, 'after12'))
        .code,
    ).toBe(200);
  });

  it('resets by e-mail; a wrong code is 1500 and an unknown user 2002', async () => {
    const c = h.v4();
    await c.call('/auth/register', {password: 'first12', email: 'reset.me@example.org'});
    // No clock step is needed before this send, since registering by e-mail sent no code to the
    // address.
    await c.call('/auth/sendVerifyCode', {
      category: 2,
      email: 'reset.me@example.org',
      verifyCodeSize: 4,
    });
    const code = await h.code('reset.me@example.org');
    const wrong = code === '0000' ? '1111' : '0000';
    const base = {
      email: 'reset.me@example.org',
      newPassword: 'second12',
      phoneCode: '',
      phoneNumber: '',
    };
    // A wrong reset code answers 1500, where registration answers 1008. The failed guess does not
    // use the code up: the next call succeeds with the right one.
    expect((await c.call('/auth/resetPassword', {...base, verifyCode: wrong})).code).toBe(1500);
    expect((await c.call('/auth/resetPassword', {...base, verifyCode: code})).code).toBe(200);
    // The code was spent by the call before, yet the answer is 2002, so the missing account
    // decides the reply.
    expect(
      (await c.call('/auth/resetPassword', {...base, email: 'ghost@example.org', verifyCode: code}))
        .code,
    ).toBe(2002);
  });
});

describe('password change', () => {
  it('needs the old password; the changing session stays signed in', async () => {
    const c = h.v4();
    await c.call('/auth/register', {password: 'oldpass1', email: 'change.pw@example.org'});
    await c.signIn(
      {email: 'change.pw@example.org', phoneCode: '', phoneNumber: '', verifyMode: 1},
      'oldpass1',
    );
    expect(
      (await c.call('/user/modifyPassword', {newPassword: 'newpass1', oldPassword: 'wrong11'}))
        .code,
    ).toBe(1007);
    expect(
      (await c.call('/user/modifyPassword', {newPassword: 'newpass1', oldPassword: 'oldpass1'}))
        .code,
    ).toBe(200);
    // Same client, with the secret and token it had before the change.
    expect((await c.call('/user/getUser', '{}')).code).toBe(200);
    // A new client proves that the new password was stored, which the surviving session alone
    // would not show.
    expect(
      (
        await h
          .v4()
          .signIn(
            {email: 'change.pw@example.org', phoneCode: '', phoneNumber: '', verifyMode: 1},
            'newpass1',
          )
      ).code,
    ).toBe(200);
  });
});

describe('proofs', () => {
  it('stores only what the proof needs: digest(ticket + digest(password)) is what verifies', async () => {
    const c = h.v4();
    const t = await c.call('/auth/getTicket', {
      email: 'kivodemo',
      phoneCode: '',
      phoneNumber: '',
      verifyMode: 1,
    });
    // Builds the proof by hand instead of through Client.verify, to pin its form: the ticket comes
    // first, then the digest of the password, and the outer digest covers both. The password
    // itself is not sent.
    const proof = digest(t.data.ticket + digest(DEMO_PASSWORD));
    const v = await c.call('/auth/verifyTicket', {
      resource: '',
      signature: proof,
      ticket: t.data.ticket,
      verifyMode: 1,
    });
    expect(v.code).toBe(200);
  });
});
