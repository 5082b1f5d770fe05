/*
 * Tests the v3 sign-in by phone number and password. Signing in takes two requests in a row: one
 * gets a ticket for the number, the next proves the password against that ticket. The button
 * depends on state that is worked out when a field is left or the user taps elsewhere, so a test
 * has to fill, blur and press in that order to send anything. Results are read from the recorded
 * requests, the host calls, the toasts and the shared store, which is reset before each test.
 */
import {StyleSheet} from 'react-native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {host} from '../../test/fakeHost';
import {useReplyServer} from '../../test/replyServer';
import {settle, toasts} from '../../test/screen';
import {renderV3Screen} from '../../test/v3Screen';
import {defaultCountry} from '../../common/country';
import {digest} from '../../common/digest';
import {settings} from '../../common/settings';
import {colors} from '../components/theme';
import {v3HomeStore} from '../core/store';
import PasswordLoginScreen from './PasswordLogin';

const TICKET = '/web/v3/auth/getTicket';
const VERIFY = '/web/v3/auth/verifyTicket';

const ctx = useReplyServer();

// One test picks another country and completes a login; without the reset, the calling code and
// token would carry over.
beforeEach(() => {
  v3HomeStore.setCode(defaultCountry(settings.imageOrigin));
  v3HomeStore.setToken('');
  v3HomeStore.setSecret('');
});

function setup() {
  return renderV3Screen('PasswordLogin', PasswordLoginScreen);
}

const phoneInput = () => screen.getByLabelText('手机号');
const passwordInput = () => screen.getByLabelText('密码');
const button = () => screen.getByRole('button', {name: '登录'});
/**
 * Compares with false exactly, so a button that reported no disabled state at all would not pass
 * as enabled.
 */
const enabled = () => button().props.accessibilityState?.disabled === false;

function fill(phone: string, password: string) {
  fireEvent.changeText(phoneInput(), phone);
  fireEvent.changeText(passwordInput(), password);
}

describe('enabling the button', () => {
  // Six characters is the least for a password. 12345 stays disabled after a blur, and 123456
  // enables only once the field is left. Cutting it back to 12345 leaves the button enabled until
  // the next blur, and leaving the phone field triggers that check as well as leaving the password
  // does.
  it('decides when a field is left, not on each keystroke', () => {
    setup();
    fill('13800138000', '12345');
    expect(enabled()).toBe(false);
    fireEvent(passwordInput(), 'blur');
    expect(enabled()).toBe(false);
    fireEvent.changeText(passwordInput(), '123456');
    // Typed, not yet left: still disabled.
    expect(enabled()).toBe(false);
    fireEvent(passwordInput(), 'blur');
    expect(enabled()).toBe(true);
    fireEvent.changeText(passwordInput(), '12345');
    expect(enabled()).toBe(true);
    fireEvent(phoneInput(), 'blur');
    expect(enabled()).toBe(false);
  });

  it('decides on a tap outside the fields too, and needs a phone number', () => {
    setup();
    fireEvent.changeText(passwordInput(), 'kivo1234');
    // The title lies outside both fields, so pressing it stands for a tap on the background. The
    // first press has a good password but no number, so the button stays disabled.
    fireEvent.press(screen.getByText('密码登录'));
    expect(enabled()).toBe(false);
    fireEvent.changeText(phoneInput(), '13800138000');
    fireEvent.press(screen.getByText('密码登录'));
    expect(enabled()).toBe(true);
  });

  it('draws the button pale while disabled and darker once enabled', () => {
    setup();
    // Looks the elements up again on each call, so the second reading shows the styles after the
    // redraw.
    const look = () => {
      const text = screen.getByText('登录');
      return [
        StyleSheet.flatten(button().props.style).backgroundColor,
        StyleSheet.flatten(text.props.style).color,
      ];
    };
    expect(look()).toEqual([colors.buttonIdle, colors.buttonIdleText]);
    fill('13800138000', 'kivo1234');
    fireEvent(passwordInput(), 'blur');
    expect(look()).toEqual([colors.buttonActive, colors.buttonActiveText]);
  });

  // The number is emptied without leaving its field, so the button still counts as enabled. The
  // press handler therefore has to check for itself before sending anything.
  it('does nothing for a number emptied after the button was enabled', async () => {
    setup();
    fill('13800138000', 'kivo1234');
    fireEvent(passwordInput(), 'blur');
    fireEvent.changeText(phoneInput(), '');
    fireEvent.press(button());
    await settle();
    expect(ctx.server.requests).toEqual([]);
    expect(host.calls).toEqual([]);
  });

  it('does nothing on a tap while disabled', async () => {
    setup();
    // Both values are good, but neither field has been left, so the button has not yet been
    // enabled.
    fill('13800138000', 'kivo1234');
    fireEvent.press(button());
    await settle();
    expect(ctx.server.requests).toEqual([]);
    expect(host.calls).toEqual([]);
  });
});

describe('signing in', () => {
  // The blur is what enables the button; without it the press would be ignored and the test would
  // wait for requests that never come.
  async function submit(phone = '13800138000', password = 'kivo1234') {
    fill(phone, password);
    fireEvent(passwordInput(), 'blur');
    fireEvent.press(button());
    await settle();
  }

  it('sends the ticket request and the proof with an empty resource', async () => {
    ctx.server.on(TICKET, {code: 200, data: {ticket: 'T'}});
    ctx.server.on(VERIFY, {code: 1007, message: '密码错误'});
    setup();
    await submit();
    // Two requests one after the other: wait for the outcome rather than for a fixed time.
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(ctx.server.requestsTo(TICKET).map(r => r.body)).toEqual([
      '{"phoneCode":"86","phoneNumber":"13800138000","verifyMode":1}',
    ]);
    // The signature is digest(ticket + digest(password)), here with ticket T and password
    // kivo1234. The resource key is sent even though it is empty, and it comes first in the body.
    expect(ctx.server.requestsTo(VERIFY).map(r => r.body)).toEqual([
      JSON.stringify({
        resource: '',
        signature: digest('T' + digest('kivo1234')),
        ticket: 'T',
        verifyMode: 1,
      }),
    ]);
    expect(host.calls[0]).toMatchObject({method: 'showLoading', args: ['登录中...']});
    // The indicator comes down before the toast appears, so the two never overlap.
    expect(host.methods()).toEqual(['showLoading', 'hideLoading', 'showNotificationAutoDismiss']);
    expect(toasts()).toEqual([['style_error_edit_user', '密码错误']]);
  });

  it.each([
    [2002, '用户不存在，请先注册'],
    [3005, '请求失败请稍后尝试'],
  ])('shows the text of code %i', async (code, text) => {
    ctx.server.on(TICKET, {code: 200, data: {ticket: 'T'}});
    // The reply carries no message, so the text can come only from the code.
    ctx.server.on(VERIFY, {code});
    setup();
    await submit();
    await waitFor(() => expect(toasts()).toEqual([['style_error_edit_user', text]]));
  });

  it('drops the spaces of the number and proves the password exactly as typed', async () => {
    ctx.server.on(TICKET, {code: 200, data: {ticket: 'T'}});
    ctx.server.on(VERIFY, {code: 1007});
    setup();
    // Only the number is cleaned of spaces. In a password they are part of the secret, and
    // trimming them would give a different digest and so a wrong proof.
    await submit(' 138 0013 8000', ' kivo 1234 ');
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(JSON.parse(ctx.server.requestsTo(TICKET)[0].body).phoneNumber).toBe('13800138000');
    expect(JSON.parse(ctx.server.requestsTo(VERIFY)[0].body).signature).toBe(
      digest('T' + digest(' kivo 1234 ')),
    );
  });

  // The button asks only for some phone number, so a malformed one can still be submitted. The
  // format is checked on the press, before the ticket is asked for.
  it('refuses a malformed number for its calling code before any request', async () => {
    setup();
    await submit('1280013800');
    expect(toasts()).toEqual([['style_error_edit_user', '手机号格式不正确']]);
    expect(ctx.server.requests).toEqual([]);
  });

  // The refusal carries a message, yet no toast follows: only a failure of the second request, the
  // proof, is told to the user.
  it('takes the indicator down, saying nothing, when the ticket is refused', async () => {
    ctx.server.on(TICKET, {code: 2002, message: '用户不存在，请先注册'});
    setup();
    await submit();
    await waitFor(() => expect(host.methods()).toEqual(['showLoading', 'hideLoading']));
  });

  it('signs in through the calling code chosen in the picker', async () => {
    ctx.server.on(TICKET, {code: 200, data: {ticket: 'T'}});
    ctx.server.on(VERIFY, {code: 200, data: {secret: 's', token: 't', renewal: 'r'}});
    // A user with version 1 goes straight to the main screen once the login is kept.
    ctx.server.on('/web/v3/user/getUser', {code: 200, data: {version: 1}});
    const {navigation} = setup();
    fireEvent.press(screen.getByRole('button', {name: '国家/地区 +86'}));
    const [route, params] = navigation.navigate.mock.calls[0] as [string, {callback(): void}];
    expect(route).toBe('StateList');
    // Plays the picker in its own order, the store first and then the callback, so that the screen
    // finds the new country when it is told to look. The act wrapper lets the redraw finish.
    act(() => {
      v3HomeStore.setCode({area: '法国', icon: '', id: 3, zone: '33'});
      params.callback();
    });
    // Nine digits would be refused under 86, so getting through shows that the number was checked
    // against the chosen code 33.
    await submit('612345678', 'kivo1234');
    // Several requests follow one another here, so the test waits for the last visible effect
    // instead of a fixed time.
    await waitFor(() => expect(host.callsOf('navToMainController')).toHaveLength(1));
    expect(JSON.parse(ctx.server.requestsTo(TICKET)[0].body).phoneCode).toBe('33');
    expect(v3HomeStore.token).toEqual({secret: 's', token: 't', renewal: 'r'});
    expect(host.callsOf('navToMainController')).toHaveLength(1);
  });

  it('goes back with Back', () => {
    const {navigation} = setup();
    fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
