/*
 * Drives the account API over HTTP through v4 and v3 clients, all talking to a single harness that
 * starts once and closes after the last test. Most tests register a fresh user, change something
 * with one call and read it back with another, so they check what was stored as well as the reply
 * code. Accounts, names and bindings outlive the test that made them, so fixed names and phone
 * numbers must not clash between tests. The demo account is shared as well, and the tests that
 * read its hidden users depend on running in the order written.
 */
import sharp from 'sharp';

import contacts from '../seed/contacts.json';
import {Client, DEMO_PASSWORD, pastSendLimit, startHarness, type Harness} from './client';

let h: Harness;
/**
 * Numbers the e-mail addresses. The server keeps its users for the whole run, so a repeated
 * address would meet an account that already exists.
 */
let serial = 0;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * Registration goes through v4 even when a v3 client is asked for; `gen` only picks the side that
 * signs in. A v3 user therefore starts with a password for the e-mail address but no KivoID
 * password, which the v3 tests rely on.
 */
async function newUser(gen: 'v4' | 'v3' = 'v4'): Promise<{c: Client; email: string}> {
  serial++;
  const email = `user${serial}@example.org`;
  await h.v4().call('/auth/register', {password: 'pass1234', email});
  const c = gen === 'v4' ? h.v4() : h.v3();
  // The registration reply is not looked at, so this sign-in is what proves the account exists. A
  // failure stops the test here instead of in some later call.
  expect(
    (await c.signIn({email, phoneCode: '', phoneNumber: '', verifyMode: 1}, 'pass1234')).code,
  ).toBe(200);
  return {c, email};
}

/**
 * The account name travels in the `email` field, as it does for KivoID sign-in. The reply is not
 * checked, so a failed sign-in shows up in the caller's first request.
 */
async function demo(): Promise<Client> {
  const c = h.v4();
  await c.signIn({email: 'kivodemo', phoneCode: '', phoneNumber: '', verifyMode: 1}, DEMO_PASSWORD);
  return c;
}

/**
 * Returns the parsed reply whatever its code, so the same helper serves accepted and refused
 * uploads. Check `code` before using `data`, since the cast does not verify that a refusal carries
 * any.
 */
async function upload(origin: string, route: string, bytes: Buffer, name = 'photo.jpg') {
  const form = new FormData();
  form.append('images', new Blob([new Uint8Array(bytes)], {type: 'multipart/form-data'}), name);
  // No Content-Type is set here: fetch writes the multipart one itself, with the boundary the
  // server needs to split the form. The file name goes both in a header and in the form part.
  const res = await fetch(`${origin}${route}`, {
    method: 'POST',
    headers: {filename: name},
    body: form,
  });
  return (await res.json()) as {code: number; message: string; data: {url: string; key: string}};
}

/**
 * The sides differ and neither is 300, so the resize test can tell a scaled copy from the
 * original.
 */
const png = () =>
  sharp({create: {width: 640, height: 480, channels: 3, background: '#3366cc'}})
    .png()
    .toBuffer();

describe('the demo account', () => {
  it('has schools at two levels, majors on one, settings and two hidden users', async () => {
    const c = await demo();
    const user = (await c.call('/user/getUser', '{}')).data;
    expect(user).toMatchObject({
      username: 'kivodemo',
      email: 'demo@kivo.test',
      emailStatus: 1,
      phoneCn: '13800138000',
    });
    expect(user.picture.thumbUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\/people\//);
    // Pins the order as well as the content: level 1 comes first, and the index lookups below
    // depend on it.
    expect(user.univs.map((u: any) => u.educationalLevel)).toEqual([1, 2]);
    // The level 1 school has no `majors` key at all, which is different from the empty list a
    // higher level gives when no major is chosen.
    expect(user.univs[0].majors).toBeUndefined();
    expect(user.univs[1].majors.map((m: any) => m.majorId)).toEqual(['6005', '1005']);
    expect(user.bachelorMajor.map((m: any) => m.nameEn)).toEqual(['Computer Science', 'Economics']);
    // The flat bachelor fields repeat the level 2 entry of `univs`, with plain years in place of
    // ISO dates.
    expect(user.bachelorUniv).toMatchObject({
      name: user.univs[1].name,
      univIn: 2013,
      univOut: 2017,
    });
    const settings = (await c.call('/user/getUserSetting', '{}')).data;
    // Names only the keys that must be there; further settings and another order would still pass.
    expect(Object.keys(settings)).toEqual(
      expect.arrayContaining([
        'privateAccount',
        'notifyUp',
        'notifyReply',
        'notifyAt',
        'notifyApply',
        'movementNotice',
      ]),
    );
    const hidden = (await c.call('/user/searchHideUser', {from: 0, size: 100})).data.users;
    expect(hidden).toHaveLength(2);
    expect(hidden[0]).toMatchObject({
      userId: expect.any(String),
      username: expect.any(String),
      nickname: expect.any(String),
    });
  });
});

describe('profile', () => {
  it('completes, edits and reloads the profile with schools, years and majors', async () => {
    const {c} = await newUser();
    // The upload comes first because the profile takes its picture by key, not by address. The key
    // returned here is sent as `imageKey`, and the picture's `srcUrl` must then equal the uploaded
    // URL.
    const up = await upload(h.servers.v4Origin, '/files/upload', await png());
    expect(up.code).toBe(200);
    // Sends untidy input on purpose: the spaces around the nickname are trimmed, and the empty
    // `sex` reads back as null.
    expect(
      (await c.call('/user/complete', {sex: '', imageKey: up.data.key, nickName: '  小明  '})).code,
    ).toBe(200);
    // One school per level, each with another shape: no `majorIds`, a filled list and an empty
    // one. The filled list mixes the string '4012' with the number 6005, and both come back as
    // strings.
    const univs = [
      {
        educationalLevel: 1,
        iconUrl: 'http://x/b.png',
        name: '某中学',
        univId: 'h0002',
        univIn: '',
        univOut: '',
      },
      {
        educationalLevel: 2,
        iconUrl: '',
        name: '某大学',
        univId: 'u0002',
        univIn: '2015-01-31T16:00:00.000Z',
        univOut: null,
        majorIds: ['4012', 6005],
      },
      {
        educationalLevel: 3,
        iconUrl: '',
        name: '某大学',
        univId: 'u0002',
        univIn: '',
        univOut: '',
        majorIds: [],
      },
    ];
    expect((await c.call('/user/modifyUser', {univs})).code).toBe(200);
    const user = (await c.call('/user/getUser', '{}')).data;
    expect(user.nickName).toBe('小明');
    expect(user.sex).toBeNull();
    expect(user.picture.srcUrl).toBe(up.data.url);
    // An ISO start date comes back unchanged, and a null end date stays null.
    expect(user.univs[1]).toMatchObject({univIn: '2015-01-31T16:00:00.000Z', univOut: null});
    expect(user.univs[1].majors.map((m: any) => m.majorId)).toEqual(['4012', '6005']);
    expect(user.univs[2].majors).toEqual([]);
    expect(user.univs[0].majors).toBeUndefined();
  });

  it('refuses the whole edit when one school is malformed', async () => {
    const {c} = await newUser();
    // The nickname alone would be acceptable. Sending it beside a bad school shows that nothing is
    // written until the whole request has been checked: the nickname still reads as the empty
    // string of a new user.
    const r = await c.call('/user/modifyUser', {
      nickName: '改名',
      univs: [{educationalLevel: 2, iconUrl: '', name: 'x', univId: 'u1', majorIds: ['nope']}],
    });
    expect(r.code).toBe(3004);
    expect((await c.call('/user/getUser', '{}')).data.nickName).toBe('');
  });

  // The accepted lengths run from 6 to 30: 'abcdef' has 6 characters and 'a' plus 29 digits has
  // 30, while 5 and 31 are refused. The other rows rule out a leading digit or underscore, a
  // hyphen and a capital. Each accepted name appears once, because a second user could not take
  // it.
  it.each([
    ['abcdef', 200],
    ['a' + '1'.repeat(29), 200],
    ['abcde', 3004],
    ['a'.repeat(31), 3004],
    ['1abcdef', 3004],
    ['_abcdef', 3004],
    ['abc-def', 3004],
    ['Abcdefg', 3004],
  ])('v4 account name %s → %i', async (name, code) => {
    const {c} = await newUser();
    expect((await c.call('/user/modUsername', {username: name})).code).toBe(code);
  });

  it('refuses an account name someone else holds, in any letter case', async () => {
    const {c} = await newUser();
    expect((await c.call('/user/modUsername', {username: 'kivodemo'})).code).toBe(3007);
    // The capitals are tried from v3 because the v4 name rule would already refuse them with 3004,
    // and the clash would never be reached.
    const v3 = (await newUser('v3')).c;
    expect((await v3.call('/user/modUsername', {username: 'KIVODEMO'})).code).toBe(3007);
  });
});

describe('settings', () => {
  it('applies partial updates and keeps the rest', async () => {
    const {c} = await newUser();
    expect((await c.call('/user/modifyUserSetting', {privateAccount: true})).code).toBe(200);
    expect((await c.call('/user/modifyUserSetting', {notifyUp: false, notifyAt: false})).code).toBe(
      200,
    );
    const s = (await c.call('/user/getUserSetting', '{}')).data;
    // Two updates touched different keys, so both must survive together. `notifyReply` was never
    // sent and must still hold its initial true.
    expect(s).toMatchObject({
      privateAccount: true,
      notifyUp: false,
      notifyAt: false,
      notifyReply: true,
    });
    // A string in place of a boolean is refused, not converted.
    expect((await c.call('/user/modifyUserSetting', {notifyUp: 'yes'})).code).toBe(3004);
  });
});

describe('bindings', () => {
  it('binds and unbinds a phone number with codes', async () => {
    pastSendLimit(h);
    const {c} = await newUser();
    // A number outside country code 86 is kept in `phoneAbroad` and `phoneAbroadCode`; a mainland
    // one goes to `phoneCn`.
    const phone = {phoneCode: '1', phoneNumber: '2025550142'};
    // The category ties a code to its purpose: 1 goes with binding here, 2 with unbinding.
    expect(
      (await c.call('/user/sendVerifyCode', {category: 1, email: '', ...phone, verifyCodeSize: 4}))
        .code,
    ).toBe(200);
    const bindCode = await h.code('+1 2025550142');
    expect((await c.call('/user/bind', {email: '', ...phone, verifyCode: bindCode})).code).toBe(
      200,
    );
    let user = (await c.call('/user/getUser', '{}')).data;
    expect(user).toMatchObject({phoneAbroad: '2025550142', phoneAbroadCode: '1'});
    // The bound number now signs in too.
    expect((await h.v4().signIn({...phone, verifyMode: 1}, 'pass1234')).code).toBe(200);
    // The same number is about to get a second code, so the send limit has to be put behind the
    // first one.
    pastSendLimit(h);
    expect(
      (await c.call('/user/sendVerifyCode', {category: 2, email: '', ...phone, verifyCodeSize: 4}))
        .code,
    ).toBe(200);
    // The lookup takes the number with or without the plus sign and space; the bind code above was
    // found under '+1 2025550142'.
    const unbindCode = await h.code('12025550142');
    // This succeeds because the e-mail address remains as a way to sign in; the next test covers
    // the case where nothing would remain.
    expect((await c.call('/user/unbind', {email: '', ...phone, verifyCode: unbindCode})).code).toBe(
      200,
    );
    user = (await c.call('/user/getUser', '{}')).data;
    expect(user.phoneAbroad).toBe('');
  });

  it('binds an e-mail address, and will not unbind the last way to sign in', async () => {
    pastSendLimit(h);
    const {c, email} = await newUser();
    await c.call('/user/sendVerifyCode', {category: 1, email, verifyCodeSize: 4});
    // The address is the one the user registered with. Binding it again with a code is what sets
    // `emailStatus` to 1.
    expect((await c.call('/user/bind', {email, verifyCode: await h.code(email)})).code).toBe(200);
    expect((await c.call('/user/getUser', '{}')).data.emailStatus).toBe(1);
    pastSendLimit(h);
    // No code is sent for an unbind that would be refused.
    const r = await c.call('/user/sendVerifyCode', {category: 2, email, verifyCodeSize: 4});
    expect(r).toMatchObject({code: 3008, message: '请至少保留一个手机号或邮箱'});
    // No unbind code was ever issued, yet the reply is the same 3008 as above and not a complaint
    // about the code. The rule about the last way to sign in is therefore checked before the code
    // is.
    const u = await c.call('/user/unbind', {email, verifyCode: '0000'});
    expect(u).toMatchObject({code: 3008, message: '请至少保留一个手机号或邮箱'});
  });

  it('sends no bind code for a second number of the same kind', async () => {
    pastSendLimit(h);
    const {c} = await newUser();
    const first = {email: '', phoneCode: '44', phoneNumber: '7700900123', verifyCodeSize: 4};
    expect((await c.call('/user/sendVerifyCode', {category: 1, ...first})).code).toBe(200);
    const bound = await c.call('/user/bind', {
      email: '',
      phoneCode: '44',
      phoneNumber: '7700900123',
      verifyCode: await h.code('+44 7700900123'),
    });
    expect(bound.code).toBe(200);
    pastSendLimit(h);
    // Later keys win in the spread, so only the country code and number change. The one place for
    // a number abroad is already taken by the +44 number, so +61 is refused.
    const second = {...first, phoneCode: '61', phoneNumber: '412345678'};
    expect(await c.call('/user/sendVerifyCode', {category: 1, ...second})).toMatchObject({
      code: 3008,
      message: '已绑定其他手机号，请先解绑',
    });
    // A mainland number still has its own place.
    const mainland = {...first, phoneCode: '86', phoneNumber: '13912345670'};
    expect((await c.call('/user/sendVerifyCode', {category: 1, ...mainland})).code).toBe(200);
  });

  it('refuses a bind code for a number registered elsewhere', async () => {
    const {c} = await newUser();
    // This is the demo account's number, so the request fails before any code is needed, and the
    // send limit does not have to be passed first.
    const r = await c.call('/user/sendVerifyCode', {
      category: 1,
      email: '',
      phoneCode: '86',
      phoneNumber: '13800138000',
      verifyCodeSize: 4,
    });
    expect(r).toMatchObject({code: 2001, message: '手机号已注册'});
  });
});

describe('uploads', () => {
  it('stores a picture under a random name and serves it resized', async () => {
    // The name tries to climb out of the folder and claims to be a JPEG. Neither part survives:
    // the stored name is 32 hex digits, and the extension follows the PNG content.
    const up = await upload(
      h.servers.v4Origin,
      '/files/upload',
      await png(),
      '../../etc/passwd.jpg',
    );
    expect(up.code).toBe(200);
    expect(up.data.url).toMatch(/\/files\/[0-9a-f]{32}\.png$/);
    const small = await fetch(`${up.data.url}?size=300x300`);
    expect(small.headers.get('content-type')).toBe('image/png');
    const meta = await sharp(Buffer.from(await small.arrayBuffer())).metadata();
    // A 640 by 480 picture comes back as exactly 300 by 300, so the requested box is filled and
    // the proportions of the full frame are not kept.
    expect([meta.width, meta.height]).toEqual([300, 300]);
    // Fetched without a size after the small copy was made, which shows that resizing leaves the
    // stored file alone.
    const original = await sharp(
      Buffer.from(await (await fetch(up.data.url)).arrayBuffer()),
    ).metadata();
    expect([original.width, original.height]).toEqual([640, 480]);
  });

  it('takes v3 uploads on the v3 server', async () => {
    const up = await upload(h.servers.v3Origin, '/upload', await png());
    expect(up.code).toBe(200);
    expect((await fetch(up.data.url)).status).toBe(200);
  });

  it.each([
    ['text', Buffer.from('hello, not a picture')],
    [
      'a PNG header on garbage',
      Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        Buffer.alloc(64, 7),
      ]),
    ],
  ])('refuses %s', async (_what, bytes) => {
    // The second row starts with the real eight-byte PNG signature, so looking at the first bytes
    // is not enough to refuse it; the picture has to be read further.
    expect((await upload(h.servers.v4Origin, '/files/upload', bytes)).code).toBe(3004);
  });

  it('refuses a file over the size limit', async () => {
    // Three JPEG start bytes plus 6 MiB of zeros, 6291459 bytes in all. The rest is no picture
    // either, so getting 413 instead of 3004 shows that the size is judged first.
    const big = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(6 * 1024 * 1024)]);
    expect((await upload(h.servers.v4Origin, '/files/upload', big)).code).toBe(413);
  });

  it('will not serve paths outside the uploads', async () => {
    // The slashes in the first path are encoded because fetch would resolve a plain `../` before
    // sending it. The last path has the form of a stored name but no file behind it.
    for (const p of [
      '/files/..%2F..%2Fpackage.json',
      '/files/thumb/abc.png',
      `/files/${'0'.repeat(32)}.png`,
    ]) {
      expect((await fetch(`${h.servers.v4Origin}${p}`)).status).toBe(404);
    }
  });
});

describe('people and tags', () => {
  it('matches the contact fixture, leaving out hidden users and the caller', async () => {
    const c = await demo();
    const r = await c.call('/follow/searchUserByPhone', {phones: contacts});
    expect(r.code).toBe(200);
    const ids = r.data.users.map((u: any) => u.userId);
    expect(ids.length).toBeGreaterThanOrEqual(10);
    // 100005 is one of the users the demo account hides, so the contact match must drop it. 100001
    // is already followed, hence the `followType` of 1 below.
    expect(ids).not.toContain('100005');
    expect(ids).toEqual(expect.arrayContaining(['100001', '100008', '100016']));
    expect(r.data.users.find((u: any) => u.userId === '100001').followType).toBe(1);
  });

  it('matches the contact fixture for a new user, people without a photo among them', async () => {
    const {c} = await newUser();
    const r = await c.call('/follow/searchUserByPhone', {phones: contacts});
    const users = r.data.users as {userId: string; picture?: unknown; followType: number}[];
    // A new user hides nobody, so the count can be exact. It also gives the `every` check below
    // its meaning, since `every` is true for an empty list.
    expect(users).toHaveLength(15);
    // People without a photo lack the `picture` key altogether, and they must still be listed.
    expect(users.filter(u => u.picture === undefined).map(u => u.userId)).toEqual([
      '100065',
      '100066',
    ]);
    expect(users.every(u => u.followType === 0)).toBe(true);
    const ids = users.map(u => u.userId);
    expect((await c.call('/follow/sendFollows', {ids})).code).toBe(200);
    const again = await c.call('/follow/searchUserByPhone', {phones: contacts});
    expect(again.data.users.every((u: {followType: number}) => u.followType === 1)).toBe(true);
  });

  it('recommends people nearest the position, and follows them', async () => {
    const {c} = await newUser();
    const r = await c.call('/follow/getRecommendUsers', {lat: 31.23, lon: 121.47, size: 30});
    expect(r.data.users).toHaveLength(30);
    const first = r.data.users[0];
    expect(first.followType).toBe(0);
    expect((await c.call('/follow/sendFollow', {userId: first.userId})).code).toBe(200);
    const ids = r.data.users.slice(1, 4).map((u: any) => u.userId);
    expect((await c.call('/follow/sendFollows', {ids})).code).toBe(200);
    // The first person was followed singly and the next three, indexes 1 to 3, in one call. Asking
    // for four must return those same four, so following somebody neither removes them from the
    // list nor moves them.
    const again = await c.call('/follow/getRecommendUsers', {lat: 31.23, lon: 121.47, size: 4});
    expect(again.data.users.map((u: any) => u.followType)).toEqual([1, 1, 1, 1]);
    // One known id does not save the request: the unknown 999999 makes the whole call answer 2002.
    expect((await c.call('/follow/sendFollows', {ids: ['100001', '999999']})).code).toBe(2002);
  });

  it('lists at least 40 hot tags with pictures and follows them', async () => {
    const {c} = await newUser();
    const topics = (await c.call('/topic/searchHotTopic', '{}')).data.topics;
    expect(topics.length).toBeGreaterThanOrEqual(40);
    expect(topics.every((t: any) => t.picture.srcUrl && t.displayName)).toBe(true);
    expect((await c.call('/topic/followTopic', {topics: [topics[0].topicName]})).code).toBe(200);
    // Reads index 0 again, so this also relies on the tag keeping its place once followed.
    expect((await c.call('/topic/searchHotTopic', '{}')).data.topics[0].attention).toBe(true);
    expect((await c.call('/topic/followTopic', {topics: ['no-such-tag']})).code).toBe(3004);
  });

  it('lifts a hide', async () => {
    const c = await demo();
    // This changes the shared demo account for the rest of the run. The first test of the file
    // expects two hidden users and would find one if it ran after this.
    expect((await c.call('/user/removeHideUser', {userId: '100006'})).code).toBe(200);
    const users = (await c.call('/user/searchHideUser', {from: 0, size: 100})).data.users;
    expect(users.map((u: any) => u.userId)).toEqual(['100005']);
  });

  it('stores feedback', async () => {
    const {c} = await newUser();
    expect((await c.call('/user/suggest', {message: '北京大学:  新标签', type: 4})).code).toBe(200);
    expect((await c.call('/user/suggest', {message: '', type: 4})).code).toBe(3004);
  });
});

describe('v3 side', () => {
  it('takes a new user through KivoID, its password, the v3 registration and KivoID sign-in', async () => {
    const {c} = await newUser('v3');
    // A version of -1 marks a user whose registration is not finished.
    expect((await c.call('/user/getUser', '')).data.version).toBe(-1);
    expect((await c.call('/user/modUsername', {username: 'bad_id'})).code).toBe(3004);
    // Capitals are allowed in a KivoID, unlike in a v4 account name, while the underscore above is
    // refused.
    expect((await c.call('/user/modUsername', {username: 'Kivo2024x'})).code).toBe(200);
    // No KivoID password exists yet, so an empty old one is accepted. The next call finds one set,
    // and a wrong old password gives 1007.
    expect(
      (await c.call('/user/modifyPassword', {newPassword: '135790', oldPassword: ''})).code,
    ).toBe(200);
    expect(
      (await c.call('/user/modifyPassword', {newPassword: '111111', oldPassword: '000000'})).code,
    ).toBe(1007);
    const basic = {
      homeCityAddress: '上海',
      latLon: {latitude: 31.2, longitude: 121.5},
      lastName: '欧阳',
      homeCityId: '310100',
      version: -1,
      firstNameEn: 'Lan',
      firstName: '兰',
      lastNameEn: 'Ouyang',
      sex: 2,
    };
    expect((await c.call('/user/modifyUser', basic)).code).toBe(200);
    // A slot with an empty `univId` means no school at that level. Only the bachelor and high
    // school slots are filled, so `univs` ends up with levels 1 and 2 alone.
    const slots = {
      bachelorUniv: {univId: 'u0003', name: '某大学', iconUrl: '', univIn: 2016, univOut: 2020},
      bachelorUnivMajorIds: [{majorId: '1001', nameEn: 'Accounting'}],
      doctorUniv: {univId: '', name: ''},
      doctorUnivMajorIds: [],
      highSchool: {univId: 'h0003', name: '某中学', iconUrl: '', univIn: '', univOut: ''},
      masterUniv: {univId: '', name: ''},
      masterUnivMajorIds: [],
    };
    expect((await c.call('/user/modifyUniv', slots)).code).toBe(200);
    const user = (await c.call('/user/getUser', '')).data;
    // The full name is the surname followed directly by the first name, with no space. The version
    // has left -1 now that both steps are saved.
    expect(user).toMatchObject({
      version: 1,
      fullName: '欧阳兰',
      sex: 2,
      homeCity: '上海',
      username: 'Kivo2024x',
    });
    expect(user.bachelorUniv).toMatchObject({univId: 'u0003', univIn: 2016, univOut: 2020});
    expect(user.bachelorMajor.map((m: any) => m.majorId)).toEqual(['1001']);
    expect(user.univs.map((u: any) => u.educationalLevel)).toEqual([1, 2]);
    // v3 sends a bare year, and `univs` holds a date: 2016 becomes midnight UTC on 1 February
    // 2016, while `bachelorUniv` still gives the number 2016.
    expect(user.univs[1].univIn).toBe('2016-02-01T00:00:00.000Z');

    const k = h.v3();
    // KivoID sign-in takes two steps, a ticket and then the password. The letter case differs from
    // the stored 'Kivo2024x', so the lookup must ignore case.
    const t = await k.call('/auth/getTicket', {
      email: 'kivo2024X',
      phoneCode: '',
      phoneNumber: '',
      verifyMode: 1,
    });
    expect(t.code).toBe(200);
    // The password of the e-mail account does not open the KivoID. The failed try also leaves the
    // ticket usable, as the next line succeeds with the same one.
    expect((await k.verify(t.data.ticket, 'pass1234', 1)).code).toBe(1007);
    expect((await k.verify(t.data.ticket, '135790', 1)).code).toBe(200);
  });

  it('tells a KivoID without a password apart in the ticket reply', async () => {
    const {c} = await newUser('v3');
    await c.call('/user/modUsername', {username: 'nopass123'});
    // The refusal comes with the ticket request, before any password is typed, so a client can
    // explain it at once.
    const r = await h
      .v3()
      .call('/auth/getTicket', {email: 'nopass123', phoneCode: '', phoneNumber: '', verifyMode: 1});
    expect(r).toMatchObject({code: 3008, message: '该KivoID尚未设置登录密码'});
  });

  it('binds a further phone number with a sign-in code', async () => {
    pastSendLimit(h);
    const {c} = await newUser('v3');
    const phone = {phoneCode: '86', phoneNumber: '13733330001'};
    // Here the code comes from the `/auth` route with category 3, not from `/user` with category
    // 1, and the v3 bind must accept it.
    expect(
      (await c.call('/auth/sendVerifyCode', {category: 3, ...phone, verifyCodeSize: 4})).code,
    ).toBe(200);
    expect(
      (await c.call('/user/bind', {...phone, verifyCode: await h.code('13733330001')})).code,
    ).toBe(200);
    expect((await c.call('/user/getUser', '')).data.phoneCn).toBe('13733330001');
  });

  it('reads surnames', async () => {
    const c = h.v3();
    expect((await c.call('/resource/getLastName', {lastName: '欧阳'})).data).toEqual({
      lastName: '欧阳',
      pinyin: 'Ouyang',
    });
    expect((await c.call('/resource/checkLastName', {lastName: '张'})).code).toBe(200);
    // A word that is not a surname gets its own code, 3009, and not the general 3004 for malformed
    // input.
    expect((await c.call('/resource/checkLastName', {lastName: '火星'})).code).toBe(3009);
  });

  // The request names a bare path: in the browser it reaches the page's origin, the
  // v4 one, and on a phone set up for the v3 server the v3 origin.
  it.each([
    ['v3', () => h.servers.v3Origin],
    ['v4', () => h.servers.v4Origin],
  ])('answers the hide request without a signature on the %s origin', async (_o, origin) => {
    // `origin` is a function because the table is built while the tests are collected, before
    // `beforeAll` has set `h`. A plain fetch is used so that no client adds a signature.
    const res = await fetch(`${origin()}/web/v3/kivo/hide`, {
      method: 'POST',
      headers: {Accept: 'application/json', 'Content-Type': 'application/json'},
      body: JSON.stringify({firstParam: 'yourValue', secondParam: 'yourOtherValue'}),
    });
    expect(((await res.json()) as {code: number}).code).toBe(200);
  });

  it('keeps a new user new until the education step is saved', async () => {
    // The phone moves on to the education step while the record says -1, and ends the
    // registration on the main screen only while it still says -1 when that step is saved.
    const {c} = await newUser('v3');
    const basic = {
      homeCityAddress: '',
      latLon: {latitude: '', longitude: ''},
      lastName: '张',
      version: -1,
      firstNameEn: '',
      firstName: '三',
      lastNameEn: 'Zhang',
    };
    expect((await c.call('/user/modifyUser', basic)).code).toBe(200);
    const before = (await c.call('/user/getUser', '')).data;
    // The names are saved but the version has not moved, so a client reading the record here still
    // sees an unfinished registration.
    expect(before).toMatchObject({version: -1, lastName: '张', fullName: '张三'});
    // Sends the empty school slots back just as the server returned them. Skipping every school
    // must still count as saving the step.
    const slots = {
      bachelorUniv: before.bachelorUniv,
      bachelorUnivMajorIds: [],
      doctorUniv: before.doctorUniv,
      doctorUnivMajorIds: [],
      highSchool: before.highSchool,
      masterUniv: before.masterUniv,
      masterUnivMajorIds: [],
    };
    expect((await c.call('/user/modifyUniv', slots)).code).toBe(200);
    const after = (await c.call('/user/getUser', '')).data.version;
    expect(after).toBeGreaterThanOrEqual(0);
    // Editing the basic information later never makes the user new again.
    expect((await c.call('/user/modifyUser', {...basic, version: after})).code).toBe(200);
    expect((await c.call('/user/getUser', '')).data.version).toBeGreaterThanOrEqual(0);
  });

  it('sets a first KivoID password for an account name chosen on the v4 side', async () => {
    // Such a user sees the KivoID and reaches only the change screens, which send the
    // six digits typed as the old password.
    const {c: v4, email} = await newUser();
    expect((await v4.call('/user/modUsername', {username: 'liming2024'})).code).toBe(200);
    const v3 = h.v3();
    await v3.signIn({email, phoneCode: '', phoneNumber: '', verifyMode: 1}, 'pass1234');
    // No KivoID password exists for this account, so '123456' matches nothing and must be ignored
    // rather than refused.
    expect(
      (await v3.call('/user/modifyPassword', {newPassword: '975310', oldPassword: '123456'})).code,
    ).toBe(200);
    const k = h.v3();
    const t = await k.call('/auth/getTicket', {
      email: 'liming2024',
      phoneCode: '',
      phoneNumber: '',
      verifyMode: 1,
    });
    // The name was chosen on v4 and the password set on v3; signing in with both shows that the
    // account name and the KivoID are one value.
    expect((await k.verify(t.data.ticket, '975310', 1)).code).toBe(200);
    // Once set, the old password has to match.
    expect(
      (await v3.call('/user/modifyPassword', {newPassword: '111111', oldPassword: '123456'})).code,
    ).toBe(1007);
  });
});
