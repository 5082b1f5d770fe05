/*
 * Plays the SMS-code sign-in screen against scripted server replies and a fake native host. Each
 * test sets the replies it needs, fills the form through setup and usually submits it, then checks
 * request bodies, the order of host calls and the login held in homeStore. The store outlives a
 * single test, so clearLogin runs before each one. Sign-in pauses at the host's saveUserModel call
 * until answerHost replies, which lets a test look at the state just before the main screen opens.
 */
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import {host} from '../../test/fakeHost';
import {useReplyServer, type Reply} from '../../test/replyServer';
import {CHINA} from '../../test/fixtures';
import {
  answerHost,
  chooseCountry,
  clearLogin,
  renderScreen,
  settle,
  toasts,
  typeIn,
} from '../../test/screen';
import {digest} from '../../common/digest';
import {homeStore} from '../core/store';
import CodeLoginScreen from './CodeLogin';

const TICKET = '/web/v4/auth/getTicket';
const VERIFY = '/web/v4/auth/verifyTicket';
const GET_USER = '/web/v4/user/getUser';
const GET_SETTING = '/web/v4/user/getUserSetting';
/**
 * Key order counts: the text saved by the host is compared with JSON.stringify of this object.
 */
const TOKEN = {secret: 'sec', token: 'tok', renewal: 'ren'};

/** Opens the screen and fills the form with a valid Chinese phone and a code. */
function setup() {
  const {navigation} = renderScreen('CodeLogin', CodeLoginScreen);
  chooseCountry(navigation, CHINA);
  // The spaces here and in the code test the form's clean-up: the ticket request must carry
  // 13812345678 and the signature must be made from 5271.
  typeIn('手机号', '138 1234 5678');
  typeIn('请输入验证码', '5 2 7 1');
  return navigation;
}

const submit = () => fireEvent.press(screen.getByRole('button', {name: '登录'}));

beforeEach(clearLogin);

describe('CodeLogin', () => {
  const ctx = useReplyServer();

  it('shows its title and goes back with the arrow', () => {
    const nav = setup();
    expect(screen.getByText('手机验证码登录')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', {name: '返回'}));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('signs in with a code proof, keeps the login record and opens the main screen', async () => {
    ctx.server.on(TICKET, {code: 200, data: {ticket: 'TK'}});
    ctx.server.on(VERIFY, {code: 200, data: TOKEN});
    ctx.server.on(GET_USER, {code: 200, data: {username: 'li'}});
    ctx.server.on(GET_SETTING, {code: 200, data: {notifyUp: true}});
    setup();
    submit();
    await waitFor(() => expect(host.isPending('saveUserModel')).toBe(true));
    expect(ctx.server.requestsTo(TICKET)[0].body).toBe(
      '{"phoneCode":"86","phoneNumber":"13812345678","verifyMode":2}',
    );
    // The code is sent only inside the signature, a digest of the ticket joined to the digest of
    // the code.
    expect(ctx.server.requestsTo(VERIFY)[0].body).toBe(
      JSON.stringify({
        resource: '',
        signature: digest('TK' + digest('5271')),
        ticket: 'TK',
        verifyMode: 2,
      }),
    );
    expect(homeStore.token).toEqual(TOKEN);
    expect(host.callsOf('saveTokenModel')[0].args).toEqual([JSON.stringify(TOKEN)]);
    expect(host.records.token).toBe(JSON.stringify(TOKEN));
    answerHost('saveUserModel');
    // Only the first four calls are compared in order, since the user and settings replies are
    // both answered here and later calls may interleave.
    expect(host.methods().slice(0, 4)).toEqual([
      'showLoading',
      'hideLoading',
      'saveTokenModel',
      'writeUserInfo',
    ]);
    expect(host.methods()).toContain('navToMainController');
  });

  it.each([
    ['the ticket', 2002, '用户不存在，请先注册'],
    ['the ticket', 1001, '请求失败请稍后尝试'],
    ['the proof', 1007, '验证码错误'],
    ['the proof', 2002, '用户不存在，请先注册'],
    ['the proof', 1500, '请求失败请稍后尝试'],
  ])('shows a message when %s is refused with %i', async (step, code, text) => {
    // For the proof rows the ticket has to succeed, or the flow would end before the second
    // request.
    ctx.server.on(TICKET, step === 'the ticket' ? {code} : {code: 200, data: {ticket: 't'}});
    ctx.server.on(VERIFY, {code});
    setup();
    submit();
    await waitFor(() => expect(toasts()).toEqual([['style_error_edit_user', text]]));
    expect(host.methods()).toEqual(['showLoading', 'hideLoading', 'showNotificationAutoDismiss']);
    expect(homeStore.token.token).toBe('');
  });

  it('keeps a login whose proof is accepted after the screen has gone, and opens nothing', async () => {
    let answer: (reply: Record<string, unknown>) => void = () => {};
    ctx.server.on(TICKET, {code: 200, data: {ticket: 't'}});
    // Keeps the proof reply open by storing its resolve function, so the test decides when the
    // server answers.
    ctx.server.on(VERIFY, () => new Promise<Reply>(resolve => (answer = resolve)));
    ctx.server.on(GET_USER, {code: 200, data: {username: 'li'}});
    ctx.server.on(GET_SETTING, {code: 200, data: {notifyUp: true}});
    setup();
    submit();
    // Unmounting must fall between the proof request and its reply, so wait until the request is
    // out.
    await waitFor(() => expect(ctx.server.requestsTo(VERIFY)).toHaveLength(1));
    screen.unmount();
    answer({code: 200, data: TOKEN});
    await waitFor(() => expect(host.isPending('saveUserModel')).toBe(true));
    expect(homeStore.token).toEqual(TOKEN);
    expect(host.callsOf('saveTokenModel')[0].args).toEqual([JSON.stringify(TOKEN)]);
    expect(host.records.token).toBe(JSON.stringify(TOKEN));
    expect(ctx.server.requestsTo(GET_SETTING)).toHaveLength(1);
    answerHost('saveUserModel');
    // Gives remaining work time to run, so that a late call to the main screen would be caught
    // below.
    await settle();
    expect(host.methods()).not.toContain('navToMainController');
    expect(toasts()).toEqual([]);
  });
});
