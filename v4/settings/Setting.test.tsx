/*
 * Exercises the settings home from the outside: a fake host holds back its record reads until a
 * test answers them, and a reply server plays the backend. A typical test renders the screen,
 * delivers host records, flips the switch or presses a row, and then checks requests, host calls,
 * toasts and the store. The store is one object shared by the tests, so it is emptied before each
 * of them. Waiting matters throughout: a switch position can be checked at once, but requests and
 * their effects need waitFor or settle first.
 */
import {Alert, StyleSheet} from 'react-native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import Setting from './Setting';
import {api} from '../core/api';
import {signatureOf} from '../core/catalogue';
import {homeStore, type SchoolEntry} from '../core/store';
import {colors} from '../components/theme';
import {useReplyServer} from '../../test/replyServer';
import {host} from '../../test/fakeHost';
import {clearLogin, renderScreen, settle, toasts} from '../../test/screen';

const ctx = useReplyServer();
/**
 * MODIFY takes a change of the settings and GET reloads them; a request to GET therefore shows
 * that a change was accepted.
 */
const MODIFY = '/web/v4/user/modifyUserSetting';
const GET = '/web/v4/user/getUserSetting';

/**
 * Holds just the members the store is expected to keep; the first test adds another one to the
 * host's text and expects it to be dropped.
 */
const TOKEN = {secret: 'sec-1', token: 'tok-1', renewal: 'ren-1'};
const SCHOOL: SchoolEntry = {
  city: 1,
  educationalLevel: 2,
  iconUrl: '',
  name: '北京大学',
  univId: 'u0001',
  univIn: '2019',
  univOut: '2023',
  univStatus: 0,
};

const show = () => renderScreen('Setting', Setting);
/**
 * Looks the switch up again on each call, so the props read are those of the latest render.
 */
const privateSwitch = () => screen.getByRole('switch', {name: '私密帐户'});

/** Answers the host's read of `key` with `text`, whichever reads are still waiting. */
function answerRead(key: string, text: string): void {
  // Takes the first recorded read of the key, so the screen must have been rendered before. The
  // second argument of that read is the callback the host would call; act lets the resulting state
  // updates finish before the test goes on.
  const call = host.callsOf('readUserInfo').find(c => c.args[0] === key)!;
  act(() => (call.args[1] as (text: string) => void)(text));
}

// Empties the login and the three store records, so a value left by one test cannot pass for a
// restored one in the next.
beforeEach(() => {
  clearLogin();
  homeStore.setInfo({});
  homeStore.setSchool([]);
  homeStore.setSetiting({});
});

describe('restoring the login', () => {
  it('asks for the three records at once and stores each, answered in any order', () => {
    show();
    // All three reads are out before any of them has been answered, so none waits for another.
    expect(host.callsOf('readUserInfo').map(c => c.args[0])).toEqual([
      'token',
      'userInfo',
      'userSetting',
    ]);
    // Answered in an order different from the one asked in, to show that each record is matched to
    // its own read.
    answerRead('userSetting', JSON.stringify({privateAccount: true, notifyUp: false}));
    answerRead('token', JSON.stringify({...TOKEN, extra: 1}));
    answerRead('userInfo', JSON.stringify({username: 'ann', univs: [SCHOOL]}));
    // The extra member of the host's text does not reach the store.
    expect(homeStore.token).toEqual(TOKEN);
    expect(homeStore.info).toEqual({username: 'ann', univs: [SCHOOL]});
    // The school list is filled from the `univs` of the user record.
    expect(homeStore.school).toEqual([SCHOOL]);
    expect(homeStore.setiting).toEqual({privateAccount: true, notifyUp: false});
    expect(privateSwitch().props.value).toBe(true);
  });

  it('keeps what the store holds where a record is missing, damaged or has no univs', () => {
    homeStore.setSchool([SCHOOL]);
    homeStore.setSetiting({privateAccount: true});
    homeStore.setToken('kept');
    show();
    // The switch starts from the store before the host answers.
    expect(privateSwitch().props.value).toBe(true);
    // The three cases of the title: an empty text, a record without `univs`, and a text that does
    // not parse.
    answerRead('token', '');
    answerRead('userInfo', JSON.stringify({username: 'bo'}));
    answerRead('userSetting', 'not json');
    expect(homeStore.token.token).toBe('kept');
    // The user record itself is replaced even though it brings no `univs`; the school list beside
    // it stays.
    expect(homeStore.info).toEqual({username: 'bo'});
    expect(homeStore.school).toEqual([SCHOOL]);
    expect(homeStore.setiting).toEqual({privateAccount: true});
    expect(privateSwitch().props.value).toBe(true);
  });
});

describe('the private-account switch', () => {
  it('a record without privateAccount shows off; flipping on sends true, signed with the restored login', async () => {
    ctx.server.on(MODIFY, {code: 200, data: {}});
    ctx.server.on(GET, {code: 200, data: {privateAccount: true, notifyUp: true}});
    show();
    answerRead('token', JSON.stringify(TOKEN));
    answerRead('userSetting', JSON.stringify({notifyUp: true}));
    expect(privateSwitch().props.value).toBe(false);
    fireEvent(privateSwitch(), 'valueChange', true);
    // The switch moves at once, before the server has answered.
    expect(privateSwitch().props.value).toBe(true);
    // The reload starts after the change was accepted, so once it is seen the MODIFY request is
    // sure to be recorded.
    await waitFor(() => expect(ctx.server.requestsTo(GET)).toHaveLength(1));
    const [request] = ctx.server.requestsTo(MODIFY);
    expect(request.body).toBe('{"privateAccount":true}');
    // The signature covers the path without the "/web/v4" prefix, the exact body text and the
    // secret the host delivered, so this fails if the request is signed with anything but the
    // restored login.
    expect(request.headers.signature).toBe(
      signatureOf('/user/modifyUserSetting', request.body, TOKEN.secret),
    );
    expect(request.headers.token).toBe(TOKEN.token);
    // 200: the settings are reloaded into the store and the host.
    await waitFor(() => expect(host.callsOf('saveUserSettingModel')).toHaveLength(1));
    // notifyUp comes from the reply to GET; the change itself sent privateAccount alone.
    expect(homeStore.setiting).toEqual({privateAccount: true, notifyUp: true});
    expect(host.records.userSetting).toBe('{"privateAccount":true,"notifyUp":true}');
    // A single toast: the change announces itself and the reload stays silent.
    expect(toasts()).toEqual([['style_success_edit_user', '设置成功']]);
    expect(privateSwitch().props.value).toBe(true);
  });

  it('two quick flips send two requests, each with the position just taken, in order', async () => {
    ctx.server.on(MODIFY, {code: 200, data: {}});
    ctx.server.on(GET, {code: 200, data: {privateAccount: false}});
    // The spy has no replacement, so the real operation still runs and its calls are merely
    // recorded.
    const sent = jest.spyOn(api, 'modifyUserSetting');
    show();
    fireEvent(privateSwitch(), 'valueChange', true);
    fireEvent(privateSwitch(), 'valueChange', false);
    // Checked without waiting: both calls leave from the flips themselves, the second not held up
    // by the first answer.
    expect(sent.mock.calls).toEqual([[{privateAccount: true}], [{privateAccount: false}]]);
    await waitFor(() => expect(ctx.server.requestsTo(GET)).toHaveLength(2));
    // The order was settled by the spy above; here both bodies have to be present, in whichever
    // order they arrived.
    expect(ctx.server.requestsTo(MODIFY).map(r => r.body)).toEqual(
      expect.arrayContaining(['{"privateAccount":true}', '{"privateAccount":false}']),
    );
    // The last flip wins, although the first change was accepted too.
    expect(privateSwitch().props.value).toBe(false);
    sent.mockRestore();
  });

  // One row is a readable refusal whose message is shown as it is; the other is a body that does
  // not parse, which gives the general text.
  it.each([
    ['refused', {code: 3002, message: '登录已失效，请重新登录'}, '登录已失效，请重新登录'],
    ['not answered', 'not json', '请求失败'],
  ] as const)(
    'a change %s goes back off the switch, and nothing is reloaded',
    async (_, reply, text) => {
      ctx.server.on(MODIFY, reply);
      show();
      answerRead('userSetting', JSON.stringify({privateAccount: true}));
      fireEvent(privateSwitch(), 'valueChange', false);
      expect(privateSwitch().props.value).toBe(false);
      await waitFor(() => expect(toasts()).toEqual([['style_error_edit_user', text]]));
      // The host's record had put the switch on, the flip took it off, and the failed change
      // brings it back on.
      expect(privateSwitch().props.value).toBe(true);
      // An absent request proves something only after the pending work has run, hence settle
      // before the count.
      await settle();
      expect(ctx.server.requestsTo(GET)).toHaveLength(0);
      expect(homeStore.setiting).toEqual({privateAccount: true});
    },
  );

  it('a host record that arrives after a flip no longer moves the switch', async () => {
    ctx.server.on(MODIFY, {code: 200, data: {}});
    ctx.server.on(GET, {code: 200, data: {privateAccount: true}});
    show();
    fireEvent(privateSwitch(), 'valueChange', true);
    // The late record says off while the user has just chosen on; if it were applied, the switch
    // would jump back.
    answerRead('userSetting', JSON.stringify({privateAccount: false}));
    expect(privateSwitch().props.value).toBe(true);
    // Lets the change and its reload run before the test ends.
    await waitFor(() => expect(ctx.server.requestsTo(GET)).toHaveLength(1));
  });
});

describe('the page', () => {
  /** The title, captions, rows and switch of the page, in the order they are drawn. */
  const drawn = () =>
    screen
      .getAllByRole(/^(header|button|switch)$/)
      .map(e => `${e.props.accessibilityRole} ${e.props.accessibilityLabel ?? e.props.children}`);

  it('the title, then three groups under bold captions, the rows in order, then "退出"', () => {
    show();
    expect(drawn()).toEqual([
      'button 返回',
      'header 帐户设置',
      'header 关注他人',
      'button 手机联系人',
      'header 帐户',
      'button 编辑主页',
      'button 学校信息',
      'button 更改密码',
      'button 帐户安全',
      'button 通知设置',
      'button 黑名单',
      'switch 私密帐户',
      'button 流量缓存',
      'header 关于',
      'button 问题反馈',
      'button 联系我们',
      'button 退出',
    ]);
    // Flattening merges layered styles, so the weight is found whichever layer sets it.
    for (const caption of ['关注他人', '帐户', '关于']) {
      expect(StyleSheet.flatten(screen.getByText(caption).props.style).fontWeight).toBe('700');
    }
  });

  it('the private-account row carries its note, smaller and grey', () => {
    show();
    const label = StyleSheet.flatten(screen.getByText('私密帐户').props.style);
    const note = StyleSheet.flatten(screen.getByText('(开启后，帖子仅好友可见)').props.style);
    expect(note.fontSize).toBeLessThan(label.fontSize as number);
    expect(note.color).toBe(colors.textMuted);
    // The note is also the switch's hint, so a screen reader announces it.
    expect(privateSwitch().props.accessibilityHint).toBe('(开启后，帖子仅好友可见)');
  });
});

describe('the rows', () => {
  // A row without parameters must call navigate with the route alone; the comparison covers the
  // whole call list, so a second call or an extra argument fails.
  it.each([
    ['编辑主页', 'CompileInfo', {isGoback: false}],
    ['学校信息', 'School', undefined],
    ['更改密码', 'ChangePassword', undefined],
    ['帐户安全', 'AccountSafety', undefined],
    ['通知设置', 'Inform', undefined],
    ['黑名单', 'Blacklist', undefined],
    ['流量缓存', 'Cache', undefined],
    ['问题反馈', 'Retroaction', undefined],
    ['联系我们', 'KivoVersions', undefined],
  ])('"%s" opens %s', (label, route, params) => {
    const {navigation} = show();
    fireEvent.press(screen.getByRole('button', {name: label}));
    expect(navigation.navigate.mock.calls).toEqual([params ? [route, params] : [route]]);
  });

  it('"手机联系人" opens the host’s find-friends screen; back leaves the component', () => {
    const {navigation} = show();
    fireEvent.press(screen.getByRole('button', {name: '手机联系人'}));
    fireEvent.press(screen.getByRole('button', {name: '返回'}));
    // Rendering already makes three reads, which are filtered out to leave the calls caused by the
    // two presses.
    expect(host.methods().filter(m => m !== 'readUserInfo')).toEqual([
      'navToFindUserController',
      'onBack',
    ]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  it('asks "是否确定退出": "取消" changes nothing, "确定" only asks the host to log out', async () => {
    // Replaces the native dialog, which would not appear here; the test takes the buttons from the
    // recorded call and presses them itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    homeStore.setToken('tok-1');
    const {navigation} = show();
    fireEvent.press(screen.getByRole('button', {name: '退出'}));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons?.map(b => b.text)]).toEqual([
      '是否确定退出',
      undefined,
      ['确定', '取消'],
    ]);
    const [ok, cancel] = buttons!;
    // The cancel button has no handler of its own, so the optional call does nothing.
    act(() => cancel.onPress?.());
    expect(host.methods().filter(m => m !== 'readUserInfo')).toEqual([]);
    act(() => ok.onPress?.());
    expect(host.methods().filter(m => m !== 'readUserInfo')).toEqual(['logout']);
    await settle();
    // Logging out is left to the host: the screen sends no request, keeps the token in the store
    // and does not navigate.
    expect(ctx.server.requests).toHaveLength(0);
    expect(homeStore.token.token).toBe('tok-1');
    expect(navigation.goBack).not.toHaveBeenCalled();
    alert.mockRestore();
  });
});
