/*
 * Drives the two phone-binding screens one at a time against a reply server and checks what they
 * send, which alerts they raise and which route they open. A test sets the reply for a path first,
 * then renders, types and taps, and lets the traffic finish before it looks at the result. Where
 * the moment of the reply matters, the reply is held back so that a second tap, a retyped digit or
 * an unmount falls between request and answer. The countdown tests move time with `tick` and wait
 * with `until` or `turns` where the others use `settle`. The v3 store is shared by the tests, so
 * one that changes its country puts the old one back.
 */
import {Alert, Image, StyleSheet} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {colors} from '../components/theme';
import {v3HomeStore} from '../core/store';
import {tick, until, useFakeClock} from '../../test/fakeClock';
import {useReplyServer, type Reply} from '../../test/replyServer';
import {requestsInFlight} from '../../test/requests';
import {settle} from '../../test/screen';
import {expectCountdownStaysRunOut, renderV3Screen} from '../../test/v3Screen';
import AddPhoneScreen from './AddPhone';
import PhoneCodeScreen from './PhoneCode';

const SEND = '/web/v3/auth/sendVerifyCode';
const BIND = '/web/v3/user/bind';

const ctx = useReplyServer();
let alert: jest.SpyInstance;

beforeEach(() => {
  // The stub draws nothing and only records its calls, which `alertTitles` reads back.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Restoring gives the next test a new spy without the calls of this one, so the checks for no
// alert hold whatever ran before.
afterEach(() => alert.mockRestore());

const alertTitles = () => alert.mock.calls.map(c => c[0]);
/**
 * Looking up by role also checks the row: `getByRole` throws when no button, or more than one, has
 * this name.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', {name: label}));
/**
 * Gives one parsed body per request, so comparing the whole list checks the number of requests as
 * well as their contents.
 */
const bodies = (path: string) => ctx.server.requestsTo(path).map(r => JSON.parse(r.body));

/** Holds the replies to `path` back until the test answers them. */
function holdReplies(path: string): (reply: Reply) => void {
  // One resolver waits here per held request. Answering empties the list, so a request that
  // arrives later waits for another answer, and an answer given before the request has arrived
  // releases nothing; tests therefore wait for the request first.
  const waiting: ((reply: Reply) => void)[] = [];
  ctx.server.on(path, () => new Promise<Reply>(resolve => waiting.push(resolve)));
  return reply => waiting.splice(0).forEach(answer => answer(reply));
}

/** Lets the replies due come back and be handled without moving a fake clock. */
async function turns(n = 200): Promise<void> {
  // A reply passes through several asynchronous steps before the screen has handled it, so one
  // turn may not be enough. Each turn runs in `act` so that the state changes it causes are
  // rendered, and relies on `setImmediate` still firing while the test clock stands still.
  for (let i = 0; i < n; i++) {
    await act(() => new Promise<void>(resolve => setImmediate(resolve)));
  }
}

describe('AddPhone', () => {
  it('refuses an empty number before any request', async () => {
    renderV3Screen('AddPhone', AddPhoneScreen);
    press('发送验证码');
    // Waiting first gives a request sent by mistake the time to show up in the list below.
    await settle();
    expect(alertTitles()).toEqual(['手机号不能为空']);
    expect(ctx.server.requests).toEqual([]);
  });

  it('sends a four-digit bind code and opens PhoneCode on 200', async () => {
    ctx.server.on(SEND, {code: 200});
    const {navigation} = renderV3Screen('AddPhone', AddPhoneScreen);
    expect(screen.getByText(v3HomeStore.code.area)).toBeTruthy();
    // Typed with spaces as people write numbers; the body and the route parameters below must
    // carry the digits alone.
    fireEvent.changeText(screen.getByLabelText('手机号'), '139 0013 9001');
    press('发送验证码');
    await settle();
    const zone = v3HomeStore.code.zone;
    // The size of 4 asked for here matches the four digits at which PhoneCode binds.
    expect(bodies(SEND)).toEqual([
      {category: 3, phoneCode: zone, phoneNumber: '13900139001', verifyCodeSize: 4},
    ]);
    expect(navigation.navigate).toHaveBeenCalledWith('PhoneCode', {
      phone: '13900139001',
      code: zone,
    });
  });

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

describe('AddPhone, while a code is on its way', () => {
  it('sends one code for two quick taps', async () => {
    const answer = holdReplies(SEND);
    const {navigation} = renderV3Screen('AddPhone', AddPhoneScreen);
    fireEvent.changeText(screen.getByLabelText('手机号'), '13900139001');
    press('发送验证码');
    press('发送验证码');
    await settle();
    // Releases whatever requests are waiting, so a second one would be answered too and could open
    // PhoneCode twice.
    answer({code: 200});
    await settle();
    expect(ctx.server.requestsTo(SEND)).toHaveLength(1);
    expect(navigation.navigate.mock.calls).toEqual([
      ['PhoneCode', {phone: '13900139001', code: v3HomeStore.code.zone}],
    ]);
  });

  it('opens nothing when the code is granted after the screen has gone', async () => {
    const answer = holdReplies(SEND);
    const {navigation, view} = renderV3Screen('AddPhone', AddPhoneScreen);
    fireEvent.changeText(screen.getByLabelText('手机号'), '13900139001');
    press('发送验证码');
    await settle();
    // The request is already out, so the answer reaches a screen that no longer exists and must
    // not navigate from there.
    view.unmount();
    answer({code: 200});
    await settle();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

/** The pictures drawn from an address: the country's flag. */
const flags = () =>
  screen
    .UNSAFE_queryAllByType(Image)
    .map(image => (image.props.source as {uri?: string}).uri)
    .filter(uri => uri !== undefined);

describe('AddPhone country', () => {
  it('shows the country the picker chose, with its flag, and sends its calling code', async () => {
    ctx.server.on(SEND, {code: 200});
    // The country lives in the shared store and has to be put back for the tests that follow.
    const before = v3HomeStore.code;
    const {navigation} = renderV3Screen('AddPhone', AddPhoneScreen);
    press(`国家/地区 +${before.zone}`);
    const [route, params] = navigation.navigate.mock.calls[0] as [string, {callback(): void}];
    expect(route).toBe('StateList');
    const japan = {area: '日本', icon: 'https://img.example/jp.png', id: 12, zone: '81'};
    // Plays the country picker in the order its route promises: the choice goes into the store
    // first, then the callback tells the screen to read it.
    act(() => {
      v3HomeStore.setCode(japan);
      params.callback();
    });
    // Put back before the expectations, so that a failing one cannot leave Japan in the store. It
    // also means the screen must go on showing the choice it took in the callback.
    v3HomeStore.setCode(before);
    expect(screen.getByText('日本')).toBeTruthy();
    expect(screen.getByText('+81')).toBeTruthy();
    expect(flags()).toEqual([japan.icon]);
    fireEvent.changeText(screen.getByLabelText('手机号'), '9012345678');
    press('发送验证码');
    await settle();
    expect(bodies(SEND)).toEqual([
      {category: 3, phoneCode: '81', phoneNumber: '9012345678', verifyCodeSize: 4},
    ]);
    // The last call is the one to check, since the first one opened the picker.
    expect(navigation.navigate).toHaveBeenLastCalledWith('PhoneCode', {
      phone: '9012345678',
      code: '81',
    });
  });

  it('draws no flag for a country without a picture', () => {
    const before = v3HomeStore.code;
    v3HomeStore.setCode({area: '某地', icon: '', id: 99, zone: '999'});
    renderV3Screen('AddPhone', AddPhoneScreen);
    v3HomeStore.setCode(before);
    expect(screen.getByText('某地')).toBeTruthy();
    expect(flags()).toEqual([]);
  });
});

const PARAMS = {phone: '13900139001', code: '86'};

describe('PhoneCode entry', () => {
  it('binds with the first four digits of a pasted code, letters and spaces dropped', async () => {
    ctx.server.on(BIND, {code: 1002, message: '验证码错误'});
    renderV3Screen('PhoneCode', PhoneCodeScreen, {params: PARAMS});
    // Without the space and the letter this is 123456, and the cut to four leaves 1234.
    fireEvent.changeText(screen.getByLabelText('验证码'), '1 2a3456');
    await settle();
    expect(bodies(BIND)).toEqual([
      {phoneCode: '86', phoneNumber: '13900139001', verifyCode: '1234'},
    ]);
    expect(screen.getByLabelText('验证码').props.value).toBe('1234');
  });

  it('binds once for a fourth digit typed again while the first bind is on its way', async () => {
    const answer = holdReplies(BIND);
    const {navigation} = renderV3Screen('PhoneCode', PhoneCodeScreen, {params: PARAMS});
    fireEvent.changeText(screen.getByLabelText('验证码'), '1234');
    await settle();
    // Deleting and retyping the last digit completes the code a second time while the first bind
    // is still unanswered.
    fireEvent.changeText(screen.getByLabelText('验证码'), '123');
    fireEvent.changeText(screen.getByLabelText('验证码'), '1234');
    await settle();
    answer({code: 200});
    await settle();
    expect(ctx.server.requestsTo(BIND)).toHaveLength(1);
    expect(alertTitles()).toEqual(['绑定成功']);
    expect(navigation.navigate.mock.calls).toEqual([['Security']]);
  });

  it.each([
    ['a binding', {code: 200}],
    ['a refusal', {code: 1002, message: '验证码错误'}],
  ])('shows nothing of %s answered after the screen has gone', async (_, reply) => {
    // The reply is held until the screen is gone; the success alert and the refusal alert must
    // both stay away then.
    const answer = holdReplies(BIND);
    const {navigation, view} = renderV3Screen('PhoneCode', PhoneCodeScreen, {params: PARAMS});
    fireEvent.changeText(screen.getByLabelText('验证码'), '1234');
    await settle();
    view.unmount();
    answer(reply);
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('shows nothing and stays without an answer', async () => {
    ctx.server.on(BIND, 'not json');
    const {navigation} = renderV3Screen('PhoneCode', PhoneCodeScreen, {params: PARAMS});
    fireEvent.changeText(screen.getByLabelText('验证码'), '1234');
    await settle();
    // Shows that the bind was really sent, so the silence checked below is about the reply and not
    // about a missing request.
    expect(ctx.server.requestsTo(BIND)).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('PhoneCode binding', () => {
  it('binds with the fourth digit, alerts and opens Security', async () => {
    ctx.server.on(BIND, {code: 200});
    const {navigation} = renderV3Screen('PhoneCode', PhoneCodeScreen, {params: PARAMS});
    expect(screen.queryAllByTestId('code-circle-filled')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('验证码'), '123');
    expect(screen.queryAllByTestId('code-circle-filled')).toHaveLength(3);
    await settle();
    // Three digits fill three markers but must not bind yet.
    expect(ctx.server.requests).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('验证码'), '1234');
    await settle();
    expect(bodies(BIND)).toEqual([
      {phoneCode: '86', phoneNumber: '13900139001', verifyCode: '1234'},
    ]);
    expect(alertTitles()).toEqual(['绑定成功']);
    expect(navigation.navigate).toHaveBeenCalledWith('Security');
  });

  it('shows a refusal and stays, and binds again with a digit retyped', async () => {
    ctx.server.on(BIND, {code: 1002, message: '验证码错误'});
    const {navigation} = renderV3Screen('PhoneCode', PhoneCodeScreen, {params: PARAMS});
    fireEvent.changeText(screen.getByLabelText('验证码'), '9999');
    await settle();
    expect(alertTitles()).toEqual(['验证码错误']);
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Going down to three digits and up to four again is what triggers another bind. Both codes in
    // the list below show that a refusal lifts the block on a second request.
    fireEvent.changeText(screen.getByLabelText('验证码'), '999');
    fireEvent.changeText(screen.getByLabelText('验证码'), '9998');
    await settle();
    expect(bodies(BIND).map(b => b.verifyCode)).toEqual(['9999', '9998']);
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
    // One second has passed already, so 58 more bring the number from 59 to 1, the last value at
    // which a tap must be ignored.
    tick(58000);
    expect(screen.getByText('1')).toBeTruthy();
    press('验证码有效期时间');
    // Gives a request wrongly started by the taps time to reach the server; without it the empty
    // list would prove little.
    await turns();
    expect(requestsInFlight()).toBe(0);
    expect(ctx.server.requests).toEqual([]);
    // The step from 1 leads straight to the resend text; a 0 is never drawn.
    tick(1000);
    expect(screen.getByText('点击重新获取验证码')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    press('点击重新获取验证码');
    await until(() => screen.queryByText('60') !== null);
    expect(bodies(SEND)).toEqual([
      {category: 3, phoneCode: '86', phoneNumber: '13900139001', verifyCodeSize: 4},
    ]);
    // One more second shows that the new 60 is counting and not merely drawn.
    tick(1000);
    expect(screen.getByText('59')).toBeTruthy();
    view.unmount();
    // Unmounting in the middle of a count must clear its timer.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('draws its text in grey and its number in blue', () => {
    renderV3Screen('PhoneCode', PhoneCodeScreen, {params: PARAMS});
    const color = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect([color('验证码有效期时间'), color('60')]).toEqual([colors.textMuted, colors.accent]);
  });

  it('stays run out a second and a minute later, with no number and no timer left', () => {
    renderV3Screen('PhoneCode', PhoneCodeScreen, {params: PARAMS});
    tick(60000);
    expectCountdownStaysRunOut();
  });

  it('counts a new code down one step a second and runs out again 60 seconds later', async () => {
    ctx.server.on(SEND, {code: 200});
    renderV3Screen('PhoneCode', PhoneCodeScreen, {params: PARAMS});
    tick(60000);
    press('点击重新获取验证码');
    await until(() => screen.queryByText('60') !== null);
    expect(screen.getByText('验证码有效期时间')).toBeTruthy();
    // 60 less 2 gives 58, and 57 seconds more give 1. The next second runs the count out, and one
    // further second must change nothing.
    tick(2000);
    expect(screen.getByText('58')).toBeTruthy();
    tick(57000);
    expect(screen.getByText('1')).toBeTruthy();
    tick(1000);
    expect(screen.getByText('点击重新获取验证码')).toBeTruthy();
    tick(1000);
    expect(screen.getByText('点击重新获取验证码')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sends one new code for two quick taps', async () => {
    const answer = holdReplies(SEND);
    renderV3Screen('PhoneCode', PhoneCodeScreen, {params: PARAMS});
    tick(60000);
    press('点击重新获取验证码');
    // The second tap has to fall while the first request is open, so the test waits until the
    // server has seen it.
    await until(() => ctx.server.requestsTo(SEND).length === 1);
    press('点击重新获取验证码');
    await turns();
    answer({code: 200});
    await until(() => screen.queryByText('60') !== null);
    expect(ctx.server.requestsTo(SEND)).toHaveLength(1);
  });

  it('starts no countdown for a new code granted after the screen has gone', async () => {
    const answer = holdReplies(SEND);
    const {view} = renderV3Screen('PhoneCode', PhoneCodeScreen, {params: PARAMS});
    tick(60000);
    press('点击重新获取验证码');
    await until(() => ctx.server.requestsTo(SEND).length === 1);
    view.unmount();
    answer({code: 200});
    // The reply must have come back, and `turns` then lets it be handled, before a missing timer
    // means anything.
    await until(() => requestsInFlight() === 0);
    await turns();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps asking to be tapped when the new code is refused', async () => {
    ctx.server.on(SEND, {code: 3003, message: '验证码发送过于频繁'});
    renderV3Screen('PhoneCode', PhoneCodeScreen, {params: PARAMS});
    tick(60000);
    press('点击重新获取验证码');
    // Both conditions are needed: nothing is in flight before the request starts either, so the
    // second alone could end the wait too early.
    await until(() => ctx.server.requestsTo(SEND).length === 1 && requestsInFlight() === 0);
    await act(() => new Promise<void>(resolve => setImmediate(resolve)));
    expect(screen.getByText('点击重新获取验证码')).toBeTruthy();
    expect(screen.queryByText('60')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    // A refusal leaves the resend open: the next tap asks again.
    press('点击重新获取验证码');
    // The wait is itself the check: it ends only when a second request has arrived.
    await until(() => ctx.server.requestsTo(SEND).length === 2);
  });
});
