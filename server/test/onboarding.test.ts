/**
 * The onboarding steps as the v4 screens send them: the basic information with every
 * gender text the screen can send, and the schools of the school step in their wire
 * form, badges of the image server included.
 */
import sharp from 'sharp';

import {startHarness, type Client, type Harness} from './client';

let h: Harness;
let serial = 0;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * Registers with one client and signs in with another, so the session of the returned client comes
 * from the sign-in alone. The reply to the registration is not checked; a failure there shows up
 * at the sign-in.
 */
async function newUser(): Promise<Client> {
  serial++;
  const email = `onboarding${serial}@example.org`;
  await h.v4().call('/auth/register', {password: 'pass1234', email});
  const c = h.v4();
  expect(
    (await c.signIn({email, phoneCode: '', phoneNumber: '', verifyMode: 1}, 'pass1234')).code,
  ).toBe(200);
  return c;
}

async function uploadedKey(): Promise<string> {
  const png = await sharp({create: {width: 64, height: 64, channels: 3, background: '#888888'}})
    .png()
    .toBuffer();
  // No Content-Type header is set for the request: fetch derives it from the form, together with
  // the boundary the server needs to split the parts.
  const form = new FormData();
  form.append('images', new Blob([new Uint8Array(png)], {type: 'multipart/form-data'}), 'me.png');
  const res = await fetch(`${h.servers.v4Origin}/files/upload`, {
    method: 'POST',
    headers: {filename: 'me.png'},
    body: form,
  });
  return ((await res.json()) as {data: {key: string}}).data.key;
}

describe('completeUser as the basic-information step sends it', () => {
  // The choice travels as text but is stored as a number. An empty text means not given and must
  // come back as null, distinct from 0.
  it.each([
    ['', null],
    ['0', 0],
    ['1', 1],
    ['2', 2],
  ])('takes sex %j', async (sex, stored) => {
    const c = await newUser();
    const key = await uploadedKey();
    const reply = await c.call('/user/complete', {sex, imageKey: key, nickName: '新同学'});
    expect(reply.code).toBe(200);
    const user = (await c.call('/user/getUser', '{}')).data;
    expect(user.sex).toBe(stored);
    expect(user.nickName).toBe('新同学');
    expect(typeof user.picture.thumbUrl).toBe('string');
  });

  // An emoji outside the basic plane takes two UTF-16 code units, so 15 of them make 30 and one
  // letter more makes 31. Counting visible characters would give 15 and 16 and let both names
  // through.
  it.each([
    ['30 code units', '😀'.repeat(15), 200],
    ['31 code units', '😀'.repeat(15) + 'a', 3004],
  ])('a name of %s: answered as the screen expects', async (_, nickName, code) => {
    const c = await newUser();
    const key = await uploadedKey();
    expect((await c.call('/user/complete', {sex: '1', imageKey: key, nickName})).code).toBe(code);
  });
});

describe('modifyUser as the school step sends it', () => {
  it('keeps the schools in order with their levels; the same school may stand at two levels', async () => {
    const c = await newUser();
    // Asked by a client that has not signed in: the school lists need no session.
    const listed = (type: number) =>
      h
        .v4()
        .call('/resource/univ/getAll', {type})
        .then(r => r.data.universities);
    const [high] = await listed(1);
    const [univ] = await listed(0);
    expect(high.iconUrl).toMatch(/\/images\/badge\/[\w-]+\.png$/);
    const entry = (level: number, s: {iconUrl: string; name: string; univId: string}) => ({
      educationalLevel: level,
      iconUrl: s.iconUrl,
      name: s.name,
      univId: s.univId,
      univIn: '',
      univOut: '',
    });
    // The last two entries differ in level only. Storing schools by univId alone would lose one of
    // them.
    const univs = [entry(1, high), entry(2, univ), entry(3, univ)];
    expect((await c.call('/user/modifyUser', {univs})).code).toBe(200);
    const saved = (await c.call('/user/getUser', '{}')).data.univs;
    // Compared as an ordered list of pairs, so a reply sorted differently fails too.
    expect(
      saved.map((u: {educationalLevel: number; univId: string}) => [u.educationalLevel, u.univId]),
    ).toEqual([
      [1, high.univId],
      [2, univ.univId],
      [3, univ.univId],
    ]);
    // The saved address is fetched as it stands, which works only if the server returns a full URL
    // and not a bare path.
    const badge = await fetch(saved[0].iconUrl);
    expect(badge.headers.get('content-type')).toMatch(/^image\/png/);

    // An empty list clears the schools; it is not treated as a member left out.
    expect((await c.call('/user/modifyUser', {univs: []})).code).toBe(200);
    expect((await c.call('/user/getUser', '{}')).data.univs).toEqual([]);
  });

  it('searches with an empty key list schools, as the picker sends it when the input is emptied', async () => {
    const reply = await h.v4().call('/resource/univ/search', {key: ''});
    expect(reply.code).toBe(200);
    expect(reply.data.universities.length).toBeGreaterThan(0);
  });
});
