/*
 * Drives the phone binding screen through its visible fields and buttons and checks the outcome in
 * requests, toasts, navigation and button colours. A test registers replies on the shared server,
 * draws the screen in bind or unbind mode, fills it and presses send or confirm. Replies have to
 * be registered before the press that needs them, and the session secret and token are set before
 * every test because signatures and headers are compared with them. The countdown tests replace
 * real time with fake timers or a fake clock, while the others wait for real replies. The last
 * group unmounts the screen while a reply is held back.
 */
import {Keyboard, StyleSheet} from 'react-native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import BindingPhone from './BindingPhone';
import {api} from '../core/api';
import {signatureOf} from '../core/catalogue';
import {homeStore, type CountryRecord} from '../core/store';
import {colors} from '../components/theme';
import {HANG, useReplyServer, type Reply} from '../../test/replyServer';
import {tick, until, useFakeClock} from '../../test/fakeClock';
import {CHINA, CHINA_MOBILES, FRANCE} from '../../test/fixtures';
import {host} from '../../test/fakeHost';
import {chooseCountry, renderScreen, settle, toasts, typeIn} from '../../test/screen';

const ctx = useReplyServer();
const SEND = '/web/v4/user/sendVerifyCode';
const BIND = '/web/v4/user/bind';
const UNBIND = '/web/v4/user/unbind';
/**
 * The screen never requests this path itself; it is fetched as part of a successful confirmation,
 * so the refusal test expects no request here.
 */
const GET_USER = '/web/v4/user/getUser';

const show = (type: 1 | 2 = 1) => renderScreen('BindingPhone', BindingPhone, {params: {type}});

/** Draws the screen and fills it; a country of null leaves the picker untouched. */
function fill(country: CountryRecord | null, phone: string, code = '', type: 1 | 2 = 1) {
  // The country is chosen before the number is typed, but the order does not matter to the screen:
  // every change recomputes both looks from the whole state.
  const rendered = show(type);
  if (country !== null) {
    chooseCountry(rendered.navigation, country);
  }
  typeIn('手机号', phone);
  if (code !== '') {
    typeIn('请输入验证码', code);
  }
  return rendered;
}

/**
 * The accessible name changes with the countdown: the visible text is "60S" while the name is
 * "60秒后可重新发送". Matching both forms lets the same query find the button before, during and after
 * the wait.
 */
const sendButton = () => screen.getByRole('button', {name: /^(发送验证码|\d+秒后可重新发送)$/});
const confirm = () => fireEvent.press(screen.getByRole('button', {name: '确定'}));
/** Whether the send control and "确定" are drawn active. */
const looks = () => [
  StyleSheet.flatten(sendButton().props.style).borderColor === colors.primary,
  StyleSheet.flatten(screen.getByRole('button', {name: '确定'}).props.style).backgroundColor ===
    colors.primary,
];

beforeEach(() => {
  homeStore.setSecret('sec-5');
  homeStore.setToken('tok-5');
});

it.each([
  [1, '绑定手机号'],
  [2, '解绑手机号'],
] as const)(
  'mode %i opens as "%s" with nothing chosen or typed, both buttons pale',
  (type, title) => {
    show(type);
    expect(screen.getByRole('header', {name: title})).toBeTruthy();
    expect(screen.getByText('请确保可以收到验证码')).toBeTruthy();
    expect(screen.getByRole('button', {name: /^国家\/地区/})).toBeTruthy();
    expect(screen.getByPlaceholderText('手机号').props.value).toBe('');
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('');
    expect(screen.getByText('发送验证码')).toBeTruthy();
    expect(looks()).toEqual([false, false]);
  },
);

describe('asking for a code', () => {
  // Zone 86 follows the mainland rule, other zones take 4 to 12 digits. For 33 the rows stand on
  // both edges: 4 and 12 characters pass, 3 and 13 fail. The two comma rows for 86 are 11
  // characters long, so length alone would not refuse them.
  it.each<[string, string, boolean]>([
    ...CHINA_MOBILES,
    ['86', '138123,5678', false],
    ['86', '1381234567,', false],
    ['33', '1234', true],
    ['33', '123456789012', true],
    ['33', '123', false],
    ['33', '1234567890123', false],
    ['33', '12a4', false],
    ['33', '12-34', false],
    ['33', '+12345', false],
  ])('zone %s, number %j: sent %s', async (zone, phone, ok) => {
    ctx.server.on(SEND, {code: 200});
    fill(zone === '86' ? CHINA : FRANCE, phone);
    fireEvent.press(sendButton());
    if (ok) {
      await waitFor(() => expect(ctx.server.requestsTo(SEND)).toHaveLength(1));
      expect(JSON.parse(ctx.server.requests[0].body).phoneNumber).toBe(phone);
      expect(toasts()).toEqual([]);
    } else {
      // No waiting is needed here: the check runs before the first await in the press handler, so
      // the toast exists as soon as the press returns.
      expect(toasts()).toEqual([['style_error_edit_user', '手机号格式不正确']]);
      // Gives a stray request time to reach the server; without the pause, the zero count below
      // could pass too early.
      await settle();
      expect(ctx.server.requests).toHaveLength(0);
    }
  });

  it('drops the spaces typed between digits, before the check and on the wire', async () => {
    ctx.server.on(SEND, {code: 200});
    // The leading, inner and trailing spaces and the tab all go, leaving 11 digits. Mode 2 is used
    // so that the category in the body is seen to follow the mode.
    fill(CHINA, ' 138 1234\t5678 ', '', 2);
    expect(screen.getByPlaceholderText('手机号').props.value).toBe('13812345678');
    fireEvent.press(sendButton());
    await waitFor(() => expect(ctx.server.requestsTo(SEND)).toHaveLength(1));
    const [request] = ctx.server.requestsTo(SEND);
    // Compared as text, not as parsed JSON, because the signature covers the exact string, key
    // order included. The screen passes category, phoneCode and phoneNumber; the empty email and
    // the code size are added below it.
    expect(request.body).toBe(
      '{"category":2,"email":"","phoneCode":"86","phoneNumber":"13812345678","verifyCodeSize":4}',
    );
    // The signed path leaves out the "/web/v4" prefix that the server sees, and the key is the
    // secret stored before the test.
    expect(request.headers.signature).toBe(
      signatureOf('/user/sendVerifyCode', request.body, 'sec-5'),
    );
    expect(request.headers.token).toBe('tok-5');
  });

  it('without a country: "请选择国家地区", the keyboard down, nothing sent', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // The number is a valid mainland one, so the missing country is the sole reason to stop.
    fill(null, '13812345678');
    fireEvent.press(sendButton());
    expect(dismiss).toHaveBeenCalled();
    expect(toasts()).toEqual([['style_error_edit_user', '请选择国家地区']]);
    await settle();
    expect(ctx.server.requests).toHaveLength(0);
    dismiss.mockRestore();
  });

  // Three sources for the text: 2001 gets the screen's own wording and the server's "exists" is
  // not shown, 3010 shows the server's message, and an empty message falls back to the general
  // one.
  it.each([
    ['2001: the number is taken', {code: 2001, message: 'exists'}, '手机号已注册'],
    ['a daily cap', {code: 3010, message: '今日验证码次数已达上限'}, '今日验证码次数已达上限'],
    ['a refusal without a message', {code: 3003, message: ''}, '请求失败'],
  ])('%s: the countdown stops and the send is offered again', async (_case, reply, text) => {
    ctx.server.on(SEND, reply);
    fill(FRANCE, '12345');
    fireEvent.press(sendButton());
    // The countdown starts with the tap, before any reply has come; the refusal then has to take
    // it back.
    expect(screen.getByText('60S')).toBeTruthy();
    await waitFor(() => expect(toasts()).toEqual([['style_error_edit_user', text]]));
    expect(screen.getByText('发送验证码')).toBeTruthy();
    // Send is active again because the number has 5 digits and a country is chosen; confirm stays
    // pale because no code was typed.
    expect(looks()).toEqual([true, false]);
  });

  it('no reply: only the client’s report, and the countdown runs on', async () => {
    // A body that cannot be parsed counts as unanswered, not as a refusal, so the label must still
    // be a number after the toast.
    ctx.server.on(SEND, 'not json');
    fill(FRANCE, '12345');
    fireEvent.press(sendButton());
    await waitFor(() => expect(toasts()).toEqual([['style_error_edit_user', '请求失败']]));
    expect(screen.queryByText('发送验证码')).toBeNull();
  });
});

describe('the looks', () => {
  let send: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // The call is stubbed so that its answer needs no network and no timer, both of which would
    // stall or interfere under fake timers.
    send = jest.spyOn(api, 'userSendVerifyCode').mockResolvedValue({code: 200});
  });
  afterEach(() => {
    send.mockRestore();
    jest.useRealTimers();
  });

  it('follow the number, the country, the code and the countdown', async () => {
    const {navigation} = show();
    // The steps build on one another, so their order matters. The looks are looser than the checks
    // made on a tap: "12 3" becomes "123" and turns confirm pale, yet a five-digit code keeps it
    // active, although a tap would demand exactly 4. Likewise the number "123" turns send pale but
    // leaves confirm active, which needs just a non-empty number.
    const steps: [string, () => unknown, boolean, boolean][] = [
      ['nothing typed', () => {}, false, false],
      ['four digits, no country', () => typeIn('手机号', '1234'), false, false],
      ['a four-digit code', () => typeIn('请输入验证码', '1234'), false, false],
      ['a country', () => chooseCountry(navigation, FRANCE), true, true],
      ['a three-character code', () => typeIn('请输入验证码', '12 3'), true, false],
      ['a five-digit code', () => typeIn('请输入验证码', '12345'), true, true],
      ['three digits', () => typeIn('手机号', '123'), false, true],
      ['five digits', () => typeIn('手机号', '12345'), true, true],
      ['the send', () => act(async () => fireEvent.press(sendButton())), false, true],
      ['typing while counting', () => typeIn('手机号', '123456'), false, true],
      ['the end of the countdown', () => act(() => jest.advanceTimersByTime(60000)), true, true],
      ['no number', () => typeIn('手机号', ''), false, false],
    ];
    for (const [step, run, sendLook, confirmLook] of steps) {
      await run();
      // The step name is compared along with the looks so that a failure tells which step broke.
      expect([step, ...looks()]).toEqual([step, sendLook, confirmLook]);
    }
  });

  it('the countdown: 60 down to 1 a second, again from 60 on a new tap, gone with the screen', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const {view} = fill(FRANCE, '12345');
    await act(async () => fireEvent.press(sendButton()));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59S')).toBeTruthy();
    act(() => jest.advanceTimersByTime(9000));
    expect(screen.getByText('50S')).toBeTruthy();
    // The screen does not block a tap during the countdown: it sends a second request and starts
    // again from 60, not from 50.
    await act(async () => fireEvent.press(sendButton()));
    expect(send).toHaveBeenCalledTimes(2);
    expect(screen.getByText('60S')).toBeTruthy();
    // Stops one second short of the end: 60 less 59 leaves 1.
    act(() => jest.advanceTimersByTime(59000));
    expect(screen.getByText('1S')).toBeTruthy();
    await act(async () => fireEvent.press(sendButton()));
    // Another tap has just restarted the countdown, so the newest interval is the live one, and
    // its handle must be cleared on unmount. Otherwise it would go on setting state on a screen
    // that is gone.
    const last = started.mock.results.at(-1)!.value;
    view.unmount();
    expect(cleared).toHaveBeenCalledWith(last);
    started.mockRestore();
    cleared.mockRestore();
  });
});

describe('confirming', () => {
  const COUNTRIES: Record<string, CountryRecord | null> = {none: null, '86': CHINA, '33': FRANCE};
  // Several rows break more than one rule, to show that just the first failing check is reported:
  // with no country, "123" and "12" still give the country text. "12 3" loses its space and fails
  // as 3 characters.
  it.each([
    // The country first, then the number, then the code.
    ['none', '123', '12', '请选择国家地区'],
    ['none', '13812345678', '1234', '请选择国家地区'],
    ['86', '12812345678', '1234', '手机号格式不正确'],
    ['33', '123', '12', '手机号格式不正确'],
    ['33', '1234', '123', '验证码长度应为4位'],
    ['33', '1234', '12345', '验证码长度应为4位'],
    ['33', '1234', '12 3', '验证码长度应为4位'],
  ])('zone %s, %j, code %j: "%s" and nothing sent', async (zone, phone, code, text) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fill(COUNTRIES[zone], phone, code);
    confirm();
    // Confirm lowers the keyboard before any check, whereas the send button does so on a failed
    // check.
    expect(dismiss).toHaveBeenCalled();
    expect(toasts()).toEqual([['style_error_edit_user', text]]);
    await settle();
    expect(ctx.server.requests).toHaveLength(0);
    dismiss.mockRestore();
  });

  it('mode 1, 200: the bind, the user record reloaded, "操作成功", the settings home', async () => {
    ctx.server.on(BIND, {code: 200});
    ctx.server.on(GET_USER, {code: 200, data: {phoneCn: '13800138000', phoneAbroad: '1234'}});
    // The spaces in both fields are dropped on typing, so the body below carries "1234" and
    // "5678".
    const {navigation} = fill(FRANCE, '12 34', '5 678');
    expect(screen.getByText('绑定手机号')).toBeTruthy();
    confirm();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Setting'));
    const [request] = ctx.server.requestsTo(BIND);
    expect(request.body).toBe(
      '{"email":"","phoneCode":"33","phoneNumber":"1234","verifyCode":"5678"}',
    );
    expect(request.headers.signature).toBe(signatureOf('/user/bind', request.body, 'sec-5'));
    expect(toasts()).toEqual([['style_success_edit_user', '操作成功']]);
    // Waited for separately, since reaching the settings home does not prove that the reloaded
    // record is in the store.
    await waitFor(() => expect(homeStore.info.phoneAbroad).toBe('1234'));
    // This screen passes no progress text to the confirmation, unlike the mailbox screen, so no
    // loading indicator may appear.
    expect(host.methods()).not.toContain('showLoading');
  });

  it('mode 2, 200: the unbind, the user record reloaded, back without a toast', async () => {
    ctx.server.on(UNBIND, {code: 200});
    ctx.server.on(GET_USER, {code: 200, data: {phoneCn: '13800138000', phoneAbroad: ''}});
    const {navigation} = fill(FRANCE, '1234', '5678', 2);
    expect(screen.getByText('解绑手机号')).toBeTruthy();
    confirm();
    // Unbinding leaves by one step back, where binding navigates to the settings home and shows a
    // toast.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(ctx.server.requestsTo(UNBIND)[0].body).toBe(
      '{"email":"","phoneCode":"33","phoneNumber":"1234","verifyCode":"5678"}',
    );
    await waitFor(() => expect(ctx.server.requestsTo(GET_USER)).toHaveLength(1));
    expect(navigation.navigate).not.toHaveBeenCalledWith('Setting');
    expect(toasts()).toEqual([]);
  });

  it('a refusal: its message, the countdown stopped, a new code can be asked for and confirmed', async () => {
    ctx.server.on(SEND, {code: 200});
    ctx.server.on(BIND, {code: 1008, message: '验证码不正确'});
    const {navigation} = fill(FRANCE, '1234', '5678');
    fireEvent.press(sendButton());
    await waitFor(() => expect(ctx.server.requestsTo(SEND)).toHaveLength(1));
    expect(screen.getByText('60S')).toBeTruthy();
    confirm();
    await waitFor(() => expect(toasts()).toEqual([['style_error_edit_user', '验证码不正确']]));
    expect(screen.getByText('发送验证码')).toBeTruthy();
    // Both are active at once: the refusal stops the countdown and keeps the fields, so the
    // four-character code still counts.
    expect(looks()).toEqual([true, true]);
    expect(ctx.server.requestsTo(GET_USER)).toHaveLength(0);
    expect(navigation.navigate).not.toHaveBeenCalledWith('Setting');
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('5678');
    // With a new code, "确定" works again.
    ctx.server.on(BIND, {code: 200});
    typeIn('请输入验证码', '4321');
    confirm();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Setting'));
    // The second request also proves that the in-flight flag was cleared after the refusal; if it
    // stayed set, the second confirm would return silently.
    expect(ctx.server.requestsTo(BIND).map(r => JSON.parse(r.body).verifyCode)).toEqual([
      '5678',
      '4321',
    ]);
  });

  it('no reply to the bind: only the client’s report; the countdown and the fields stay', async () => {
    ctx.server.on(SEND, {code: 200});
    ctx.server.on(BIND, 'not json');
    const {navigation} = fill(FRANCE, '1234', '5678');
    fireEvent.press(sendButton());
    await waitFor(() => expect(ctx.server.requestsTo(SEND)).toHaveLength(1));
    confirm();
    await waitFor(() => expect(toasts()).toHaveLength(1));
    // Leaves room for a second toast, so that the comparison below proves there was one report and
    // not two.
    await settle();
    expect(toasts()).toEqual([['style_error_edit_user', '请求失败']]);
    expect(screen.queryByText('发送验证码')).toBeNull();
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('5678');
    expect(navigation.navigate).not.toHaveBeenCalledWith('Setting');
  });

  it('a second tap while the bind is on its way sends nothing more', async () => {
    // The reply never comes, so the in-flight flag stays set. It is set before the await, which is
    // why even two presses in a row, with nothing awaited between them, give one request.
    ctx.server.on(BIND, HANG);
    fill(FRANCE, '1234', '5678');
    confirm();
    confirm();
    await settle();
    expect(ctx.server.requestsTo(BIND)).toHaveLength(1);
  });
});

it('the phone field clears from its clear control while it is being edited', () => {
  fill(FRANCE, '1234');
  expect(screen.queryByRole('button', {name: '清除'})).toBeNull();
  fireEvent(screen.getByPlaceholderText('手机号'), 'focus');
  fireEvent.press(screen.getByRole('button', {name: '清除'}));
  expect(screen.getByPlaceholderText('手机号').props.value).toBe('');
  expect(looks()).toEqual([false, false]);
});

describe('a refusal stops the countdown for good', () => {
  useFakeClock();

  it.each<[string, string, Reply]>([
    ['a code request refused with 2001', SEND, {code: 2001, message: 'exists'}],
    ['a refused bind', BIND, {code: 1008, message: '验证码不正确'}],
  ])('%s: a second later, and a minute later, no number comes back', async (_, path, reply) => {
    // In the bind row the code request must succeed, so that the countdown is still running when
    // the refusal arrives.
    ctx.server.on(SEND, path === SEND ? reply : {code: 200});
    ctx.server.on(BIND, reply);
    fill(FRANCE, '12345', path === BIND ? '5678' : '');
    fireEvent.press(sendButton());
    await until(() => ctx.server.requestsTo(SEND).length === 1);
    if (path === BIND) {
      // Shows that the countdown is really ticking before the bind is refused, so its later
      // absence means something.
      tick(1000);
      expect(screen.getByText('59S')).toBeTruthy();
      confirm();
    }
    await until(() => toasts().length === 1);
    expect(screen.getByText('发送验证码')).toBeTruthy();
    // An interval left running would write a number over the label within one second; the minute
    // that follows covers a whole countdown.
    tick(1000);
    expect(screen.getByText('发送验证码')).toBeTruthy();
    tick(60000);
    expect(screen.getByText('发送验证码')).toBeTruthy();
    expect(looks()[0]).toBe(true);
    expect(toasts()).toHaveLength(1);
  });
});

describe('an answer that comes after the user has left', () => {
  /** Holds the reply to `path` until the returned function is called. */
  function held(path: string, reply: Reply): () => void {
    let release = () => {};
    // The promise runs its callback at once, so the release function is already the real one when
    // the reply is registered.
    const arrived = new Promise<void>(resolve => (release = resolve));
    ctx.server.on(path, async () => {
      await arrived;
      return reply;
    });
    return () => release();
  }

  // The success toast of a bind comes before the check that the screen is alive, so it still shows
  // after leaving. An unbind has no toast in any case, and a refusal is dropped once the screen is
  // gone.
  it.each<[string, 1 | 2, string, Reply, string[]]>([
    ['a bind taken', 1, BIND, {code: 200}, ['操作成功']],
    ['an unbind taken', 2, UNBIND, {code: 200}, []],
    ['a refused bind', 1, BIND, {code: 1008, message: '验证码不正确'}, []],
  ])('%s: the screen goes nowhere and shows no refusal', async (_, type, path, reply, texts) => {
    ctx.server.on(GET_USER, {code: 200, data: {}});
    const release = held(path, reply);
    const {navigation, view} = fill(FRANCE, '1234', '5678', type);
    confirm();
    // Unmounting has to wait until the request has arrived; otherwise the test would not cover an
    // answer to a request in flight.
    await waitFor(() => expect(ctx.server.requestsTo(path)).toHaveLength(1));
    view.unmount();
    release();
    await settle(300);
    expect(navigation.navigate).not.toHaveBeenCalledWith('Setting');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(toasts().map(([, text]) => text)).toEqual(texts);
  });

  it('a refused code request: no toast', async () => {
    const release = held(SEND, {code: 2001, message: 'exists'});
    const {view} = fill(FRANCE, '1234');
    fireEvent.press(sendButton());
    await waitFor(() => expect(ctx.server.requestsTo(SEND)).toHaveLength(1));
    view.unmount();
    release();
    await settle(300);
    expect(toasts()).toEqual([]);
  });
});
