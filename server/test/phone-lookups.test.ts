import {Client, startHarness, type Harness} from './client';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const TOO_FAST = {code: 3003, message: expect.stringContaining('每分钟最多2000个号码')};
const DAY_USED = {code: 3003, message: expect.stringContaining('每天20000个号码')};

let serial = 0;

async function signedIn(): Promise<Client> {
  serial++;
  const email = `lookups${serial}@example.org`;
  expect((await h.v4().call('/auth/register', {password: 'pass1234', email})).code).toBe(200);
  const c = h.v4();
  const v = await c.signIn({email, phoneCode: '', phoneNumber: '', verifyMode: 1}, 'pass1234');
  expect(v.code).toBe(200);
  return c;
}

let next = 0;

/** `n` mainland numbers never asked about before, written as a phone book holds them. */
function numbers(n: number): string[] {
  return Array.from({length: n}, () => `+86 137 ${String(next++).padStart(8, '0')}`);
}

const search = (c: Client, phones: unknown[]) => c.call('/follow/searchUserByPhone', {phones});

describe('contact search', () => {
  it('looks up 2000 numbers a minute and refuses more until the minute has passed', async () => {
    const c = await signedIn();
    expect((await search(c, numbers(1500))).code).toBe(200);
    h.clock.now += 30_000;
    expect(await search(c, numbers(501))).toMatchObject(TOO_FAST);
    // A refused search counts nothing: what is left of the minute is still there.
    expect((await search(c, numbers(500))).code).toBe(200);
    expect(await search(c, numbers(1))).toMatchObject(TOO_FAST);
    h.clock.now += 30_000 - 1;
    expect(await search(c, numbers(1))).toMatchObject(TOO_FAST);
    // A minute after the first search its numbers leave the window.
    h.clock.now += 1;
    expect((await search(c, numbers(1500))).code).toBe(200);
  });

  it('counts distinct numbers, however they are written', async () => {
    const c = await signedIn();
    const [one] = numbers(1);
    const digits = one.replace(/\D/g, '').slice(2);
    const sameNumber = Array.from({length: 2500}, (_, i) =>
      i % 2 === 0 ? one : {name: 'x', phone: digits},
    );
    expect((await search(c, sameNumber)).code).toBe(200);
  });

  it('looks up 20000 numbers a day per account, over all its sessions', async () => {
    const c = await signedIn();
    for (let i = 0; i < 10; i++) {
      expect((await search(c, numbers(2000))).code).toBe(200);
      h.clock.now += MINUTE;
    }
    expect(await search(c, numbers(1))).toMatchObject(DAY_USED);
    // Another session of the same account has no budget of its own.
    const again = h.v4();
    const email = `lookups${serial}@example.org`;
    await again.signIn({email, phoneCode: '', phoneNumber: '', verifyMode: 1}, 'pass1234');
    expect(await search(again, numbers(1))).toMatchObject(DAY_USED);
    // Another account is not held up.
    expect((await search(await signedIn(), numbers(2000))).code).toBe(200);
    // The day rolls: once the first search is a day old its numbers are free again.
    h.clock.now += DAY - 10 * MINUTE;
    expect((await search(c, numbers(2000))).code).toBe(200);
    expect(await search(c, numbers(1))).toMatchObject(DAY_USED);
  });

  it('takes its limits from the settings', async () => {
    const c = await signedIn();
    process.env.KIVO_PHONE_LOOKUPS_PER_MINUTE = '3';
    process.env.KIVO_PHONE_LOOKUPS_PER_DAY = '5';
    try {
      expect((await search(c, numbers(3))).code).toBe(200);
      expect(await search(c, numbers(1))).toMatchObject({
        code: 3003,
        message: expect.stringContaining('每分钟最多3个号码'),
      });
      h.clock.now += MINUTE;
      expect(await search(c, numbers(3))).toMatchObject({
        code: 3003,
        message: expect.stringContaining('每天5个号码'),
      });
    } finally {
      delete process.env.KIVO_PHONE_LOOKUPS_PER_MINUTE;
      delete process.env.KIVO_PHONE_LOOKUPS_PER_DAY;
    }
  });
});
