/*
 * Follows the binding of a further phone number through its two screens, from the number to the
 * code. Requests go to a reply server that records them, so the tests can compare what was sent as
 * well as what was shown. Navigation is a mock: a test sees the route and parameters asked for,
 * and the next screen is not opened. The countdown tests run on a fake clock and move time by
 * hand, while the others use `settle` before they look at the results.
 */
import {Alert} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {v3HomeStore} from '../core/store';
import {tick, until, useFakeClock} from '../../test/fakeClock';
import {useReplyServer} from '../../test/replyServer';
import {requestsInFlight} from '../../test/requests';
import {settle} from '../../test/screen';
import {renderV3Screen} from '../../test/v3Screen';
import AddPhoneScreen from './AddPhone';
import PhoneCodeScreen from './PhoneCode';

const SEND = '/web/v3/auth/sendVerifyCode';
const BIND = '/web/v3/user/bind';

const ctx = useReplyServer();
let alert: jest.SpyInstance;

beforeEach(() => {
  // Replaced for each test, so the recorded calls start empty and no real alert is opened.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/**
 * The first argument of `Alert.alert` is the title, which is where these screens put their
 * message.
 */
const alertTitles = () => alert.mock.calls.map(c => c[0]);
/**
 * `getByRole` throws when there is no such button, so a press also proves that the button is there
 * under that name.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', {name: label}));
/**
 * Parsed before comparing, so the order of the keys in the body does not matter.
 */
const bodies = (path: string) => ctx.server.requestsTo(path).map(r => JSON.parse(r.body));

describe('AddPhone', () => {
  it('refuses an empty number before any request', async () => {
    renderV3Screen('AddPhone', AddPhoneScreen);
    press('发送验证码');
    // Gives a request time to show up before the list is expected to be empty.
    await settle();
    expect(alertTitles()).toEqual(['手机号不能为空']);
    expect(ctx.server.requests).toEqual([]);
  });

  it('sends a four-digit bind code and opens PhoneCode on 200', async () => {
    ctx.server.on(SEND, {code: 200});
    const {navigation} = renderV3Screen('AddPhone', AddPhoneScreen);
    expect(screen.getByText(v3HomeStore.code.area)).toBeTruthy();
    // Typed with spaces; the request and the route parameters below carry the digits alone.
    fireEvent.changeText(screen.getByLabelText('手机号'), '139 0013 9001');
    press('发送验证码');
    await settle();
    const zone = v3HomeStore.code.zone;
    expect(bodies(SEND)).toEqual([
      {category: 3, phoneCode: zone, phoneNumber: '13900139001', verifyCodeSize: 4},
    ]);
    expect(navigation.navigate).toHaveBeenCalledWith('PhoneCode', {
      phone: '13900139001',
      code: zone,
    });
  });

  // Here a refusal is silent: neither an alert nor a change of screen follows.
  it('does nothing on a refusal', async () => {
    ctx.server.on(SEND, {code: 3010, message: '今日发送次数已达上限'});
    const {navigation} = renderV3Screen('AddPhone', AddPhoneScreen);
    fireEvent.changeText(screen.getByLabelText('手机号'), '5551234');
    press('发送验证码');
    await settle();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

const PARAMS = {phone: '13900139001', code: '86'};

describe('PhoneCode binding', () => {
  it('binds with the fourth digit, alerts and opens Security', async () => {
    ctx.server.on(BIND, {code: 200});
    const {navigation} = renderV3Screen('PhoneCode', PhoneCodeScreen, {params: PARAMS});
    // `changeText` delivers the whole text of the input and not one keystroke, so "123" is three
    // digits at once.
    fireEvent.changeText(screen.getByLabelText('验证码'), '123');
    expect(screen.queryAllByTestId('code-circle-filled')).toHaveLength(3);
    await settle();
    // Three digits fill three markers but must not reach the server; the fourth one sends the
    // code.
    expect(ctx.server.requests).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('验证码'), '1234');
    await settle();
    expect(bodies(BIND)).toEqual([
      {phoneCode: '86', phoneNumber: '13900139001', verifyCode: '1234'},
    ]);
    expect(alertTitles()).toEqual(['绑定成功']);
    expect(navigation.navigate).toHaveBeenCalledWith('Security');
  });

  // The server's message becomes the alert title, and the screen stays so that another code can be
  // typed.
  it('shows a refusal and stays', async () => {
    ctx.server.on(BIND, {code: 1002, message: '验证码错误'});
    const {navigation} = renderV3Screen('PhoneCode', PhoneCodeScreen, {params: PARAMS});
    fireEvent.changeText(screen.getByLabelText('验证码'), '9999');
    await settle();
    expect(alertTitles()).toEqual(['验证码错误']);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('PhoneCode countdown', () => {
  useFakeClock();

  it('ignores taps while counting, then resends and counts again', async () => {
    ctx.server.on(SEND, {code: 200});
    const {view} = renderV3Screen('PhoneCode', PhoneCodeScreen, {params: PARAMS});
    expect(screen.getByText('60')).toBeTruthy();
    tick(1000);
    expect(screen.getByText('59')).toBeTruthy();
    press('验证码有效期时间');
    // One second has passed already, so 58 more leave 60 - 59 = 1 on the screen.
    tick(58000);
    expect(screen.getByText('1')).toBeTruthy();
    press('验证码有效期时间');
    // Lets pending work run, so that a request started by either tap would be in the list checked
    // next.
    await act(() => new Promise<void>(resolve => setImmediate(resolve)));
    expect(ctx.server.requests).toEqual([]);
    // The sixtieth second. The number goes away instead of showing 0, and the text turns into the
    // offer to resend.
    tick(1000);
    expect(screen.getByText('点击重新获取验证码')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    press('点击重新获取验证码');
    await until(() => screen.queryByText('60') !== null);
    expect(bodies(SEND)).toEqual([
      {category: 3, phoneCode: '86', phoneNumber: '13900139001', verifyCodeSize: 4},
    ]);
    // Moves the restarted countdown by a second, which shows that it runs again and does not
    // merely display 60.
    tick(1000);
    expect(screen.getByText('59')).toBeTruthy();
    // Unmounted in the middle of a countdown, so the check below proves that its timer is stopped
    // with the screen.
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps asking to be tapped when the new code is refused', async () => {
    ctx.server.on(SEND, {code: 3003, message: '验证码发送过于频繁'});
    renderV3Screen('PhoneCode', PhoneCodeScreen, {params: PARAMS});
    tick(60000);
    press('点击重新获取验证码');
    // Waits until the request has been made and answered; the turn after it lets the screen take
    // in the reply.
    await until(() => ctx.server.requestsTo(SEND).length === 1 && requestsInFlight() === 0);
    await act(() => new Promise<void>(resolve => setImmediate(resolve)));
    expect(screen.getByText('点击重新获取验证码')).toBeTruthy();
    expect(screen.queryByText('60')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    // A refusal leaves the resend open: the next tap asks again.
    press('点击重新获取验证码');
    // A second request can only be made if `resending` was reset and `left` is still null.
    await until(() => ctx.server.requestsTo(SEND).length === 2);
  });
});
