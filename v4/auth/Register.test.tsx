/*
 * Takes the registration screen through its phone and e-mail forms and checks what is sent, shown,
 * stored and opened. A full run makes three requests in order, for the registration, the ticket
 * and the proof; then the login record goes to the store and the host, and RegisterTwo opens. The
 * failure cases break that chain at each step in turn, and two groups hold a reply back until the
 * screen has gone. The tests share one homeStore, so its login and user record are emptied before
 * each.
 */
import {Keyboard, StyleSheet} from 'react-native';
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import Register from './Register';
import {isEmail} from '../components/rules';
import KivoProtocol from './KivoProtocol';
import {digest} from '../../common/digest';
import {homeStore} from '../core/store';
import {colors} from '../components/theme';
import {useReplyServer} from '../../test/replyServer';
import {host} from '../../test/fakeHost';
import {CHINA} from '../../test/fixtures';
import {
  chooseCountry,
  clearLogin,
  renderScreen,
  renderStack,
  toastTexts,
  typeIn,
  type NavigationDouble,
} from '../../test/screen';

const ctx = useReplyServer();
const REGISTER = '/web/v4/auth/register';
const TICKET = '/web/v4/auth/getTicket';
const VERIFY = '/web/v4/auth/verifyTicket';
/**
 * userId is not among the fields homeStore.token keeps, but it must be in the host's copy, which
 * shows that the host gets the whole record.
 */
const LOGIN = {secret: 's3cret', token: 'tok-1', renewal: 'ren-1', userId: 7};

const tab = (name: string) => screen.getByRole('tab', {name});

const show = () => renderScreen('Register', Register);

function typeEmail(email: string, password: string) {
  // The screen opens on the phone form, which is why this presses a tab and typePhone does not.
  fireEvent.press(tab('邮箱'));
  typeIn('请输入邮箱地址', email);
  typeIn('创建不少于6个字符的密码', password);
}

/** Fills the phone form: the country comes back through the picker's callback. */
function typePhone(navigation: NavigationDouble, phone: string) {
  chooseCountry(navigation, CHINA);
  typeIn('手机号', phone);
  typeIn('请输入验证码', '1234');
  typeIn('创建不少于6个字符的密码', 'secret1');
}

/**
 * Makes every step succeed. A test that wants one step to differ registers its own reply for that
 * path afterwards, since the later one counts.
 */
function serverAccepts() {
  ctx.server.on(REGISTER, {code: 200, message: 'ok'});
  ctx.server.on(TICKET, {code: 200, data: {ticket: 'T-42'}});
  ctx.server.on(VERIFY, {code: 200, data: LOGIN});
}

beforeEach(() => {
  clearLogin();
  // A user record left over from another test would break the check that registration loads none.
  homeStore.setInfo({});
});

describe('the e-mail rule', () => {
  it.each([
    ['ann@kivo.cn', true],
    ['Ann2024@mail.school.edu', true],
    ['a@b_c.d_e', true],
    ['ann.lee@kivo.cn', false], // a dot before "@"
    ['ann_lee@kivo.cn', false], // an underscore before "@"
    ['ann@kivo', false], // no group after the name
    ['ann@kivo.', false],
    ['ann@.cn', false],
    ['@kivo.cn', false],
    ['ann@@kivo.cn', false],
    [' ann@kivo.cn', false],
    ['ann@kivo.cn ', false],
    ['ann@kivo-net.cn', false],
    ['安妮@kivo.cn', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    // By these rows the part before "@" takes only plain letters and digits. After it come a name
    // and at least one more group behind a dot, where an underscore is allowed and a hyphen is
    // not. Nothing is trimmed: a space at either end makes the address invalid.
    expect(isEmail(text)).toBe(valid);
  });
});

describe('registration by e-mail', () => {
  it.each([
    ['ann.lee@kivo.cn', 'secret1', '邮箱格式不正确'],
    ['ann@kivo', '123', '邮箱格式不正确'],
    ['ann@kivo.cn', '12345', '密码长度应为6-30位'],
  ])('refuses %j / %j with "%s" and sends nothing', async (email, password, message) => {
    show();
    typeEmail(email, password);
    fireEvent.press(screen.getByLabelText('下一步'));
    // In the second row both fields are wrong, yet only the e-mail is reported: it is checked
    // first, and the first failure ends the tap.
    expect(toastTexts()).toEqual([message]);
    expect(host.methods()).toEqual(['showNotificationAutoDismiss']);
    expect(ctx.server.requests).toHaveLength(0);
  });

  it('registers with only password and e-mail, signs in and opens RegisterTwo', async () => {
    serverAccepts();
    const {navigation} = show();
    typeEmail('ann@kivo.cn', 'pass word 1');
    fireEvent.press(screen.getByLabelText('下一步'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('RegisterTwo'));

    // Compared as text, so the phone fields must be absent here, not empty. The ticket request for
    // the same address does carry them, as empty texts.
    expect(ctx.server.requestsTo(REGISTER)[0].body).toBe(
      '{"password":"pass word 1","email":"ann@kivo.cn"}',
    );
    expect(ctx.server.requestsTo(TICKET)[0].body).toBe(
      '{"email":"ann@kivo.cn","phoneCode":"","phoneNumber":"","verifyMode":1}',
    );
    // The proof is built from the password as typed, spaces included, and the ticket just
    // received, in the same way as on the login screen.
    expect(JSON.parse(ctx.server.requestsTo(VERIFY)[0].body)).toEqual({
      resource: '',
      signature: digest('T-42' + digest('pass word 1')),
      ticket: 'T-42',
      verifyMode: 1,
    });
    // The login record is in the store and the host; the user record is not loaded.
    expect(homeStore.token).toEqual({secret: 's3cret', token: 'tok-1', renewal: 'ren-1'});
    expect(homeStore.info).toEqual({});
    // One showLoading and one hideLoading cover all three requests. Neither saveUserModel nor
    // navToMainController appears, because the user goes on to RegisterTwo and not to the main
    // screen.
    expect(host.methods()).toEqual([
      'showLoading',
      'hideLoading',
      'saveTokenModel',
      'writeUserInfo',
    ]);
    expect(host.callsOf('showLoading')[0].args).toEqual(['注册中...']);
    expect(JSON.parse(host.callsOf('saveTokenModel')[0].args[0] as string)).toEqual(LOGIN);
    expect(JSON.parse(host.records.token)).toEqual(LOGIN);
    expect(ctx.server.requests.map(r => r.path)).toEqual([REGISTER, TICKET, VERIFY]);
  });

  it.each([
    ['ann@kivo.cn', '123456', true],
    ['ann@kivo.cn', '12345', false],
    ['ann.lee@kivo.cn', '123456', false],
    ['', '', false],
  ])('%j / %j draws "下一步" active: %s', (email, password, active) => {
    show();
    typeEmail(email, password);
    // Flattened so that the colour which wins is compared, even when the style is a list of parts.
    const look = StyleSheet.flatten(screen.getByLabelText('下一步').props.style);
    expect(look.backgroundColor).toBe(active ? colors.primary : colors.primaryPale);
  });

  it('keeps the e-mail and password across a switch to phone and back', () => {
    show();
    typeEmail('ann@kivo.cn', 'secret1');
    fireEvent.press(tab('手机号'));
    // The e-mail field is really gone in between, so its text has to be held outside the field to
    // come back.
    expect(screen.queryByPlaceholderText('请输入邮箱地址')).toBeNull();
    fireEvent.press(tab('邮箱'));
    expect(screen.getByPlaceholderText('请输入邮箱地址').props.value).toBe('ann@kivo.cn');
    expect(screen.getByPlaceholderText('创建不少于6个字符的密码').props.value).toBe('secret1');
  });
});

describe('registration by phone', () => {
  it('sends the form’s country, phone, code and password, then signs in by phone', async () => {
    serverAccepts();
    const {navigation} = show();
    typePhone(navigation, '13800138000');
    fireEvent.press(screen.getByLabelText('下一步'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('RegisterTwo'));
    expect(ctx.server.requestsTo(REGISTER)[0].body).toBe(
      '{"password":"secret1","phoneCode":"86","phoneNumber":"13800138000","verifyCode":"1234"}',
    );
    expect(ctx.server.requestsTo(TICKET)[0].body).toBe(
      '{"phoneCode":"86","phoneNumber":"13800138000","verifyMode":1}',
    );
    // The code from the phone form goes only into the registration; the sign-in that follows
    // proves the password, as it does for e-mail.
    expect(JSON.parse(ctx.server.requestsTo(VERIFY)[0].body).signature).toBe(
      digest('T-42' + digest('secret1')),
    );
    expect(homeStore.token.secret).toBe('s3cret');
  });

  it('starts the phone form afresh each time it is shown', () => {
    const {navigation} = show();
    typePhone(navigation, '13800138000');
    // Unlike the e-mail form, the phone form loses what it held on a switch. The country goes too:
    // the picker is back to the text it shows with none chosen.
    fireEvent.press(tab('邮箱'));
    fireEvent.press(tab('手机号'));
    expect(screen.getByPlaceholderText('手机号').props.value).toBe('');
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('');
    expect(screen.getByText('国家/地区')).toBeTruthy();
  });
});

describe('replies', () => {
  it.each([
    [1008, '验证码不正确'],
    [2001, '用户已存在，请直接登录'],
    [500, '请求失败请稍后尝试'],
  ])('register %i: hides the indicator, shows "%s", keeps the input', async (code, message) => {
    // The reply carries a text of its own so that showing it would fail the test: the message must
    // be picked by the code.
    ctx.server.on(REGISTER, {code, message: 'server text'});
    const {navigation} = show();
    typeEmail('ann@kivo.cn', 'secret1');
    // Spied on only after the typing, so the call counted below can come only from the tap.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(screen.getByLabelText('下一步'));
    // The keyboard goes before the request, so the indicator is not drawn under it.
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
    await waitFor(() => expect(toastTexts()).toEqual([message]));
    expect(host.methods()).toEqual(['showLoading', 'hideLoading', 'showNotificationAutoDismiss']);
    expect(ctx.server.requestsTo(TICKET)).toHaveLength(0);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('请输入邮箱地址').props.value).toBe('ann@kivo.cn');
  });

  it('register without a reply leaves the report to the client', async () => {
    ctx.server.on(REGISTER, 'not json');
    show();
    typeEmail('ann@kivo.cn', 'secret1');
    fireEvent.press(screen.getByLabelText('下一步'));
    await waitFor(() => expect(host.methods()).toContain('hideLoading'));
    // Exactly one message, so the screen adds none to the client's. The same broken reply to the
    // ticket or the proof request shows nothing, as the table below has it.
    expect(toastTexts()).toEqual(['请求失败']);
    expect(ctx.server.requestsTo(TICKET)).toHaveLength(0);
  });

  // After a successful registration the sign-in can still fail: the user stays, the
  // login record stays unset, the indicator goes.
  const ticket = (code: number) => ({code, data: {ticket: 'T-42'}});
  // The refused tickets still carry a ticket in their data, so it is the code that has to stop the
  // run. The text for 1007 is registration's own, with an exclamation mark that the login screen's
  // lacks.
  it.each([
    ['verifyTicket 1007', ticket(200), {code: 1007}, ['密码错误!']],
    ['verifyTicket 2002', ticket(200), {code: 2002}, ['用户不存在，请先注册']],
    ['verifyTicket 1500', ticket(200), {code: 1500}, ['请求失败请稍后尝试']],
    ['verifyTicket unanswered', ticket(200), 'not json', []],
    ['getTicket 2002', ticket(2002), null, ['用户不存在，请先注册']],
    ['getTicket 1500', ticket(1500), null, ['请求失败请稍后尝试']],
    ['getTicket unanswered', 'not json', null, []],
  ])('%s', async (_, ticketReply, verifyReply, messages) => {
    ctx.server.on(REGISTER, {code: 200});
    ctx.server.on(TICKET, ticketReply);
    // null marks the rows that must end before the proof. The path then gets no reply, and the
    // count below expects no request to it.
    if (verifyReply !== null) {
      ctx.server.on(VERIFY, verifyReply);
    }
    const {navigation} = show();
    typeEmail('ann@kivo.cn', 'secret1');
    fireEvent.press(screen.getByLabelText('下一步'));
    await waitFor(() => expect(host.methods()).toContain('hideLoading'));
    expect(host.callsOf('hideLoading')).toHaveLength(1);
    expect(toastTexts()).toEqual(messages);
    expect(ctx.server.requestsTo(VERIFY)).toHaveLength(verifyReply === null ? 0 : 1);
    expect(host.callsOf('saveTokenModel')).toHaveLength(0);
    expect(homeStore.token.secret).toBe('');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['an acceptance', {code: 200}],
    ['a refusal', {code: 2001, message: 'exists'}],
  ])('%s after the screen has gone only takes the indicator down', async (_, reply) => {
    let release!: () => void;
    // The promise runs its function at once, so release is set before anyone can call it; the mark
    // on its declaration tells TypeScript so.
    const gate = new Promise<void>(resolve => (release = resolve));
    serverAccepts();
    // Replaces only the registration reply. Ticket and proof would still be accepted, so a run
    // that went on after the unmount would show up in the checks below.
    ctx.server.on(REGISTER, async () => {
      await gate;
      return reply;
    });
    const {navigation, view} = show();
    typeEmail('ann@kivo.cn', 'secret1');
    fireEvent.press(screen.getByLabelText('下一步'));
    // The reply can be late only if the request is out, so the screen is not removed before the
    // server has seen it.
    await waitFor(() => expect(ctx.server.requestsTo(REGISTER)).toHaveLength(1));
    view.unmount();
    release();
    await waitFor(() => expect(host.methods()).toContain('hideLoading'));
    // Holds for the refusal as well: its message is dropped with the screen.
    expect(host.methods()).toEqual(['showLoading', 'hideLoading']);
    expect(ctx.server.requestsTo(TICKET)).toHaveLength(0);
    expect(homeStore.token.secret).toBe('');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('a sign-in answered after the screen has gone', () => {
  it('keeps the login in the store and the host, and opens no onboarding step', async () => {
    let release!: () => void;
    const gate = new Promise<void>(resolve => (release = resolve));
    serverAccepts();
    // Only the proof is held back. Registration and ticket are already done when the screen goes,
    // and the login is kept, while leaving one request earlier stops the run.
    ctx.server.on(VERIFY, async () => {
      await gate;
      return {code: 200, data: LOGIN};
    });
    const {navigation, view} = show();
    typeEmail('ann@kivo.cn', 'secret1');
    fireEvent.press(screen.getByLabelText('下一步'));
    await waitFor(() => expect(ctx.server.requestsTo(VERIFY)).toHaveLength(1));
    view.unmount();
    release();
    // Waits for the saved login and not for hideLoading, which comes earlier in the list and would
    // be too soon for the checks that follow.
    await waitFor(() => expect(host.callsOf('saveTokenModel')).toHaveLength(1));
    expect(homeStore.token).toEqual({secret: 's3cret', token: 'tok-1', renewal: 'ren-1'});
    expect(host.callsOf('saveTokenModel')[0].args).toEqual([JSON.stringify(LOGIN)]);
    expect(host.records.token).toBe(JSON.stringify(LOGIN));
    // The same calls as in a run whose screen stays open; only the step to RegisterTwo is left
    // out.
    expect(host.methods()).toEqual([
      'showLoading',
      'hideLoading',
      'saveTokenModel',
      'writeUserInfo',
    ]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([]);
  });
});

describe('the agreement link', () => {
  it('opens KivoProtocol from both modes', () => {
    const {navigation} = show();
    fireEvent.press(screen.getByLabelText('Kivo用户协议'));
    fireEvent.press(tab('邮箱'));
    fireEvent.press(screen.getByLabelText('Kivo用户协议'));
    // Comparing the whole list of calls also rules out a tap that navigates twice or passes
    // something besides the route.
    expect(navigation.navigate.mock.calls).toEqual([['KivoProtocol'], ['KivoProtocol']]);
  });

  it('returns from the agreement to the registration with its input intact', async () => {
    // Both screens are put in a stack, because the way back is part of this test and not just the
    // call to navigate.
    const view = renderStack({Register, KivoProtocol});
    typeEmail('ann@kivo.cn', 'secret1');
    fireEvent.press(screen.getByLabelText('Kivo用户协议'));
    await screen.findByText('用户协议');
    // The registration can stay mounted below with a back button of its own, so the last match is
    // taken as the one on top.
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await waitFor(() => expect(screen.queryByText('用户协议')).toBeNull());
    expect(screen.getByPlaceholderText('请输入邮箱地址').props.value).toBe('ann@kivo.cn');
    expect(screen.getByPlaceholderText('创建不少于6个字符的密码').props.value).toBe('secret1');
    view.unmount();
  });
});
