/*
 * Checks that an e-mail address counts as one identity however it is spelled. The tests that talk
 * to a server share one harness, so an account registered in one is still there in the next.
 * Spellings that fold to the same address must reach the same account, code and send limit, while
 * addresses that stay outside ASCII are refused. The last test instead writes two spellings
 * straight into a database file and checks what opening it reports.
 */
import {mkdtempSync, rmSync} from 'fs';
import os from 'os';
import path from 'path';

import {openDb} from '../db';
import {Client, pastSendLimit, startHarness, type Harness} from './client';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const KELVIN = '\u212A';
const BAD_ADDRESS = {code: 3004, message: '邮箱格式不正确'};

async function registered(email: string, password: string): Promise<void> {
  expect((await h.v4().call('/auth/register', {password, email})).code).toBe(200);
}

async function signIn(email: string, password: string): Promise<Client> {
  const c = h.v4();
  const v = await c.signIn({email, phoneCode: '', phoneNumber: '', verifyMode: 1}, password);
  expect(v.code).toBe(200);
  return c;
}

describe('one canonical form of an e-mail address', () => {
  it('gives a look-alike address no account and no reset of the real one', async () => {
    await registered('kate@x.test', 'victim123');
    const lookAlike = `${KELVIN}ate@x.test`;
    // The look-alike is the same address: it cannot be registered beside it.
    expect(
      (await h.v4().call('/auth/register', {password: 'attack123', email: lookAlike})).code,
    ).toBe(2001);
    // A reset code asked for under the look-alike is the real address's code, sent to
    // that address, and counts against its one-a-minute limit.
    pastSendLimit(h);
    const attacker = h.v4();
    expect(
      (await attacker.call('/auth/sendVerifyCode', {category: 2, email: lookAlike})).code,
    ).toBe(200);
    expect(
      (await attacker.call('/auth/sendVerifyCode', {category: 2, email: 'kate@x.test'})).code,
    ).toBe(3003);
    // The attacker holds no code of their own to spend on the real address.
    const reset = await attacker.call('/auth/resetPassword', {
      email: 'kate@x.test',
      phoneCode: '',
      phoneNumber: '',
      newPassword: 'attack123',
      verifyCode: '0000' === (await h.code('kate@x.test')) ? '1111' : '0000',
    });
    // The code sent is chosen against the real one: if that is '0000' the call sends '1111',
    // otherwise '0000'. A lucky match can therefore not turn the refusal into a reset.
    expect(reset.code).toBe(1500);
    await signIn('kate@x.test', 'victim123');
    // The look-alike signs in to the one account, as the address it stands for.
    await signIn(lookAlike, 'victim123');
  });

  it.each([
    ['the Kelvin sign', `${KELVIN}im@y.test`],
    ['full-width letters', '\uFF4B\uFF49\uFF4D@y.test'],
    ['capitals', 'KIM@Y.TEST'],
    ['spaces around it', '  kim@y.test '],
  ])('finds the account registered as kim@y.test under %s', async (_how, spelling) => {
    // The result is not checked, because the rows of the table share one server: the first row
    // creates the account and the later ones find it there.
    await h.v4().call('/auth/register', {password: 'kim12345', email: 'kim@y.test'});
    expect(
      (await h.v4().call('/auth/register', {password: 'other123', email: spelling})).code,
    ).toBe(2001);
    await signIn(spelling, 'kim12345');
  });

  it.each([
    ['an accented letter', 'jos\u00e9@x.test'],
    ['a Cyrillic letter', '\u043Aate@x.test'],
    ['a non-ASCII domain', 'kate@\u4f8b\u5b50.test'],
  ])('refuses %s at registration and for a registration code', async (_what, email) => {
    expect(await h.v4().call('/auth/register', {password: 'pass1234', email})).toMatchObject(
      BAD_ADDRESS,
    );
    expect(
      await h.v4().call('/auth/sendVerifyCode', {category: 1, email, verifyCodeSize: 4}),
    ).toMatchObject(BAD_ADDRESS);
  });

  it('refuses a non-ASCII address for a bind code and for a bind', async () => {
    await registered('binder@x.test', 'pass1234');
    const c = await signIn('binder@x.test', 'pass1234');
    const email = 'bj\u00f6rn@x.test';
    expect(await c.call('/user/sendVerifyCode', {category: 1, email})).toMatchObject(BAD_ADDRESS);
    // No code was sent for this address, yet the answer is the one for a bad address, so that
    // check has to win over the one of the code.
    expect(await c.call('/user/bind', {email, verifyCode: '0000'})).toMatchObject(BAD_ADDRESS);
  });
});

describe('opening a database that holds one address under two spellings', () => {
  it('reports the accounts by id, without the address, and changes nothing', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'kivo-emails-'));
    try {
      const file = path.join(dir, 'old.sqlite');
      // The second argument takes the lines that opening reports. They are dropped here, as the
      // file is still new.
      const before = openDb(file, () => {});
      // Inserted directly, since registration answers 2001 to the second spelling and could not
      // produce this state.
      const add = before.prepare(
        'INSERT INTO users (email, password_digest, created_at) VALUES (?, ?, 0)',
      );
      const real = Number(add.run('kate@x.test', 'a').lastInsertRowid);
      add.run('other@x.test', 'b');
      const alike = Number(add.run(`${KELVIN}ate@x.test`, 'c').lastInsertRowid);
      const rows = () => before.prepare('SELECT * FROM users ORDER BY id').all();
      // Taken while `before` is open: rows() runs on that connection, so the comparison further
      // down needs its own query on `after`.
      const stored = rows();
      before.close();

      const lines: string[] = [];
      const after = openDb(file, line => lines.push(line));
      try {
        // Exactly one line is expected. The account added between the two must be left out of the
        // list, and the space after the last id keeps an id such as 3 from matching 31.
        expect(lines).toEqual([expect.stringContaining(`accounts ${real}, ${alike} `)]);
        // The pattern leaves out the first letter, so it catches the address under both spellings.
        expect(lines[0]).not.toMatch(/ate@|x\.test/);
        expect(after.prepare('SELECT * FROM users ORDER BY id').all()).toEqual(stored);
      } finally {
        after.close();
      }
    } finally {
      rmSync(dir, {recursive: true, force: true});
    }
  });
});
