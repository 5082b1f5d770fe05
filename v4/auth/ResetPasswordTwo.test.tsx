/*
 * Tests the second step of the password reset, which takes the record from the first step as route
 * parameters and sends it together with the new password. The first group covers what happens
 * before and during the request: which inputs are ignored, which are refused with a toast, and the
 * exact body and headers sent. The second group scripts the server's reply and checks the toast
 * and whether the user moves on to Login. Toasts are read from the fake host's record, so an empty
 * host.calls also means that no message was shown.
 */
import {Keyboard, StyleSheet} from 'react-native';
import {colors} from '../components/theme';
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import ResetPasswordTwo from './ResetPasswordTwo';
import {api} from '../core/api';
import {signatureOf} from '../core/catalogue';
import type {ResetParams} from '../routes';
import {useReplyServer} from '../../test/replyServer';
import {host} from '../../test/fakeHost';
import {clearLogin, renderScreen, toasts, typeIn} from '../../test/screen';

const ctx = useReplyServer();
const RESET = '/web/v4/auth/resetPassword';

/**
 * The two shapes the first step can hand over: members of the way not used are empty strings and
 * are still sent.
 */
const BY_EMAIL = {email: 'ann@kivo.cn', phoneCode: '', phoneNumber: '', verifyCode: '0000'};
const BY_PHONE = {email: '', phoneCode: '86', phoneNumber: '13800138000', verifyCode: '1234'};

const show = (params: ResetParams = BY_EMAIL) =>
  renderScreen('ResetPasswordTwo', ResetPasswordTwo, {params});

/**
 * The repeat defaults to the password itself, so passing one argument fills in a matching pair.
 */
function type(password: string, repeat = password) {
  typeIn('创建不少于6个字符的密码', password);
  typeIn('再次输入', repeat);
}

beforeEach(clearLogin);

it('opens with both fields empty and 确认 pale', () => {
  show();
  expect(screen.getByPlaceholderText('创建不少于6个字符的密码').props.value).toBe('');
  expect(screen.getByPlaceholderText('再次输入').props.value).toBe('');
  expect(StyleSheet.flatten(screen.getByLabelText('确认').props.style).backgroundColor).toBe(
    colors.primaryPale,
  );
});

describe('confirm', () => {
  // Each row has at least one field under 6 characters. The middle two rows also differ from each
  // other, yet no mismatch message is expected: the length is tested first, and failing it is
  // silent.
  it.each([
    ['12345', '12345'],
    ['123456', '12345'],
    ['12345', '123456'],
    ['', ''],
  ])('with %j and %j does nothing at all', (password, repeat) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    show();
    type(password, repeat);
    fireEvent.press(screen.getByLabelText('确认'));
    expect(dismiss).not.toHaveBeenCalled();
    expect(host.calls).toEqual([]);
    expect(ctx.server.requests).toHaveLength(0);
    dismiss.mockRestore();
  });

  // Both entries have 7 characters and differ only in the last, so they get past the length rule
  // and reach the comparison.
  it('refuses two different passwords without a request, the keyboard put away', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    show();
    type('secret1', 'secret2');
    fireEvent.press(screen.getByLabelText('确认'));
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
    expect(toasts()).toEqual([['style_error_edit_user', '两次密码输入不一致']]);
    expect(ctx.server.requests).toHaveLength(0);
  });

  // With no route parameters the screen must not fail on reading them; it falls back to an empty
  // string for each member and leaves the refusal to the server.
  it('opened without the first step’s record, sends empty members, which the server refuses', async () => {
    ctx.server.on(RESET, {code: 1500});
    // As a deep link would open it: the route carries no parameters at all.
    renderScreen('ResetPasswordTwo', ResetPasswordTwo, {
      params: undefined as unknown as ResetParams,
    });
    type('secret1');
    fireEvent.press(screen.getByLabelText('确认'));
    await waitFor(() => expect(toasts()).toEqual([['style_error_edit_user', '验证码错误']]));
    expect(ctx.server.requestsTo(RESET)[0].body).toBe(
      '{"email":"","newPassword":"secret1","phoneCode":"","phoneNumber":"","verifyCode":""}',
    );
  });

  // The 200-character password shows that the client sets no upper limit and sends the value
  // uncut.
  it.each([
    ['an e-mail', BY_EMAIL],
    ['a phone', BY_PHONE],
  ])('sends %s reset signed with the empty secret, any length of password', async (_, params) => {
    ctx.server.on(RESET, {code: 200});
    const password = 'p'.repeat(200);
    show(params);
    type(password);
    fireEvent.press(screen.getByLabelText('确认'));
    await waitFor(() => expect(ctx.server.requestsTo(RESET)).toHaveLength(1));
    const [request] = ctx.server.requestsTo(RESET);
    // JSON.stringify keeps the order in which members are written, so the order of this literal is
    // part of what is checked.
    expect(request.body).toBe(
      JSON.stringify({
        email: params.email,
        newPassword: password,
        phoneCode: params.phoneCode,
        phoneNumber: params.phoneNumber,
        verifyCode: params.verifyCode,
      }),
    );
    // The signature is computed over the exact body text and the path without its "/web/v4"
    // prefix.
    expect(request.headers.signature).toBe(signatureOf('/auth/resetPassword', request.body, ''));
    expect(request.headers.token).toBe('');
  });
});

describe('the reply', () => {
  it('200: "密码修改成功" as a success, then Login; no indicator at any point', async () => {
    ctx.server.on(RESET, {code: 200});
    const {navigation} = show();
    type('secret1');
    fireEvent.press(screen.getByLabelText('确认'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Login'));
    // One host method in the whole run, the toast itself, is what proves that no loading indicator
    // was shown or hidden.
    expect(host.methods()).toEqual(['showNotificationAutoDismiss']);
    expect(toasts()).toEqual([['style_success_edit_user', '密码修改成功']]);
    expect(host.records).toEqual({});
  });

  it.each([
    [1500, '验证码错误'],
    [2002, '用户不存在，请先注册'],
    [500, '请求失败请稍后尝试'],
  ])('%i: error "%s", the user stays', async (code, message) => {
    // The server's message is deliberately different from the expected texts: this screen picks
    // its own wording from the code, unlike the send on the first step, which shows the server's
    // text.
    ctx.server.on(RESET, {code, message: 'server text'});
    const {navigation} = show();
    type('secret1');
    fireEvent.press(screen.getByLabelText('确认'));
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(toasts()).toEqual([['style_error_edit_user', message]]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // A body that cannot be parsed gives "请求失败", not the "请求失败请稍后尝试" of code 500. Exactly one toast
  // means the screen adds none of its own to the client's report.
  it('no reply: only the client’s own report', async () => {
    ctx.server.on(RESET, 'not json');
    const {navigation} = show();
    type('secret1');
    fireEvent.press(screen.getByLabelText('确认'));
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(toasts()).toEqual([['style_error_edit_user', '请求失败']]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('a reply after the screen has gone changes nothing', async () => {
    let release!: () => void;
    // The gate holds the reply back until the request has arrived and the screen is unmounted,
    // which fixes the order the test needs.
    const gate = new Promise<void>(resolve => (release = resolve));
    ctx.server.on(RESET, async () => {
      await gate;
      return {code: 200};
    });
    const sent = jest.spyOn(api, 'resetPassword');
    const {navigation, view} = show();
    type('secret1');
    fireEvent.press(screen.getByLabelText('确认'));
    await waitFor(() => expect(ctx.server.requestsTo(RESET)).toHaveLength(1));
    view.unmount();
    release();
    // Waiting on the promise the screen's own call returned makes sure the reply has really come
    // in. Without it the checks below could pass simply because nothing had arrived yet.
    await expect(sent.mock.results[0].value).resolves.toMatchObject({code: 200});
    expect(host.calls).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    sent.mockRestore();
  });
});
