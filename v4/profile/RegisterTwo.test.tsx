/*
 * Runs the basic-information step from opening to the move to the school step, with the host and
 * the server both scripted. The form takes a photo, a name and a gender in any order; "下一步" then
 * sends them to `COMPLETE`, and after an accepted save the user record and the settings are loaded
 * before the screen moves on. `show` opens the screen and answers its login restore, `fillIn`
 * brings the form to a ready state, and `answerSave` scripts the three replies a full save needs.
 * The tests read the outcome from request bodies, host calls, notices and the shared `homeStore`.
 */
import {BackHandler, Modal, StyleSheet} from 'react-native';
import {act, fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import RegisterTwo, {GENDERS, RegisterTwo as RegisterTwoScreen} from './RegisterTwo';
import {homeStore} from '../core/store';
import {colors} from '../components/theme';
import {host} from '../../test/fakeHost';
import {useReplyServer, type Reply} from '../../test/replyServer';
import {
  answerHost,
  clearLogin,
  renderScreen,
  settle,
  toasts,
  turnWheel as turnWheelTo,
  typeIn,
  wheelShows,
} from '../../test/screen';

const ctx = useReplyServer();
const UPLOAD = '/files/upload';
const COMPLETE = '/web/v4/user/complete';
const GET_USER = '/web/v4/user/getUser';
const GET_SETTING = '/web/v4/user/getUserSetting';

/**
 * The style that comes first in an error notice; `toasts()` gives pairs of style and text.
 */
const ERROR = 'style_error_edit_user';
const PHOTO = '/storage/emulated/0/DCIM/Camera/IMG_0001.jpg';

/**
 * An empty login record leaves the store as it is, so a test may set a secret before calling this.
 * Tests about the restore itself render the screen directly and give their own answer.
 */
function show() {
  const rendered = renderScreen('RegisterTwo', RegisterTwo);
  // The restore asks the host for its login record as the screen opens.
  answerHost('readUserInfo', '');
  return rendered;
}

/** Picks a photo through the host and waits until its upload has been answered. */
async function choosePhoto(path = PHOTO): Promise<void> {
  // Both counts are taken before the press, so a second photo in the same test waits for its own
  // upload and its own `hideLoading` instead of being satisfied by those of the first.
  const before = ctx.server.requestsTo(UPLOAD).length;
  const hidden = host.callsOf('hideLoading').length;
  fireEvent.press(screen.getByRole('button', {name: '添加头像'}));
  answerHost('selectUserPhoto', path);
  await waitFor(() => expect(ctx.server.requestsTo(UPLOAD)).toHaveLength(before + 1));
  await waitFor(() => expect(host.callsOf('hideLoading').length).toBeGreaterThan(hidden));
}

/**
 * Matched by its beginning because the label grows once a gender is confirmed: "性别" becomes, for
 * example, "性别 女".
 */
const genderRow = () => screen.getByRole('button', {name: /^性别/});
/** Where the wheel stands: the value of the row under its band. */
const wheelValue = () => GENDERS.find(g => g.label === wheelShows('性别'))?.value;
/** The address the photo is drawn from, or undefined for the placeholder. */
const photoUri = () => screen.getByTestId('photo').props.source?.uri;

function openSheet(): void {
  fireEvent.press(genderRow());
}

/** Turns the gender wheel to the row of each value in turn. */
function turnWheel(...values: string[]): void {
  // The order matters: `turnWheel('1', '0')` leaves the first row and comes back to it, which
  // counts as a choice, while an untouched wheel does not.
  for (const value of values) {
    turnWheelTo('性别', GENDERS.find(g => g.value === value)!.label);
  }
}

function confirmSheet(): void {
  fireEvent.press(screen.getByRole('button', {name: '确定'}));
}

function next(): void {
  fireEvent.press(screen.getByRole('button', {name: '下一步'}));
}

/**
 * The button stays pressable when the form is not ready and answers with a notice, so readiness is
 * read from its background colour rather than from a disabled state.
 */
function nextLooksActive(): boolean {
  const button = screen.getByRole('button', {name: '下一步'});
  return StyleSheet.flatten(button.props.style).backgroundColor === colors.primary;
}

/** Everything given: a photo answered with `key`, the name as typed, a confirmed gender. */
async function fillIn(name: string, key = 'k1'): Promise<void> {
  // The upload reply is set before the photo is picked. The name is typed last on purpose: typing
  // judges readiness by the raw text, so a name of spaces still leaves the button active, whereas
  // a photo or gender given afterwards would judge the trimmed name and turn it off.
  ctx.server.on(UPLOAD, {code: 200, data: {url: `http://files/${key}.jpg`, key}});
  await choosePhoto();
  openSheet();
  turnWheel('1');
  confirmSheet();
  typeIn('姓名', name);
}

const completeBodies = () => ctx.server.requestsTo(COMPLETE).map(r => JSON.parse(r.body));

/**
 * `COMPLETE` takes the save; the other two answer the reload that follows it. A test that leaves
 * one of them out has to script it separately or expect the flow to stop earlier.
 */
function answerSave(): void {
  ctx.server.on(COMPLETE, {code: 200, data: {}});
  ctx.server.on(GET_USER, {code: 200, data: {username: 'new', univs: []}});
  ctx.server.on(GET_SETTING, {code: 200, data: {privateAccount: false}});
}

// `homeStore` is one object for the whole module, so a login set by one test would otherwise be
// there in the next.
beforeEach(clearLogin);

describe('opening', () => {
  it('puts the host\'s "token" record into the store, member by member', () => {
    renderScreen('RegisterTwo', RegisterTwo);
    expect(host.callsOf('readUserInfo')[0].args[0]).toBe('token');
    answerHost(
      'readUserInfo',
      JSON.stringify({secret: 's1', token: 't1', renewal: 'r1', userId: 9}),
    );
    // `userId` is in the host's record but not in the result: just the three login members are
    // taken over.
    expect(homeStore.token).toEqual({secret: 's1', token: 't1', renewal: 'r1'});
  });

  it.each([
    ['no record', ''],
    ['a damaged record', '{"secret":'],
    ['a record that is not an object', '[1]'],
  ])('keeps the login it has on %s', (_, text) => {
    // `renewal` is not set here, so the empty string expected below shows that the unusable record
    // did not touch it either.
    homeStore.setSecret('kept');
    homeStore.setToken('kept-token');
    renderScreen('RegisterTwo', RegisterTwo);
    answerHost('readUserInfo', text);
    expect(homeStore.token).toEqual({secret: 'kept', token: 'kept-token', renewal: ''});
  });

  it('has no back control; back leaves through the host on the first screen', () => {
    const {navigation} = show();
    expect(screen.queryByRole('button', {name: '返回'})).toBeNull();
    expect(screen.getByRole('header', {name: '添加基本信息以便好友找到你'})).toBeTruthy();
    // The screen draws no back button, so the handler is called on the component instance.
    // `canGoBack` decides the way: false goes to the host's `onBack`, true to the navigator, and
    // never both for one call.
    const back = () =>
      (screen.UNSAFE_getByType(RegisterTwoScreen).instance as RegisterTwoScreen)._back();
    navigation.canGoBack.mockReturnValue(false);
    back();
    expect(host.callsOf('onBack')).toHaveLength(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Opened after registration in the sign-in stack, it goes back in the stack.
    navigation.canGoBack.mockReturnValue(true);
    back();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(host.callsOf('onBack')).toHaveLength(1);
  });
});

describe('the photo', () => {
  it('shows the placeholder avatar until a photo is uploaded', () => {
    show();
    expect(photoUri()).toBeUndefined();
  });

  it('uploads the picked file under its name and shows it at 300 by 300', async () => {
    ctx.server.on(UPLOAD, {code: 200, data: {url: 'http://files/a.jpg', key: 'ka'}});
    show();
    await choosePhoto();
    const [request] = ctx.server.requestsTo(UPLOAD);
    // The name is the last part of the picked path: `/storage/emulated/0/DCIM/Camera/IMG_0001.jpg`
    // is sent as `IMG_0001.jpg`.
    expect(request.headers.filename).toBe('IMG_0001.jpg');
    expect(request.body).toContain('name="images"');
    expect(host.callsOf('showLoading')[0].args).toEqual(['上传中...']);
    await waitFor(() => expect(photoUri()).toBe('http://files/a.jpg?size=300x300'));
  });

  it('a second photo replaces the first, even when the first upload answers last', async () => {
    let releaseFirst: (reply: Reply) => void = () => {};
    let uploads = 0;
    // The first upload gets a promise that stays open until `releaseFirst` is called; the second
    // is answered at once. That puts the replies in the reverse order of the picks.
    ctx.server.on(UPLOAD, () => {
      uploads += 1;
      return uploads === 1
        ? new Promise<Reply>(resolve => (releaseFirst = resolve))
        : {code: 200, data: {url: 'http://files/second.jpg', key: 'second'}};
    });
    answerSave();
    show();
    fireEvent.press(screen.getByRole('button', {name: '添加头像'}));
    // `choosePhoto` cannot be used for this pick, as it waits for the indicator to go and this
    // upload is still unanswered.
    answerHost('selectUserPhoto', '/sdcard/first.jpg');
    await waitFor(() => expect(ctx.server.requestsTo(UPLOAD)).toHaveLength(1));
    await choosePhoto('/sdcard/second.jpg');
    releaseFirst({code: 200, data: {url: 'http://files/first.jpg', key: 'first'}});
    await settle();
    expect(photoUri()).toBe('http://files/second.jpg?size=300x300');
    openSheet();
    confirmSheet();
    typeIn('姓名', '小明');
    next();
    await waitFor(() => expect(completeBodies()).toHaveLength(1));
    // The key is checked as well as the picture: a late first reply must replace neither, or the
    // saved photo would differ from the one on screen.
    expect(completeBodies()[0].imageKey).toBe('second');
  });

  it('keeps the earlier photo, without a notice, when an upload is refused', async () => {
    ctx.server.on(UPLOAD, {code: 200, data: {url: 'http://files/a.jpg', key: 'ka'}});
    show();
    await choosePhoto();
    ctx.server.on(UPLOAD, {code: 3004, message: '参数错误'});
    await choosePhoto();
    expect(photoUri()).toBe('http://files/a.jpg?size=300x300');
    // The refusal carries a message, yet nothing is shown. The pairs below show that the indicator
    // is still taken down after the refused upload.
    expect(toasts()).toEqual([]);
    expect(host.methods().filter(m => m.endsWith('Loading'))).toEqual([
      'showLoading',
      'hideLoading',
      'showLoading',
      'hideLoading',
    ]);
  });
});

describe('the name', () => {
  // Length is counted in UTF-16 code units after trimming, and 30 is still accepted. An emoji such
  // as 😀 takes two, so fifteen of them come to exactly 30. Trimming touches the ends alone; the
  // double space inside "Ann  Lee" is sent as typed.
  it.each([
    ['30 code units', 'a'.repeat(30), 'a'.repeat(30)],
    ['15 emoji, 30 code units', '😀'.repeat(15), '😀'.repeat(15)],
    ['spaces around it, which are removed', '  小明  ', '小明'],
    ['spaces inside it', 'Ann  Lee', 'Ann  Lee'],
  ])('%s: sent', async (_, typed, sent) => {
    answerSave();
    show();
    await fillIn(typed);
    next();
    await waitFor(() => expect(completeBodies()).toHaveLength(1));
    expect(completeBodies()[0].nickName).toBe(sent);
  });

  // 29 letters and one emoji look like 30 characters but count as 31. Four spaces trim to nothing.
  // In these cases the button looks ready, because the limits are checked on the press and not
  // while typing.
  it.each([
    ['31 code units', 'a'.repeat(31)],
    ['30 code units and an emoji', 'a'.repeat(29) + '😀'],
    ['spaces only', '    '],
  ])('%s: ready, but refused with "设置的姓名长度不符合要求"', async (_, typed) => {
    show();
    await fillIn(typed);
    expect(nextLooksActive()).toBe(true);
    next();
    expect(toasts()).toEqual([[ERROR, '设置的姓名长度不符合要求']]);
    expect(ctx.server.requestsTo(COMPLETE)).toHaveLength(0);
  });

  it('shows the text as typed, so a space can be typed between two words', () => {
    show();
    typeIn('姓名', 'Ann ');
    expect(screen.getByPlaceholderText('姓名').props.value).toBe('Ann ');
    typeIn('姓名', 'Ann L');
    expect(screen.getByPlaceholderText('姓名').props.value).toBe('Ann L');
  });

  // The clear control needs both focus and text: it is absent on an empty focused field, appears
  // with the first name, goes when that is cleared, and stays away when text arrives after the
  // blur.
  it('has a clear control while it is edited and not empty', async () => {
    show();
    const input = screen.getByPlaceholderText('姓名');
    expect(input.props.autoCapitalize).toBe('none');
    fireEvent(input, 'focus');
    expect(screen.queryByRole('button', {name: '清除'})).toBeNull();
    typeIn('姓名', '小明');
    fireEvent.press(screen.getByRole('button', {name: '清除'}));
    expect(screen.getByPlaceholderText('姓名').props.value).toBe('');
    expect(screen.queryByRole('button', {name: '清除'})).toBeNull();
    fireEvent(screen.getByPlaceholderText('姓名'), 'blur');
    typeIn('姓名', '小明');
    expect(screen.queryByRole('button', {name: '清除'})).toBeNull();
    await settle(10);
  });
});

describe('the gender sheet', () => {
  it('shows "性别" in the placeholder colour until a gender is confirmed', () => {
    show();
    expect(within(genderRow()).getByText('性别').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({color: colors.placeholder})]),
    );
    expect(screen.queryByRole('button', {name: '确定'})).toBeNull();
  });

  // `turn` is null when the wheel is left alone. Both first rows read "未指定" on screen but differ
  // in what is sent: `sex` is empty when the wheel was never turned and `0` when that row was
  // chosen.
  it.each([
    ['confirmed before the wheel is turned', null, '未指定', ''],
    // The wheel opens on "未指定": choosing it is turning away and back.
    ['"未指定" chosen', ['1', '0'], '未指定', '0'],
    ['"男" chosen', ['1'], '男', '1'],
    ['"女" chosen', ['2'], '女', '2'],
  ])('%s: the row and the sent sex follow the wheel', async (_, turn, label, sent) => {
    answerSave();
    show();
    ctx.server.on(UPLOAD, {code: 200, data: {url: 'http://files/a.jpg', key: 'ka'}});
    await choosePhoto();
    typeIn('姓名', '小明');
    openSheet();
    if (turn !== null) {
      turnWheel(...turn);
    }
    confirmSheet();
    expect(within(genderRow()).getByText(label)).toBeTruthy();
    // Screen readers hear the gender chosen with the row's name.
    expect(genderRow().props.accessibilityLabel).toBe(`性别 ${label}`);
    expect(nextLooksActive()).toBe(true);
    next();
    await waitFor(() => expect(completeBodies()).toHaveLength(1));
    // The raw body is compared, not the parsed one, so the order `sex`, `imageKey`, `nickName` is
    // part of the expectation.
    expect(ctx.server.requestsTo(COMPLETE)[0].body).toBe(
      JSON.stringify({sex: sent, imageKey: 'ka', nickName: '小明'}),
    );
  });

  it('while it is open, screen readers reach the sheet alone; closed, the form again', () => {
    show();
    openSheet();
    expect(screen.queryByRole('button', {name: '下一步'})).toBeNull();
    expect(screen.queryByPlaceholderText('姓名')).toBeNull();
    expect(screen.getByRole('button', {name: '确定'})).toBeTruthy();
    confirmSheet();
    expect(screen.getByRole('button', {name: '下一步'})).toBeTruthy();
  });

  // The row shows the confirmed gender while the wheel keeps its own position. Here "女" is
  // confirmed, the wheel is moved to "男" and the sheet is closed twice without confirming: the row
  // stays "女" and the wheel stays at `1`. The last confirm takes the wheel's position without
  // another turn, so the row becomes "男".
  it('cancel and the backdrop change nothing; the wheel stays where it was left', () => {
    show();
    openSheet();
    turnWheel('2');
    confirmSheet();
    expect(within(genderRow()).getByText('女')).toBeTruthy();

    openSheet();
    expect(wheelValue()).toBe('2');
    turnWheel('1');
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    expect(within(genderRow()).getByText('女')).toBeTruthy();

    openSheet();
    expect(wheelValue()).toBe('1');
    fireEvent.press(screen.getByRole('button', {name: '关闭'}));
    expect(within(genderRow()).getByText('女')).toBeTruthy();

    openSheet();
    confirmSheet();
    expect(within(genderRow()).getByText('男')).toBeTruthy();
  });
});

describe('the back key', () => {
  it('closes the open gender sheet, changing nothing; closed, it is left to the stack', async () => {
    // The spy is in place before the screen is rendered, so a listener added on mount would be
    // seen too. It is restored in `finally`, so that a failed expectation does not leave it on for
    // later tests.
    const add = jest.spyOn(BackHandler, 'addEventListener');
    try {
      show();
      expect(screen.queryByRole('button', {name: '确定'})).toBeNull();
      openSheet();
      turnWheel('2');
      // The sheet's modal layer takes the back key for itself while it is up.
      const layer = screen.UNSAFE_getByType(Modal);
      expect(layer.props).toEqual(
        expect.objectContaining({visible: true, transparent: true, animationType: 'none'}),
      );
      // The prop is called directly, outside `fireEvent`, so the state change has to be wrapped in
      // `act` by hand.
      act(() => {
        layer.props.onRequestClose();
      });
      expect(screen.queryByRole('button', {name: '确定'})).toBeNull();
      expect(within(genderRow()).getByText('性别')).toBeTruthy();
      // Once the sheet has faded out, its layer goes and the screen takes touches again.
      await waitFor(() => expect(layer.props.visible).toBe(false));
      // The screen itself never listens for the key: closed, it belongs to the stack.
      expect(add).not.toHaveBeenCalled();
    } finally {
      add.mockRestore();
    }
  });
});

describe('下一步', () => {
  it('without a photo: "基本信息未填写完整", whatever else is given', () => {
    show();
    typeIn('姓名', '小明');
    openSheet();
    confirmSheet();
    expect(nextLooksActive()).toBe(false);
    next();
    expect(toasts()).toEqual([[ERROR, '基本信息未填写完整']]);
    // No request of any kind has gone out: the press is turned down before the save begins, and no
    // photo was uploaded.
    expect(ctx.server.requests).toHaveLength(0);
  });

  it('without a gender, the photo and name do not make it ready', async () => {
    ctx.server.on(UPLOAD, {code: 200, data: {url: 'http://files/a.jpg', key: 'ka'}});
    show();
    typeIn('姓名', '小明');
    await choosePhoto();
    expect(nextLooksActive()).toBe(false);
    next();
    expect(toasts()).toEqual([[ERROR, '基本信息未填写完整']]);
  });

  it('saves, loads the user and settings at once, then goes to the school step', async () => {
    let answerUser: (reply: Reply) => void = () => {};
    ctx.server.on(COMPLETE, {code: 200, data: {}});
    // The user record is held back while the settings are answered at once. If the two were loaded
    // one after the other, the settings request would not arrive and the wait below would time
    // out.
    ctx.server.on(GET_USER, () => new Promise<Reply>(resolve => (answerUser = resolve)));
    ctx.server.on(GET_SETTING, {code: 200, data: {privateAccount: true}});
    homeStore.setSecret('sec');
    const {navigation} = show();
    await fillIn('小明');
    // Drops the host calls made by the photo upload, so that the first `showLoading` and the count
    // of `hideLoading` below belong to the save.
    host.reset();
    next();
    // The settings are asked for while the user record is still on its way.
    await waitFor(() => expect(ctx.server.requestsTo(GET_SETTING)).toHaveLength(1));
    // A second tap meanwhile saves nothing more.
    next();
    expect(ctx.server.requestsTo(GET_USER)).toHaveLength(1);
    expect(ctx.server.requestsTo(GET_USER)[0].body).toBe('{}');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(host.callsOf('showLoading')[0].args).toEqual(['保存中...']);
    // The indicator covers the whole chain: with the save and the settings answered, it still
    // stays up until the user record has come.
    expect(host.callsOf('hideLoading')).toHaveLength(0);

    answerUser({code: 200, data: {username: 'new'}});
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('AddSchool'));
    expect(host.callsOf('hideLoading')).toHaveLength(1);
    expect(homeStore.info).toEqual({username: 'new'});
    expect(toasts()).toEqual([]);
    // Gives the second tap time to show itself as another request or another navigation before
    // both are counted.
    await settle();
    expect(ctx.server.requestsTo(COMPLETE)).toHaveLength(1);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('a save answered after the screen has gone leads nowhere', async () => {
    answerSave();
    const {navigation, view} = show();
    await fillIn('小明');
    next();
    // The screen goes right after the press, with the save under way. The request for the user
    // record shows that the chain runs on without the screen; only the move to the school step is
    // dropped.
    view.unmount();
    await waitFor(() => expect(ctx.server.requestsTo(GET_USER)).toHaveLength(1));
    await settle();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('a refused save takes the indicator down and stays, without a notice', async () => {
    ctx.server.on(COMPLETE, {code: 3004, message: '设置的姓名长度不符合要求'});
    const {navigation} = show();
    await fillIn('小明');
    host.reset();
    next();
    await waitFor(() => expect(host.callsOf('hideLoading')).toHaveLength(1));
    await settle();
    // The reload depends on an accepted save: after the refusal the user record is not asked for.
    expect(ctx.server.requestsTo(GET_USER)).toHaveLength(0);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('a failed reload stays; pressing again repeats the save', async () => {
    ctx.server.on(COMPLETE, {code: 200, data: {}});
    // The save itself is accepted here and the reload fails, so the data is already with the
    // server while the screen stays where it is.
    ctx.server.on(GET_USER, {status: 502, body: 'bad gateway'});
    ctx.server.on(GET_SETTING, {code: 200, data: {}});
    const {navigation} = show();
    await fillIn('小明');
    next();
    await waitFor(() => expect(toasts()).toEqual([[ERROR, '请求失败']]));
    expect(navigation.navigate).not.toHaveBeenCalled();

    ctx.server.on(GET_USER, {code: 200, data: {username: 'new'}});
    next();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('AddSchool'));
    // Two saves, because the second press starts the sequence from the beginning and does not
    // resume at the failed reload. It also shows that the failure left the button usable.
    expect(ctx.server.requestsTo(COMPLETE)).toHaveLength(2);
  });
});
