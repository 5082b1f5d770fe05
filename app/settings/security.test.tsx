/*
 * Follows the KivoID through its settings screens, each rendered alone with a recorded navigator.
 * Without a KivoID the path leads from Security to SetKivoID and on to password steps two and
 * three; with one it starts at ModificationKivoID, which asks for the old password, and joins the
 * same two steps. What one screen passes to `navigate` in one test is given to the next screen as
 * its parameters in another, so the two must be changed together. The user record in the shared
 * store decides what Security offers, and a reply server stands in for the save requests and the
 * reload of that record.
 */
import {Alert, StyleSheet} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {colors} from '../components/theme';
import {v3HomeStore} from '../core/store';
import {useReplyServer, type Reply} from '../../test/replyServer';
import {settle} from '../../test/screen';
import {renderV3Screen} from '../../test/v3Screen';
import SecurityScreen from './Security';
import SetKivoIDScreen from './SetKivoID';
import ModificationKivoIDScreen from './ModificationKivoID';
import ModificationKivoIDTwoScreen from './ModificationKivoIDTwo';
import ModificationKivoIDThreeScreen from './ModificationKivoIDThree';

const MOD_USERNAME = '/web/v3/user/modUsername';
const MODIFY_PASSWORD = '/web/v3/user/modifyPassword';
const GET_USER = '/web/v3/user/getUser';

const ctx = useReplyServer();
let alert: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The store outlives a test, so a username set by one must not decide which rows the next one
  // sees.
  v3HomeStore.setInfo({});
});
afterEach(() => alert.mockRestore());

const alertTitles = () => alert.mock.calls.map(c => c[0]);
const press = (label: string) => fireEvent.press(screen.getByRole('button', {name: label}));
/**
 * Sets the whole text of the field, as a paste would, so '12345' after '123456' stands for
 * deleting the last digit.
 */
const typePassword = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('KivoID密码'), text);
/**
 * Filled markers are the visible trace of the digits a step holds: 6 after a kept entry, 0 after a
 * cleared one.
 */
const filled = () => screen.queryAllByTestId('code-circle-filled').length;

describe('Security', () => {
  it('without a KivoID offers to choose one and greys the other rows', () => {
    const {navigation} = renderV3Screen('Security', SecurityScreen);
    // `Row` takes the button role only when it has an `onPress`. No button by this name, while its
    // text is still found, therefore means a row that is drawn but does nothing.
    expect(screen.queryByRole('button', {name: '修改KivoID密码'})).toBeNull();
    expect(screen.queryByRole('button', {name: '增加绑定其他手机号'})).toBeNull();
    expect(screen.getByText('修改KivoID密码')).toBeTruthy();
    press('选取自己的KivoID');
    expect(navigation.navigate.mock.calls).toEqual([['SetKivoID']]);
  });

  it('with a KivoID shows it without action and opens the other rows', () => {
    v3HomeStore.setInfo({username: 'kivo2024'});
    const {navigation} = renderV3Screen('Security', SecurityScreen);
    expect(screen.getByText('kivo2024')).toBeTruthy();
    expect(screen.queryByRole('button', {name: '选取自己的KivoID'})).toBeNull();
    press('修改KivoID密码');
    press('增加绑定其他手机号');
    // Comparing all calls in order also shows that no tap opened anything else.
    expect(navigation.navigate.mock.calls).toEqual([['ModificationKivoID'], ['AddPhone']]);
  });
});

describe('Security, when the user record is reloaded', () => {
  it('shows the new KivoID and opens the rows it unlocks', () => {
    const {navigation} = renderV3Screen('Security', SecurityScreen);
    expect(screen.getByRole('button', {name: '选取自己的KivoID'})).toBeTruthy();
    // Changes the record under a mounted screen, as a reload does. `saveKivoPassword` depends on
    // this: it reloads the user after a first password because the settings screens below are not
    // created again.
    act(() => v3HomeStore.setInfo({username: 'kivo2024'}));
    expect(screen.getByText('kivo2024')).toBeTruthy();
    expect(screen.queryByRole('button', {name: '选取自己的KivoID'})).toBeNull();
    press('增加绑定其他手机号');
    expect(navigation.navigate.mock.calls).toEqual([['AddPhone']]);
  });

  // The tables pair each row's label with its colour: normal text where a tap does something, grey
  // where it does not. With a KivoID the first row carries the name itself and turns grey, while
  // the other two change the opposite way.
  it.each([
    [
      'without a KivoID',
      {},
      {
        选取自己的KivoID: colors.text,
        修改KivoID密码: colors.textMuted,
        增加绑定其他手机号: colors.textMuted,
      },
    ],
    [
      'with a KivoID',
      {username: 'kivo2024'},
      {kivo2024: colors.textMuted, 修改KivoID密码: colors.text, 增加绑定其他手机号: colors.text},
    ],
  ])('draws in grey what does nothing, %s', (_, info, looks) => {
    v3HomeStore.setInfo(info);
    renderV3Screen('Security', SecurityScreen);
    for (const [label, color] of Object.entries(looks)) {
      // The label stands beside the colour so that a failing comparison names the row.
      expect([label, StyleSheet.flatten(screen.getByText(label).props.style).color]).toEqual([
        label,
        color,
      ]);
    }
  });

  it('shows the small note on the KivoID', () => {
    renderV3Screen('Security', SecurityScreen);
    expect(screen.getByText('请使用8至12位字母或数组为KivoID以便跨国使用')).toBeTruthy();
  });
});

describe('SetKivoID', () => {
  // The rows mark out the rule: 8 to 12 letters or digits, in either case. Lengths 8 and 12 pass
  // while 7 and 13 fail, and each character outside the set is tried at a permitted length, so the
  // character alone is the reason for the refusal.
  it.each([
    ['eight lower-case letters and digits', 'kivo2024', true],
    ['eight upper-case letters', 'KIVOKIVO', true],
    ['twelve characters', 'abcdef123456', true],
    ['7 characters', 'kivo202', false],
    ['13 characters', 'abcdef1234567', false],
    ['an underscore', 'kivo_2024', false],
    ['a full stop', 'kivo.2024', false],
    ['a space', 'kivo 2024', false],
  ])('%s (%s)', async (_, text, ok) => {
    // The server would accept any name, so a refusal in this test can only come from the screen's
    // own check.
    ctx.server.on(MOD_USERNAME, {code: 200});
    const {navigation} = renderV3Screen('SetKivoID', SetKivoIDScreen);
    fireEvent.changeText(screen.getByLabelText('KivoID'), text);
    press('Done');
    await settle();
    if (ok) {
      // Compares the raw text of the body: the name goes out as typed, capitals included, and with
      // no other field.
      expect(ctx.server.requestsTo(MOD_USERNAME).map(r => r.body)).toEqual([
        JSON.stringify({username: text}),
      ]);
      expect(navigation.navigate).toHaveBeenCalledWith('ModificationKivoIDTwo', {type: true});
    } else {
      // A malformed name must be stopped before it is sent, not merely reported.
      expect(ctx.server.requests).toEqual([]);
      expect(alertTitles()).toEqual(['请输入正确格式的KivoID']);
    }
  });

  it('shows a refusal as the alert title and stays', async () => {
    ctx.server.on(MOD_USERNAME, {code: 3001, message: 'KivoID已被占用'});
    const {navigation} = renderV3Screen('SetKivoID', SetKivoIDScreen);
    fireEvent.changeText(screen.getByLabelText('KivoID'), 'kivo2024');
    press('Done');
    await settle();
    // The server's message is the alert's title, which is the only argument `alertTitles` reads.
    expect(alertTitles()).toEqual(['KivoID已被占用']);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('SetKivoID, while the KivoID is on its way', () => {
  function choose(text = 'kivo2024') {
    const rendered = renderV3Screen('SetKivoID', SetKivoIDScreen);
    fireEvent.changeText(screen.getByLabelText('KivoID'), text);
    return rendered;
  }

  it('sends one request for two quick taps on Done', async () => {
    // Starts as a function that does nothing and becomes the resolver once the request reaches the
    // server. Answering before that would be lost without an error, hence the `settle` ahead of
    // the answer.
    let answer: (reply: Reply) => void = () => {};
    ctx.server.on(MOD_USERNAME, () => new Promise<Reply>(resolve => (answer = resolve)));
    const {navigation} = choose();
    press('Done');
    press('Done');
    await settle();
    answer({code: 200});
    await settle();
    // The count is what catches a second request, since the resolver belongs to the latest request
    // only.
    expect(ctx.server.requestsTo(MOD_USERNAME)).toHaveLength(1);
    expect(navigation.navigate.mock.calls).toEqual([['ModificationKivoIDTwo', {type: true}]]);
  });

  it("sends from the keyboard's done key too", async () => {
    ctx.server.on(MOD_USERNAME, {code: 200});
    const {navigation} = choose();
    // The keyboard's key takes another way in than the Done button but must lead to the same save.
    fireEvent(screen.getByLabelText('KivoID'), 'submitEditing');
    await settle();
    expect(navigation.navigate).toHaveBeenCalledWith('ModificationKivoIDTwo', {type: true});
  });

  it('shows nothing and stays without an answer', async () => {
    ctx.server.on(MOD_USERNAME, 'not json');
    const {navigation} = choose();
    press('Done');
    await settle();
    expect(ctx.server.requestsTo(MOD_USERNAME)).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['an acceptance', {code: 200}],
    ['a refusal', {code: 3001, message: 'KivoID已被占用'}],
  ])('shows and opens nothing for %s that comes after the screen has gone', async (_, reply) => {
    let answer: (r: Reply) => void = () => {};
    ctx.server.on(MOD_USERNAME, () => new Promise<Reply>(resolve => (answer = resolve)));
    const {navigation, view} = choose();
    press('Done');
    await settle();
    // Leaves after the request is out and before its reply, the one moment this test is about.
    view.unmount();
    answer(reply);
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('password steps', () => {
  // Step one asks for the password in use, steps two and three for one being set. The autofill
  // hint has to follow that, or a stored password could be offered where a new one is wanted. The
  // two middle columns are the values of `autoComplete` and `textContentType`.
  it.each([
    ['ModificationKivoID', 'current-password', 'password', ModificationKivoIDScreen, undefined],
    [
      'ModificationKivoIDTwo',
      'new-password',
      'newPassword',
      ModificationKivoIDTwoScreen,
      {oldPassword: '246810'},
    ],
    [
      'ModificationKivoIDThree',
      'new-password',
      'newPassword',
      ModificationKivoIDThreeScreen,
      {oldPassword: '246810', newPassword: '135790'},
    ],
  ] as const)('%s asks autofill for a %s', (route, autoComplete, contentType, Screen, params) => {
    // The screens in the table take different props, so the cast lets one call render them all; a
    // route without parameters is rendered without options.
    renderV3Screen(route, Screen as never, params === undefined ? undefined : {params});
    expect(screen.getByLabelText('KivoID密码').props).toMatchObject({
      autoComplete,
      textContentType: contentType,
    });
  });

  // Steps two and three each appear twice, because the presence of `oldPassword` in the parameters
  // picks the wording for a change over that for a first password.
  it.each([
    [
      'ModificationKivoID',
      undefined,
      '修改KivoID密码',
      '请输入KivoID登录旧密码',
      ModificationKivoIDScreen,
    ],
    [
      'ModificationKivoIDTwo',
      {type: true},
      '设置密码',
      '请输入KivoID登录密码',
      ModificationKivoIDTwoScreen,
    ],
    [
      'ModificationKivoIDTwo',
      {oldPassword: '246810'},
      '重置KivoID密码',
      '请输入KivoID登录新密码',
      ModificationKivoIDTwoScreen,
    ],
    [
      'ModificationKivoIDThree',
      {type: true, newPassword: '135790'},
      '设置密码',
      '请再次输入KivoID登录密码',
      ModificationKivoIDThreeScreen,
    ],
    [
      'ModificationKivoIDThree',
      {oldPassword: '246810', newPassword: '135790'},
      '重置KivoID密码',
      '请再次输入KivoID登录新密码',
      ModificationKivoIDThreeScreen,
    ],
  ] as const)('%s with %j is titled "%s" and asks "%s"', (route, params, title, prompt, Screen) => {
    renderV3Screen(route, Screen as never, params === undefined ? undefined : {params});
    // Exactly two headers are expected, the bar's title first and the prompt second.
    expect(screen.getAllByRole('header').map(h => h.props.children)).toEqual([title, prompt]);
  });

  it('fills exactly as many markers as digits typed', () => {
    const {navigation} = renderV3Screen('ModificationKivoID', ModificationKivoIDScreen);
    // With 4 digits there must be 4 filled and 2 empty markers, with 5 digits 5 and 1, so the
    // total stays at six.
    for (const n of [4, 5]) {
      typePassword('123456'.slice(0, n));
      expect(filled()).toBe(n);
      expect(screen.queryAllByTestId('code-circle-empty')).toHaveLength(6 - n);
    }
    expect(navigation.navigate).not.toHaveBeenCalled();
    typePassword('123456');
    expect(navigation.navigate).toHaveBeenCalledWith('ModificationKivoIDTwo', {
      oldPassword: '123456',
    });
    // Completing the entry again must open step two again. This step only navigates, so unlike
    // step three it has no open request to hold it back.
    typePassword('12345');
    typePassword('123456');
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{type: true} as const, '设置密码', {type: true, newPassword: '135790'}],
    [{oldPassword: '246810'}, '重置KivoID密码', {oldPassword: '246810', newPassword: '135790'}],
  ])('step two with %j passes its digits on', (params, title, next) => {
    const {navigation} = renderV3Screen('ModificationKivoIDTwo', ModificationKivoIDTwoScreen, {
      params,
    });
    expect(screen.getByText(title)).toBeTruthy();
    // The sixth digit alone moves on; there is no button to press.
    typePassword('135790');
    expect(navigation.navigate).toHaveBeenCalledWith('ModificationKivoIDThree', next);
  });

  // The last two columns are the old password sent and the number of reloads. A first password
  // sends "" and reloads the user once; a change sends the old digits and reloads nothing, since
  // the KivoID was there before.
  it.each([
    ['a first password', {type: true as const, newPassword: '135790'}, '', 1],
    ['a changed password', {oldPassword: '246810', newPassword: '135790'}, '246810', 0],
  ])(
    'step three sends %s and opens Setting on 200, reloading the user after a first one',
    async (_, params, old, reloads) => {
      ctx.server.on(MODIFY_PASSWORD, {code: 200});
      ctx.server.on(GET_USER, {code: 200, data: {username: 'kivo2024'}});
      const {navigation} = renderV3Screen(
        'ModificationKivoIDThree',
        ModificationKivoIDThreeScreen,
        {params},
      );
      typePassword('135790');
      await settle();
      expect(ctx.server.requestsTo(MODIFY_PASSWORD).map(r => JSON.parse(r.body))).toEqual([
        {newPassword: '135790', oldPassword: old},
      ]);
      expect(navigation.navigate.mock.calls).toEqual([['Setting']]);
      // `saveKivoPassword` starts the reload without waiting for it, so it is counted only after
      // `settle`.
      expect(ctx.server.requestsTo(GET_USER)).toHaveLength(reloads);
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it('step three without an answer shows nothing, keeps its digits and stays', async () => {
    ctx.server.on(MODIFY_PASSWORD, 'not json');
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // Nothing on the screen would show a promise that failed unheard, so the test listens for it
    // from before the first request.
    process.on('unhandledRejection', onRejection);
    try {
      const {navigation} = renderV3Screen(
        'ModificationKivoIDThree',
        ModificationKivoIDThreeScreen,
        {params: {type: true, newPassword: '135790'}},
      );
      typePassword('135790');
      await settle();
      expect(ctx.server.requestsTo(MODIFY_PASSWORD)).toHaveLength(1);
      expect(alert).not.toHaveBeenCalled();
      // The digits stay, so the user can delete one and retype it to send again.
      expect(filled()).toBe(6);
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(ctx.server.requestsTo(GET_USER)).toEqual([]);
      expect(rejections).toEqual([]);
    } finally {
      // The listener sits on the whole process and would otherwise go on collecting during later
      // tests, even when an expectation above fails.
      process.off('unhandledRejection', onRejection);
    }
  });

  it('step three sends once for a sixth digit typed again while the first is on its way', async () => {
    let answer: (reply: Reply) => void = () => {};
    ctx.server.on(MODIFY_PASSWORD, () => new Promise<Reply>(resolve => (answer = resolve)));
    const {navigation} = renderV3Screen('ModificationKivoIDThree', ModificationKivoIDThreeScreen, {
      params: {type: true, newPassword: '135790'},
    });
    typePassword('135790');
    await settle();
    // Completes the password a second time while the first save is unanswered; a second request
    // could otherwise go out and open Setting twice.
    typePassword('13579');
    typePassword('135790');
    await settle();
    answer({code: 200});
    await settle();
    expect(ctx.server.requestsTo(MODIFY_PASSWORD)).toHaveLength(1);
    expect(navigation.navigate.mock.calls).toEqual([['Setting']]);
  });

  it.each([
    ['an acceptance', {code: 200}],
    ['a refusal', {code: 1003, message: '旧密码错误'}],
  ])('step three shows and opens nothing for %s after the screen has gone', async (_, reply) => {
    let answer: (r: Reply) => void = () => {};
    ctx.server.on(MODIFY_PASSWORD, () => new Promise<Reply>(resolve => (answer = resolve)));
    const {navigation, view} = renderV3Screen(
      'ModificationKivoIDThree',
      ModificationKivoIDThreeScreen,
      {params: {type: true, newPassword: '135790'}},
    );
    typePassword('135790');
    await settle();
    view.unmount();
    answer(reply);
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Uses a first password, the case that would reload the user on acceptance. `alive` is asked
    // only after the reply has come, so with the screen gone the reload is left out.
    expect(ctx.server.requestsTo(GET_USER)).toEqual([]);
  });

  it('step three refuses a mismatch, clears its digits and sends nothing', async () => {
    const {navigation} = renderV3Screen('ModificationKivoIDThree', ModificationKivoIDThreeScreen, {
      params: {type: true, newPassword: '135790'},
    });
    // Differs from the digits of step two in the last place only, so the whole entry has to be
    // compared.
    typePassword('135799');
    await settle();
    expect(alertTitles()).toEqual(['两次输入的密码不一致']);
    // A mismatch empties the field for a fresh entry, whereas a refusal by the server leaves it
    // filled.
    expect(filled()).toBe(0);
    expect(ctx.server.requests).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('step three keeps its digits and shows the message on a refusal', async () => {
    ctx.server.on(MODIFY_PASSWORD, {code: 1003, message: '旧密码错误'});
    const {navigation} = renderV3Screen('ModificationKivoIDThree', ModificationKivoIDThreeScreen, {
      params: {oldPassword: '111111', newPassword: '135790'},
    });
    typePassword('135790');
    await settle();
    expect(alertTitles()).toEqual(['旧密码错误']);
    // The two entries did match here, so the digits are kept and only the server's message is
    // shown.
    expect(filled()).toBe(6);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
