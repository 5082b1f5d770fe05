/*
 * Drives the mounted profile editor from outside: host reads are answered by hand, web replies are
 * registered per path, and results are read from request bodies, host calls, toasts and the
 * rendered screen. A usual run goes from `show` through typing and `save` to `reloaded`, which
 * waits until the fresh user record has been handed to the host. The store and the fake host
 * outlive a mounted screen, so the store is emptied before each test, and the test that opens the
 * editor twice resets the host in between. Tests that time the exit hold back the host's answer to
 * `saveUserModel` until the fake clock runs, because that answer starts the 1 000 ms delay.
 */
import {Keyboard} from 'react-native';
import {act, fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import CompileInfo from './CompileInfo';
import {signatureOf} from '../core/catalogue';
import {colors} from '../components/theme';
import {homeStore, type UserRecord} from '../core/store';
import {host} from '../../test/fakeHost';
import {useReplyServer, type Reply} from '../../test/replyServer';
import {answerHost, clearLogin, renderScreen, settle, toasts, typeIn} from '../../test/screen';

const ctx = useReplyServer();
const MODIFY = '/web/v4/user/modifyUser';
const MOD_USERNAME = '/web/v4/user/modUsername';
const GET_USER = '/web/v4/user/getUser';
const UPLOAD = '/files/upload';

const ERROR = 'style_error_edit_user';
const SUCCESS = 'style_success_edit_user';
const ACCOUNT_RULE = '设置的帐号不符合要求';
const ACCOUNT_PLACEHOLDER = '小写英文字母、数字、下划线、点';

const TOKEN = {secret: 'sec-9', token: 'tok-9', renewal: 'ren-9'};
/**
 * Stored with level 0, which the screen files under 高中 and a save sends as 1; the save test
 * depends on that difference.
 */
const HIGH = {
  city: 0,
  educationalLevel: 0,
  iconUrl: '/badge/h1.png',
  name: '第一中学',
  univId: 'h1',
  univIn: '2010-01-31T16:00:00.000Z',
  univOut: '2013-01-31T16:00:00.000Z',
  univStatus: 0,
};
/**
 * A save turns the `majors` objects into a plain list of ids, here `majorIds: ['m1', 'm2']`, and
 * drops `city` and `univStatus`.
 */
const BACHELOR = {
  city: 1,
  educationalLevel: 2,
  iconUrl: '/badge/u1.png',
  name: '北京大学',
  univId: 'u1',
  univIn: '2013-01-31T16:00:00.000Z',
  univOut: '2017-01-31T16:00:00.000Z',
  univStatus: 0,
  majors: [
    {majorId: 'm1', nameCn: '法学', nameEn: 'Law'},
    {majorId: 'm2', nameCn: '数学', nameEn: 'Mathematics'},
  ],
};
/**
 * Spread from HIGH, so it keeps the h1 badge and the 2010 start that the save test expects. Its
 * empty `univOut` must be sent as an empty string, not left out.
 */
const OTHER = {...HIGH, educationalLevel: 5, name: '麻省理工学院', univId: 'u9', univOut: ''};
const USER: UserRecord = {
  userId: '100000',
  username: 'kivodemo',
  nickName: '李明',
  signature: '你好',
  picture: {thumbUrl: 'http://img/p.png'},
  univs: [HIGH, BACHELOR, OTHER],
};

/** Answers the host's read of `key` with `text`, whichever reads are still waiting. */
function answerRead(key: string, text: string): void {
  // Takes the first read of that key, so after a second mount the old screen's read would be found
  // unless the host was reset. A key that was not asked for makes this throw.
  const call = host.callsOf('readUserInfo').find(c => c.args[0] === key)!;
  act(() => (call.args[1] as (text: string) => void)(text));
}

/** The editor as the host opens it (no parameters), with its three records answered. */
function show(user: UserRecord = USER, params?: {isGoback?: boolean}) {
  // Without `params` the route has none, which the editor takes as being opened by the host.
  const rendered = renderScreen('CompileInfo', CompileInfo, {params});
  answerRead('token', JSON.stringify(TOKEN));
  answerRead('userInfo', JSON.stringify(user));
  answerRead('userSetting', JSON.stringify({privateAccount: false}));
  return rendered;
}

/**
 * The press runs the handler synchronously up to its first await, so a refusal by the local rules
 * can be asserted on the very next line, without waiting.
 */
const save = () => fireEvent.press(screen.getByRole('button', {name: '完成'}));
const bodies = (path: string) => ctx.server.requestsTo(path).map(r => JSON.parse(r.body));
/** The slot a school's row stands in, read from its delete hint. */
const slotOf = (name: string) =>
  /^从(.+)中删除/.exec(screen.getByRole('button', {name}).props.accessibilityHint)?.[1];

/** Waits until a save has reloaded the user record, so nothing of it is still on its way. */
const reloaded = () => waitFor(() => expect(host.callsOf('saveUserModel')).toHaveLength(1));

/**
 * The reloaded record carries a fixed nickname whatever was typed, so what a save sent has to be
 * checked in the request bodies, not in the store.
 */
function answerSave(): void {
  ctx.server.on(MODIFY, {code: 200, data: {}});
  ctx.server.on(MOD_USERNAME, {code: 200, data: {}});
  ctx.server.on(GET_USER, {code: 200, data: {...USER, nickName: '新名字'}});
}

let dismiss: jest.SpyInstance;
beforeEach(() => {
  // The editor fills its form from the store in its constructor, before a host read is answered,
  // so values left by an earlier test would show up in the next one.
  clearLogin();
  homeStore.setInfo({});
  homeStore.setSchool([]);
  homeStore.setSetiting({});
  dismiss = jest.spyOn(Keyboard, 'dismiss');
});
// The spy is put back and made anew for the next test, so the exact call counts start from zero.
afterEach(() => dismiss.mockRestore());

describe('opening', () => {
  it('restores the three host records and fills the form from the user record', () => {
    show();
    expect(host.callsOf('readUserInfo').map(c => c.args[0])).toEqual([
      'token',
      'userInfo',
      'userSetting',
    ]);
    expect(homeStore.token).toEqual(TOKEN);
    expect(homeStore.info).toEqual(USER);
    expect(homeStore.school).toEqual(USER.univs);
    expect(homeStore.setiting).toEqual({privateAccount: false});
    expect(screen.getByPlaceholderText('姓名').props.value).toBe('李明');
    expect(screen.getByPlaceholderText(ACCOUNT_PLACEHOLDER).props.value).toBe('kivodemo');
    expect(screen.getByTestId('photo').props.source).toEqual({
      uri: 'http://img/p.png?size=300x300',
    });
    expect(screen.getByRole('header', {name: '编辑主页'})).toBeTruthy();
    // Level 0 is a high school, level 5 a doctorate.
    expect(['第一中学', '北京大学', '麻省理工学院'].map(slotOf)).toEqual(['高中', '大学', '博士']);
  });

  it('without a picture shows the placeholder; a late record does not undo typing', () => {
    // Mounted without `show`, so the host reads stay open and typing can come before the user
    // record.
    renderScreen('CompileInfo', CompileInfo);
    typeIn('姓名', '先打的名字');
    // `JSON.stringify` drops the undefined picture, so the record arrives with no such member at
    // all.
    answerRead('userInfo', JSON.stringify({...USER, picture: undefined}));
    expect(screen.getByTestId('photo').props.source).not.toHaveProperty('uri');
    expect(screen.getByPlaceholderText('姓名').props.value).toBe('先打的名字');
    // Typing is tracked per field: only the name was touched, so the late record still fills the
    // account name and the schools.
    expect(screen.getByPlaceholderText(ACCOUNT_PLACEHOLDER).props.value).toBe('kivodemo');
    expect(slotOf('北京大学')).toBe('大学');
  });

  it('what was typed before the record arrived is what is saved', async () => {
    answerSave();
    renderScreen('CompileInfo', CompileInfo);
    answerRead('token', JSON.stringify(TOKEN));
    typeIn('姓名', ' 先打的名字 ');
    typeIn(ACCOUNT_PLACEHOLDER, 'typed.first');
    // The record still becomes what edits are compared with: `typed.first` differs from its
    // `kivodemo`, so the save must also send `modUsername`.
    answerRead('userInfo', JSON.stringify(USER));
    expect(screen.getByPlaceholderText(ACCOUNT_PLACEHOLDER).props.value).toBe('typed.first');
    save();
    await waitFor(() => expect(bodies(MOD_USERNAME)).toEqual([{username: 'typed.first'}]));
    // The input keeps the outer spaces as typed, while a trimmed copy is what gets checked and
    // sent.
    expect(bodies(MODIFY)[0].nickName).toBe('先打的名字');
    await reloaded();
  });
});

describe('leaving', () => {
  // The way out depends on whether route parameters exist, not on the value inside: `{isGoback:
  // false}` still goes back in the stack.
  it.each([
    ['opened by the host', 'onBack', undefined],
    ['opened from the settings home', 'goBack', {isGoback: false}],
  ] as const)('"取消" %s puts the keyboard away and leaves by %s', async (_, way, params) => {
    const {navigation} = show(USER, params);
    typeIn('姓名', '不保存');
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Both exits are counted in both cases, so leaving twice by different ways would fail as well.
    expect(host.callsOf('onBack')).toHaveLength(way === 'onBack' ? 1 : 0);
    expect(navigation.goBack).toHaveBeenCalledTimes(way === 'goBack' ? 1 : 0);
    // Gives a request set off by the tap time to reach the server; without it the zero count could
    // pass too early.
    await settle();
    expect(ctx.server.requests).toHaveLength(0);
  });
});

describe('the account name', () => {
  // The rows sit on both sides of the limits of 6 and 30 characters. The longest accepted name is
  // 1 + 3 × 9 + 2 = 30 characters, because `ivo_demo.` has nine; it also covers the underscore,
  // the full stop and digits.
  it.each([
    ['six characters', 'a12345', true],
    ['thirty characters', 'k' + 'ivo_demo.'.repeat(3) + '2'.repeat(2), true],
    ['five characters', 'a1234', false],
    ['thirty-one characters', 'k' + 'a'.repeat(30), false],
    ['a leading digit', '1abcdef', false],
    ['a leading underscore', '_abcdef', false],
    ['a leading full stop', '.abcdef', false],
    ['a vertical bar', 'abc|def', false],
    ['a hyphen', 'abc-def', false],
    ['a space', 'abc def', false],
  ])('%s (%s)', async (_, name, accepted) => {
    // Checks the table itself: the built names must have exactly the length their row claims, or
    // the upper limit would not really be tested.
    if (name.length === 30 || name.length === 31) {
      expect(name).toHaveLength(accepted ? 30 : 31);
    }
    answerSave();
    show();
    typeIn(ACCOUNT_PLACEHOLDER, name);
    save();
    if (accepted) {
      await waitFor(() => expect(bodies(MOD_USERNAME)).toEqual([{username: name}]));
      // Looks only for the absence of the rule's message, because the success toast may or may not
      // have appeared by this moment.
      expect(toasts()).not.toContainEqual([ERROR, ACCOUNT_RULE]);
      await reloaded();
    } else {
      expect(toasts()).toEqual([[ERROR, ACCOUNT_RULE]]);
      await settle();
      expect(ctx.server.requests).toHaveLength(0);
      // The refusal comes before the save begins, so no loading indicator may flash up.
      expect(host.callsOf('showLoading')).toHaveLength(0);
    }
  });

  it('"完成" puts the keyboard away before it checks anything', () => {
    show();
    // Five characters are refused, so a dismissal seen here cannot come from a successful save.
    typeIn(ACCOUNT_PLACEHOLDER, 'a1234');
    save();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([[ERROR, ACCOUNT_RULE]]);
  });

  it('capitals are taken in lower case as typed', async () => {
    answerSave();
    show();
    typeIn(ACCOUNT_PLACEHOLDER, 'Kivo.Demo_2');
    // The change handler lowers the text before it is stored, so the input shows the same name
    // that is checked and sent.
    expect(screen.getByPlaceholderText(ACCOUNT_PLACEHOLDER).props.value).toBe('kivo.demo_2');
    save();
    await waitFor(() => expect(bodies(MOD_USERNAME)).toEqual([{username: 'kivo.demo_2'}]));
    await reloaded();
  });

  it('a stored name in capitals is shown as stored and refused, not renamed behind the user’s back', async () => {
    answerSave();
    show({...USER, username: 'KivoDemo'});
    expect(screen.getByPlaceholderText(ACCOUNT_PLACEHOLDER).props.value).toBe('KivoDemo');
    save();
    expect(toasts()).toEqual([[ERROR, ACCOUNT_RULE]]);
    await settle();
    expect(ctx.server.requests).toHaveLength(0);
    // Typed again, it is taken in lower case, which is a new account name.
    typeIn(ACCOUNT_PLACEHOLDER, 'KivoDemo');
    // The refusal above returned before the editor marked a save as running, so this tap is not
    // swallowed. `kivodemo` now differs from the stored `KivoDemo` and goes out as a change.
    save();
    await waitFor(() => expect(bodies(MOD_USERNAME)).toEqual([{username: 'kivodemo'}]));
    await reloaded();
  });

  it('unchanged: modifyUser alone; changed: both at once, signed with the restored login', async () => {
    answerSave();
    show();
    save();
    // Waits for the very end of the save, so a late `modUsername` would already be counted by the
    // next line.
    await waitFor(() => expect(host.callsOf('saveUserModel')).toHaveLength(1));
    expect(ctx.server.requestsTo(MOD_USERNAME)).toHaveLength(0);
    expect(ctx.server.requestsTo(MODIFY)).toHaveLength(1);

    // The second save holds modifyUser until modUsername has arrived: both are in flight.
    ctx.server.reset();
    // The first half's replies and request counts are gone after the reset, so the replies are
    // registered again.
    answerSave();
    // Does nothing until the server handler below runs and puts the real resolver in its place;
    // the test calls it only after the request has arrived.
    let release: (reply: Reply) => void = () => {};
    ctx.server.on(MODIFY, () => new Promise<Reply>(resolve => (release = resolve)));
    screen.unmount();
    // Clears the first screen's calls: `answerRead` would otherwise answer its old reads, and
    // `reloaded` would count two `saveUserModel` calls instead of one.
    host.reset();
    show();
    typeIn(ACCOUNT_PLACEHOLDER, 'kivodemo2');
    save();
    await waitFor(() => expect(ctx.server.requestsTo(MOD_USERNAME)).toHaveLength(1));
    expect(ctx.server.requestsTo(MODIFY)).toHaveLength(1);
    // One reply is still held back, and success may be announced only when both requests have been
    // answered.
    expect(toasts()).toEqual([]);
    release({code: 200, data: {}});
    await waitFor(() => expect(toasts()).toEqual([[SUCCESS, '修改成功']]));
    const [request] = ctx.server.requestsTo(MOD_USERNAME);
    expect(request.body).toBe('{"username":"kivodemo2"}');
    // The signature covers the path without its `/web/v4` prefix, the exact body text and the
    // restored secret, which is why the body is compared as a raw string first.
    expect(request.headers.signature).toBe(
      signatureOf('/user/modUsername', request.body, TOKEN.secret),
    );
    expect(request.headers.token).toBe(TOKEN.token);
    await reloaded();
  });

  // Columns are the reply to `modifyUser`, the reply to `modUsername` and the one message
  // expected. When both refuse, the profile's message wins; a reply that is not JSON gives the
  // general failure text.
  it.each([
    [
      'the profile refused',
      {code: 3004, message: '设置的姓名长度不符合要求'},
      {code: 200, data: {}},
      '设置的姓名长度不符合要求',
    ],
    [
      'the account name refused',
      {code: 200, data: {}},
      {code: 2003, message: '该帐号已被使用'},
      '该帐号已被使用',
    ],
    [
      'both refused',
      {code: 3004, message: '图片不存在，请重新上传'},
      {code: 2003, message: '该帐号已被使用'},
      '图片不存在，请重新上传',
    ],
    ['the account name unanswered', {code: 200, data: {}}, 'not json', '请求失败'],
  ] as const)('%s: its message is shown and the edits stay', async (_, profile, account, shown) => {
    ctx.server.on(MODIFY, profile);
    ctx.server.on(MOD_USERNAME, account);
    show();
    // Differs from the stored name, so both requests go out in each of these cases.
    typeIn(ACCOUNT_PLACEHOLDER, 'taken_name');
    save();
    // Exact equality also proves that two refusals produce one toast, not two.
    await waitFor(() => expect(toasts()).toEqual([[ERROR, shown]]));
    // The indicator must be shown once and hidden once, in that order, however many of the two
    // requests failed.
    expect(host.methods().filter(m => m.endsWith('Loading'))).toEqual([
      'showLoading',
      'hideLoading',
    ]);
    await settle();
    expect(ctx.server.requestsTo(GET_USER)).toHaveLength(0);
    expect(host.callsOf('onBack')).toHaveLength(0);
    expect(screen.getByPlaceholderText(ACCOUNT_PLACEHOLDER).props.value).toBe('taken_name');
  });
});

describe('the name', () => {
  // The limit applies to the trimmed name: three spaces shrink to nothing and are refused, 30
  // characters pass and 31 do not.
  it.each([
    ['spaces only', '   ', false],
    ['31 characters', '名'.repeat(31), false],
    ['30 characters', '名'.repeat(30), true],
  ])('%s', async (_, typed, accepted) => {
    answerSave();
    show();
    typeIn('姓名', typed);
    save();
    if (accepted) {
      await waitFor(() => expect(bodies(MODIFY)).toHaveLength(1));
      expect(bodies(MODIFY)[0].nickName).toBe(typed);
      await reloaded();
    } else {
      // The toast comes from the name check itself; the save handler just returns when that check
      // says no.
      expect(toasts()).toEqual([[ERROR, '设置的姓名长度不符合要求']]);
      await settle();
      expect(ctx.server.requests).toHaveLength(0);
    }
  });

  it('a stored name with spaces around it is saved trimmed', async () => {
    answerSave();
    show({...USER, nickName: ' 李明 '});
    save();
    await waitFor(() => expect(bodies(MODIFY)).toHaveLength(1));
    expect(bodies(MODIFY)[0].nickName).toBe('李明');
    await reloaded();
  });

  it('saving the name alone sends every stored school with its years and majors unchanged', async () => {
    answerSave();
    show();
    // Only the outer spaces go; the one inside the name stays, giving `新 名字`.
    typeIn('姓名', '  新 名字 ');
    save();
    await waitFor(() => expect(bodies(MODIFY)).toHaveLength(1));
    const [body] = bodies(MODIFY);
    // No `imageKey` may appear when no photo was uploaded, and the account name never travels in
    // this request.
    expect(Object.keys(body)).toEqual(['nickName', 'univs']);
    expect(body).toEqual({
      nickName: '新 名字',
      univs: [
        {
          educationalLevel: 1,
          iconUrl: '/badge/h1.png',
          name: '第一中学',
          univId: 'h1',
          univIn: HIGH.univIn,
          univOut: HIGH.univOut,
        },
        {
          educationalLevel: 2,
          iconUrl: '/badge/u1.png',
          name: '北京大学',
          univId: 'u1',
          univIn: BACHELOR.univIn,
          univOut: BACHELOR.univOut,
          majorIds: ['m1', 'm2'],
        },
        {
          educationalLevel: 5,
          iconUrl: '/badge/h1.png',
          name: '麻省理工学院',
          univId: 'u9',
          univIn: OTHER.univIn,
          univOut: '',
        },
      ],
    });
    expect(host.callsOf('showLoading')[0].args).toEqual(['保存中...']);
    // The record the screen read is left as it was.
    expect(homeStore.school[0].educationalLevel).toBe(0);
    await reloaded();
  });
});

describe('the schools', () => {
  it('a slot takes three schools; after a delete a fourth can be added, with empty years', async () => {
    // Three entries of level 2 fill the 大学 slot to its limit. The middle one has no majors, and
    // the other two do.
    const {navigation} = show({
      ...USER,
      univs: [
        BACHELOR,
        {...BACHELOR, univId: 'u2', name: '清华大学', majors: undefined},
        {
          ...BACHELOR,
          univId: 'u3',
          name: '复旦大学',
        },
      ],
    });
    // A function, because the hint changes with the slot and has to be read from the current
    // render.
    const addHint = () => screen.getByRole('button', {name: '添加大学'}).props.accessibilityHint;
    expect(addHint()).toBe('大学已满，请先删除一所');
    // The button can still be pressed when the slot is full; the handler returns before it
    // navigates.
    fireEvent.press(screen.getByRole('button', {name: '添加大学'}));
    expect(navigation.navigate).not.toHaveBeenCalled();

    // A school's row is its own delete button, found by the school's name.
    fireEvent.press(screen.getByRole('button', {name: '清华大学'}));
    expect(screen.queryByRole('button', {name: '清华大学'})).toBeNull();
    expect(addHint()).toBe('选择一所学校加入大学');
    fireEvent.press(screen.getByRole('button', {name: '添加大学'}));
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('SchoolList');
    expect(params.type).toBe(0);
    // Carries level 0, years and majors that must not be taken over: the slot it was picked for
    // decides the level, and a school that did not come with the user record is sent without years
    // or majors.
    const picked = {...BACHELOR, univId: 'u4', name: '浙江大学', educationalLevel: 0};
    act(() => {
      params.callback(picked);
    });
    // After the first call the slot holds u1, u3 and u4. The repeated pick must change nothing,
    // and `slotOf` would throw if two rows had the same name.
    act(() => {
      params.callback(picked);
    });
    expect(slotOf('浙江大学')).toBe('大学');

    answerSave();
    save();
    await waitFor(() => expect(bodies(MODIFY)).toHaveLength(1));
    const univs = bodies(MODIFY)[0].univs as Record<string, unknown>[];
    // Deleting u2 keeps the order of the rest, and the new school is added at the end.
    expect(univs.map(u => u.univId)).toEqual(['u1', 'u3', 'u4']);
    // The stored neighbour keeps its majors although the slot was edited around it.
    expect(univs[1].majorIds).toEqual(['m1', 'm2']);
    expect(univs[2]).toEqual({
      educationalLevel: 2,
      iconUrl: '/badge/u1.png',
      name: '浙江大学',
      univId: 'u4',
      univIn: '',
      univOut: '',
    });
    await reloaded();
  });

  it('a high school is picked from the high-school list', () => {
    const {navigation} = show();
    fireEvent.press(screen.getByRole('button', {name: '添加高中'}));
    // The second argument of `navigate` holds the parameters; type 1 is asked for here, where the
    // 大学 slot asks for 0.
    expect(navigation.navigate.mock.calls[0][1].type).toBe(1);
  });

  it('"找不到学校？" opens the feedback screen on its school category', () => {
    const {navigation} = show();
    fireEvent.press(screen.getByRole('button', {name: '找不到学校？'}));
    expect(navigation.navigate).toHaveBeenCalledWith('Retroaction', {type: 4});
  });
});

describe('the introduction row', () => {
  // With an empty introduction the row shows its own label text again as a placeholder, so only
  // the colour tells the two states apart.
  it.each([
    ['no introduction', '', '个人简介', colors.placeholder],
    ['an introduction', '你好', '你好', colors.text],
  ])('with %s the row reads "%s" in the matching colour', (_, signature, shown, colour) => {
    show({...USER, signature});
    const row = screen.getByRole('button', {name: /^个人简介/});
    // Screen readers hear the label, then what the row shows.
    expect(row.props.accessibilityLabel).toBe(
      signature === '' ? '个人简介' : `个人简介，${signature}`,
    );
    // The row's label comes first, what it shows after it.
    expect(within(row).getAllByText(shown).at(-1)).toHaveStyle({color: colour});
  });

  it('follows the store and opens the editor with the stored introduction', () => {
    const {navigation} = show({...USER, signature: ''});
    expect(screen.getByRole('button', {name: '个人简介'})).toBeTruthy();
    // Changes the store after the form was filled. The row reads the introduction from the store,
    // not from the record kept in the screen's state, so it must redraw.
    act(() => homeStore.setInfo({...homeStore.info, signature: '新的简介'}));
    expect(screen.getByText('新的简介')).toBeTruthy();
    // Named by what it shows: its label, then the introduction.
    fireEvent.press(screen.getByRole('button', {name: '个人简介，新的简介'}));
    expect(navigation.navigate).toHaveBeenCalledWith('Abstract', {text: '新的简介'});
  });
});

describe('the photo and the success path', () => {
  it('a new photo is shown and sent as imageKey; "修改成功" once, then back 1 000 ms after the host saved', async () => {
    // The two members go different ways: the address is shown on screen and the key is what the
    // save sends.
    ctx.server.on(UPLOAD, {code: 200, data: {url: 'http://files/new.jpg', key: 'k-new'}});
    answerSave();
    const {navigation} = show(USER, {isGoback: false});
    fireEvent.press(screen.getByRole('button', {name: '更换头像'}));
    // Stands for the user picking a file; the upload starts from this answer, so the new photo has
    // to be waited for.
    answerHost('selectUserPhoto', '/sdcard/DCIM/new.jpg');
    await waitFor(() =>
      expect(screen.getByTestId('photo').props.source).toEqual({
        uri: 'http://files/new.jpg?size=300x300',
      }),
    );
    expect(host.callsOf('showLoading')[0].args).toEqual(['上传中...']);

    save();
    // From here the host has been asked to store the record but has not answered, so the success
    // toast is out while the exit is not yet scheduled.
    await waitFor(() => expect(host.callsOf('saveUserModel')).toHaveLength(1));
    expect(bodies(MODIFY)[0].imageKey).toBe('k-new');
    expect(toasts()).toEqual([[SUCCESS, '修改成功']]);
    // A second tap while the reload runs sends nothing more.
    save();
    await settle();
    expect(ctx.server.requestsTo(MODIFY)).toHaveLength(1);
    // The upload and the save have already hidden the indicator; counting from here isolates the
    // one hide that the host's answer causes.
    const hidden = host.callsOf('hideLoading').length;

    // Switched only now, since the waiting above needs real time, and before the host answers, so
    // that the exit timer is created on the fake clock.
    jest.useFakeTimers();
    try {
      answerHost('saveUserModel');
      expect(host.callsOf('hideLoading')).toHaveLength(hidden + 1);
      // 999 ms and then 1 ms pin the delay exactly: leaving earlier or later than 1 000 ms fails.
      act(() => jest.advanceTimersByTime(999));
      expect(navigation.goBack).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(host.callsOf('onBack')).toHaveLength(0);
    } finally {
      // Runs even when an assertion fails, so that later tests do not wait on a stopped clock.
      jest.useRealTimers();
    }
    expect(toasts()).toEqual([[SUCCESS, '修改成功']]);
  });

  it('a second "完成" in the last second before leaving sends nothing and leaves once', async () => {
    answerSave();
    const {navigation} = show(USER, {isGoback: false});
    typeIn('姓名', '新名字');
    save();
    await waitFor(() => expect(host.isPending('saveUserModel')).toBe(true));
    // Timeouts are faked, but `setImmediate` and the microtask queue stay real, because the
    // flushes below wait on them.
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
    try {
      answerHost('saveUserModel');
      // What the host's report set going has finished long before the last second.
      await act(() => new Promise<void>(resolve => setImmediate(resolve)));
      // Stops 10 ms before the exit, so the tap that follows lands while the screen is still
      // there.
      act(() => jest.advanceTimersByTime(990));
      save();
      await act(() => new Promise<void>(resolve => setImmediate(resolve)));
      // Brings the clock to 2 000 ms. A second exit started by the tap at 990 ms would be due at 1
      // 990 ms, so it would be caught here.
      act(() => jest.advanceTimersByTime(1010));
    } finally {
      jest.useRealTimers();
    }
    await settle();
    // After a successful save the running mark is not cleared, so this screen cannot send again.
    expect(ctx.server.requestsTo(MODIFY)).toHaveLength(1);
    expect(toasts()).toEqual([[SUCCESS, '修改成功']]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('left before the host saved, it does not leave a second time', async () => {
    answerSave();
    const {navigation, view} = show(USER, {isGoback: false});
    save();
    await waitFor(() => expect(host.isPending('saveUserModel')).toBe(true));
    // Unmounted while the host's answer is outstanding: the answer then finds the screen gone and
    // starts no exit timer.
    view.unmount();
    jest.useFakeTimers();
    try {
      answerHost('saveUserModel');
      await act(async () => {});
      // Twice the normal delay, so an exit that was scheduled after all would have fired.
      act(() => jest.advanceTimersByTime(2000));
    } finally {
      jest.useRealTimers();
    }
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(host.callsOf('onBack')).toHaveLength(0);
  });

  it('opened by the host, it closes through the host 1 000 ms after the host saved', async () => {
    answerSave();
    // No route parameters, so the exit goes through the host and not through the stack.
    const {navigation} = show();
    typeIn('姓名', '新名字');
    save();
    await waitFor(() => expect(host.isPending('saveUserModel')).toBe(true));
    jest.useFakeTimers();
    try {
      answerHost('saveUserModel');
      act(() => jest.advanceTimersByTime(999));
      expect(host.callsOf('onBack')).toHaveLength(0);
      act(() => jest.advanceTimersByTime(1));
      expect(host.callsOf('onBack')).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('a refused save shows the message and keeps the edits; the reload failing leaves the screen', async () => {
    ctx.server.on(MODIFY, {code: 3004, message: '图片不存在，请重新上传'});
    show();
    typeIn('姓名', '王五');
    save();
    await waitFor(() => expect(toasts()).toEqual([[ERROR, '图片不存在，请重新上传']]));
    // The indicator is gone after the refusal, so the user can correct the form and try again.
    expect(host.callsOf('hideLoading')).toHaveLength(1);
    expect(screen.getByPlaceholderText('姓名').props.value).toBe('王五');

    // Takes the place of the refusal. The failed save released its mark, so the next tap is
    // accepted.
    ctx.server.on(MODIFY, {code: 200, data: {}});
    // Success without a record counts as a failed reload: the edits are saved, but there is
    // nothing to hand to the host.
    ctx.server.on(GET_USER, {code: 200});
    save();
    // Only the last toast is compared, since the success message of the same save comes before it.
    await waitFor(() => expect(toasts().at(-1)).toEqual([ERROR, '请求失败']));
    expect(toasts()).toContainEqual([SUCCESS, '修改成功']);
    expect(host.callsOf('saveUserModel')).toHaveLength(0);
    // The screen stays and can save again.
    save();
    // The three requests are the refused save, the one whose reload failed, and this one.
    await waitFor(() => expect(ctx.server.requestsTo(MODIFY)).toHaveLength(3));
  });
});
