/*
 * Checks the daily limits on verification codes: ten sends and twenty failed checks per
 * destination in a rolling 24 hours. The tests move the harness clock instead of waiting, and step
 * it by at least a minute between sends to one destination so that the one-a-minute limit does not
 * answer first. The first groups share one server and take new numbers and addresses from a common
 * counter, which keeps their counts apart. The last group runs servers on a database file to see
 * the counts outlive a restart.
 */
import {mkdtempSync, rmSync} from 'fs';
import os from 'os';
import path from 'path';

import {openDb, pruneExpired} from '../db';
import {Client, startHarness, type Harness} from './client';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * The one reply expected for both limits, so a test has to keep the other count low to show which
 * limit was reached.
 */
const CAPPED = {code: 3010, message: '今日验证码次数已达上限，请明天再试'};

let serial = 0;

/**
 * The counter also numbers the e-mail addresses, so no value comes up twice. With serial 7 the
 * result is 13744440007, which has the eleven digits of a mainland number.
 */
function freshPhone(): string {
  serial++;
  return `1374444${String(serial).padStart(4, '0')}`;
}

/** A new account registered by e-mail, signed in on the given side. */
async function freshUser(gen: 'v4' | 'v3' = 'v4'): Promise<{c: Client; email: string}> {
  // Registration always goes through v4 and needs no code, so a new account starts without a send
  // counted against its address. Only the sign-in depends on gen.
  serial++;
  const email = `caps${serial}@example.org`;
  expect((await h.v4().call('/auth/register', {password: 'pass1234', email})).code).toBe(200);
  const c = gen === 'v4' ? h.v4() : h.v3();
  const byEmail = {email, phoneCode: '', phoneNumber: '', verifyMode: 1};
  expect((await c.signIn(byEmail, 'pass1234')).code).toBe(200);
  return {c, email};
}

/**
 * Gives a code that is sure to be wrong, whatever the real one is.
 */
function otherThan(code: string): string {
  return code === '0000' ? '1111' : '0000';
}

describe('codes sent', () => {
  it.each([
    ['a phone number', () => ({phoneCode: '86', phoneNumber: freshPhone()})],
    ['an e-mail address', () => ({email: `sent${++serial}@example.org`})],
  ])('are capped at ten in any 24 hours for %s', async (_kind, destination) => {
    const to = destination();
    const anonymous = h.v4();
    const {c: signedIn} = await freshUser();
    const send = () => anonymous.call('/auth/sendVerifyCode', {category: 3, ...to});
    h.clock.now += MINUTE;
    const first = h.clock.now;
    expect((await send()).code).toBe(200);
    // Sets the first send two hours apart from the other nine, so that later it can leave the
    // window alone.
    h.clock.now += 2 * HOUR;
    for (let i = 0; i < 9; i++) {
      expect((await send()).code).toBe(200);
      h.clock.now += MINUTE;
    }
    // The loop has already moved the clock a minute past the tenth send, so this refusal comes
    // from the daily cap.
    expect(await send()).toMatchObject(CAPPED);
    // The cap is the destination's, whichever endpoint and category sends.
    expect(await signedIn.call('/user/sendVerifyCode', {category: 1, ...to})).toMatchObject(CAPPED);
    // Another destination is not held up.
    expect(
      (await anonymous.call('/auth/sendVerifyCode', {category: 3, email: `x${serial}@example.org`}))
        .code,
    ).toBe(200);
    // A rolling window: once the first send is 24 hours old there is room for one
    // more, and only one, since the other nine are still inside it.
    h.clock.now = first + DAY - 1;
    expect(await send()).toMatchObject(CAPPED);
    // At exactly 24 hours the first send stops counting; one millisecond earlier it still did.
    h.clock.now = first + DAY;
    expect((await send()).code).toBe(200);
    h.clock.now += MINUTE;
    // The nine sends from two hours after the first and the one just made are ten again.
    expect(await send()).toMatchObject(CAPPED);
  });
});

describe('failed code checks', () => {
  it('stop code sign-in and every check for a bound number after 20, even the right code', async () => {
    const phone = freshPhone();
    const to = {phoneCode: '86', phoneNumber: phone};
    const {c: owner, email} = await freshUser();
    h.clock.now += MINUTE;
    await owner.call('/user/sendVerifyCode', {category: 1, ...to});
    expect((await owner.call('/user/bind', {...to, verifyCode: await h.code(phone)})).code).toBe(
      200,
    );
    const owner3 = h.v3();
    // A v3 session of the same account, needed below to try unbinding through v3.
    await owner3.signIn({email, phoneCode: '', phoneNumber: '', verifyMode: 1}, 'pass1234');

    // A sign-in code and its tickets, asked for before the failures.
    h.clock.now += MINUTE;
    expect((await h.v4().call('/auth/sendVerifyCode', {category: 3, ...to})).code).toBe(200);
    const signInCode = await h.code(phone);
    const v4 = h.v4();
    const v3 = h.v3();
    // Both tickets have to be fetched now, because getTicket for a code is itself refused once the
    // limit is reached.
    const ticket4 = (await v4.call('/auth/getTicket', {...to, verifyMode: 2})).data.ticket;
    const ticket3 = (await v3.call('/auth/getTicket', {...to, verifyMode: 2})).data.ticket;

    // Twenty wrong reset codes: four codes of five guesses each.
    const reset = {email: '', newPassword: 'taken123', ...to};
    // Each round moves the clock a minute before it guesses, and the clock stands still within a
    // round, so the first five failures all carry this time.
    const firstFailure = h.clock.now + MINUTE;
    for (let round = 0; round < 4; round++) {
      h.clock.now += MINUTE;
      expect((await v4.call('/auth/sendVerifyCode', {category: 2, ...to})).code).toBe(200);
      const wrong = otherThan(await h.code(phone));
      for (let i = 0; i < 5; i++) {
        // All twenty guesses, the last included, still answer 1500; the refusal starts with the
        // check after them. The number has had six sends by then, one to bind, one to sign in and
        // four to reset, so the cap on sends plays no part.
        expect((await v4.call('/auth/resetPassword', {...reset, verifyCode: wrong})).code).toBe(
          1500,
        );
      }
    }

    // The right sign-in code, still live, no longer signs in.
    expect(await v4.verify(ticket4, signInCode, 2)).toMatchObject(CAPPED);
    // Kept as functions so that the loop makes the calls one at a time, after the limit has been
    // reached.
    const refused: [string, () => Promise<{code: number}>][] = [
      ['v3 code sign-in', () => v3.verify(ticket3, signInCode, 2)],
      ['v4 ticket for a code', () => h.v4().call('/auth/getTicket', {...to, verifyMode: 2})],
      ['v3 ticket for a code', () => h.v3().call('/auth/getTicket', {...to, verifyMode: 2})],
      ['reset', () => v4.call('/auth/resetPassword', {...reset, verifyCode: '1234'})],
      ['v4 unbind', () => owner.call('/user/unbind', {...to, verifyCode: '1234'})],
      ['v3 unbind', () => owner3.call('/user/unbind', {...to, verifyCode: '1234'})],
      ['a new code', () => h.v4().call('/auth/sendVerifyCode', {category: 3, ...to})],
      ['a new unbind code', () => owner.call('/user/sendVerifyCode', {category: 2, ...to})],
    ];
    for (const [what, call] of refused) {
      // The label is compared along with the reply, so a failure names the call that was not
      // refused.
      expect([what, await call()]).toMatchObject([what, CAPPED]);
    }

    h.clock.now = firstFailure + DAY - 1;
    expect(await h.v4().call('/auth/getTicket', {...to, verifyMode: 2})).toMatchObject(CAPPED);
    // Only the first round leaves the window here. Fifteen failures remain, which is under twenty,
    // so sending and signing in work again.
    h.clock.now = firstFailure + DAY;
    expect((await h.v4().call('/auth/sendVerifyCode', {category: 3, ...to})).code).toBe(200);
    expect((await h.v4().signIn({...to, verifyMode: 2}, await h.code(phone))).code).toBe(200);
  });

  it('stop registering and binding an unregistered number after 20', async () => {
    const phone = freshPhone();
    const to = {phoneCode: '86', phoneNumber: phone};
    const {c: binder} = await freshUser();
    const {c: binder3} = await freshUser('v3');
    h.clock.now += MINUTE;
    expect((await h.v4().call('/auth/sendVerifyCode', {category: 1, ...to})).code).toBe(200);
    // Kept from before the failures, to show that even a code which was really sent no longer
    // registers.
    const registerCode = await h.code(phone);
    const firstFailure = h.clock.now + MINUTE;
    for (let round = 0; round < 4; round++) {
      h.clock.now += MINUTE;
      expect((await binder.call('/user/sendVerifyCode', {category: 1, ...to})).code).toBe(200);
      const wrong = otherThan(await h.code(phone));
      for (let i = 0; i < 5; i++) {
        // The wrong guesses all come from one signed-in account on v4.
        expect((await binder.call('/user/bind', {...to, verifyCode: wrong})).code).toBe(1008);
      }
    }
    const register = {password: 'pass1234', ...to};
    expect(
      await h.v4().call('/auth/register', {...register, verifyCode: registerCode}),
    ).toMatchObject(CAPPED);
    expect(await binder.call('/user/bind', {...to, verifyCode: '1234'})).toMatchObject(CAPPED);
    // This account has made no guess itself, so the count belongs to the number and covers both v3
    // and v4.
    expect(await binder3.call('/user/bind', {...to, verifyCode: '1234'})).toMatchObject(CAPPED);

    // The first five failures have just expired, so a new code can be sent and checked.
    h.clock.now = firstFailure + DAY;
    expect((await h.v4().call('/auth/sendVerifyCode', {category: 1, ...to})).code).toBe(200);
    expect(
      (await h.v4().call('/auth/register', {...register, verifyCode: await h.code(phone)})).code,
    ).toBe(200);
  });

  it('stop a guessing walk on the demo number at 20 guesses a day', async () => {
    // The walk asks for a new sign-in code every minute (every ten once refused) and
    // tries five guesses on each, counting up from 0000. It steps over the real code,
    // so that what is counted is how many guesses the server weighs in a day.
    const to = {phoneCode: '86', phoneNumber: '13800138000'};
    const c = h.v4();
    let next = 0;
    let weighed = 0;
    // A pass through the loop moves the clock at most ten minutes, so stopping ten minutes short
    // keeps the walk within one day. Running longer would let early failures expire and more than
    // twenty guesses be weighed.
    const end = h.clock.now + DAY - 10 * MINUTE;
    while (h.clock.now < end) {
      h.clock.now += MINUTE;
      const sent = await c.call('/auth/sendVerifyCode', {category: 3, ...to});
      if (sent.code !== 200) {
        expect(sent).toMatchObject(CAPPED);
        // With the minute already added, this makes ten minutes between refused requests.
        h.clock.now += 9 * MINUTE;
        continue;
      }
      const code = await h.code('13800138000');
      // A new ticket for each code, used for all five guesses on it.
      const ticket = (await c.call('/auth/getTicket', {...to, verifyMode: 2})).data.ticket;
      for (let i = 0; i < 5; i++) {
        let guess = String(next++).padStart(4, '0');
        if (guess === code) {
          guess = String(next++).padStart(4, '0');
        }
        const r = await c.verify(ticket, guess, 2);
        // Both replies are allowed, but only 1007 means that the guess was compared with the code;
        // 3010 turns it away uncounted.
        expect([1007, 3010]).toContain(r.code);
        if (r.code === 1007) {
          weighed++;
        }
      }
    }
    expect(weighed).toBe(20);
  });
});

describe('the daily counts', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'kivo-caps-'));
  });
  afterEach(() => rmSync(dir, {recursive: true, force: true}));

  it('survive a restart and are pruned once older than the window', async () => {
    const dbFile = path.join(dir, 'k.sqlite');
    const to = {phoneCode: '86', phoneNumber: '13755550001'};
    // These harnesses are separate from the shared one, since the file has to be closed and opened
    // again.
    const first = await startHarness({dbFile});
    const start = first.clock.now;
    try {
      // The ten sends fall at minutes 0 to 9, and the clock ends at minute 10.
      for (let i = 0; i < 10; i++) {
        expect((await first.v4().call('/auth/sendVerifyCode', {category: 3, ...to})).code).toBe(
          200,
        );
        first.clock.now += MINUTE;
      }
    } finally {
      await first.close();
    }

    const second = await startHarness({dbFile});
    try {
      // A new harness starts its clock at the same fixed date as the first, so the time has to be
      // carried over; otherwise the recorded sends would lie in the future.
      second.clock.now = first.clock.now;
      expect(await second.v4().call('/auth/sendVerifyCode', {category: 3, ...to})).toMatchObject(
        CAPPED,
      );
      // The last of the ten sends was at minute 9, so at minute 10 of the next day all of them are
      // more than 24 hours old.
      second.clock.now = start + DAY + 10 * MINUTE;
      expect((await second.v4().call('/auth/sendVerifyCode', {category: 3, ...to})).code).toBe(200);
    } finally {
      await second.close();
    }
    // The prune job drops what has left the window and keeps what still counts.
    const db = openDb(dbFile);
    try {
      // Prunes at the time of the send just made. The ten old rows go and that one stays, so
      // exactly one row is expected.
      pruneExpired(db, start + DAY + 10 * MINUTE);
      expect(db.prepare('SELECT destination, kind FROM code_events').all()).toEqual([
        {destination: '+86 13755550001', kind: 'send'},
      ]);
    } finally {
      db.close();
    }
  });
});
