/*
 * Drives the phone verification screen from typed digits to a finished sign-in, with scripted
 * replies for the server and recorded calls for the host. A test registers the replies it needs by
 * path, renders the screen, types or taps, lets pending work finish, and then reads back the
 * requests received, the host calls made and the login in the v3 store. Replies are registered
 * before typing because the fourth digit sends at once. The first two groups wait with settle; the
 * countdown group moves time with tick and waits for replies with until or with turns of the event
 * loop. The store is shared module state, so it is emptied before each test.
 */
import {StyleSheet, Text} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {tick, until, useFakeClock} from '../../test/fakeClock';
import {host} from '../../test/fakeHost';
import {useReplyServer, type Reply} from '../../test/replyServer';
import {requestsInFlight} from '../../test/requests';
import {settle, toasts} from '../../test/screen';
import {expectCountdownStaysRunOut, renderV3Screen} from '../../test/v3Screen';
import {digest} from '../../common/digest';
import {colors} from '../components/theme';
import {v3HomeStore} from '../core/store';
import VerificationCodeScreen from './VerificationCode';

const TICKET = '/web/v3/auth/getTicket';
const VERIFY = '/web/v3/auth/verifyTicket';
const SEND = '/web/v3/auth/sendVerifyCode';
const GET_USER = '/web/v3/user/getUser';
const GET_SETTING = '/web/v3/user/getUserSetting';
const LOGIN = {secret: 'sec', token: 'tok', renewal: 'ren'};

const ctx = useReplyServer();

// The store outlives a single test: a login left by one would make the next one's checks for an
// empty token fail.
beforeEach(() => {
  v3HomeStore.setSecret('');
  v3HomeStore.setToken('');
  v3HomeStore.setRenewal('');
});

/**
 * The phone and code given here reappear in the ticket body, the resend body and the "+86
 * 13800138000" line, so changing them breaks those expectations.
 */
function setup() {
  return renderV3Screen('VerificationCode', VerificationCodeScreen, {
    params: {phone: '13800138000', code: '86'},
  });
}

/**
 * changeText hands over the whole text, not one key, so typeCode('1234') after typeCode('123')
 * stands for adding the fourth digit.
 */
const typeCode = (text: string) => fireEvent.changeText(screen.getByLabelText('验证码'), text);
const filled = () => screen.queryAllByTestId('code-circle-filled').length;

/** The ticket is "T1", "T2", ... for the first, second, ... request. */
function answerTickets() {
  // The count belongs to one call of answerTickets, so a test that calls it begins again at T1.
  // Distinct tickets let a signature show which ticket it was made with.
  let n = 0;
  ctx.server.on(TICKET, () => ({code: 200, data: {ticket: `T${++n}`}}));
}

describe('code entry', () => {
  it('fills a circle per digit and sends the sign-in on the fourth digit at once', async () => {
    answerTickets();
    ctx.server.on(VERIFY, {code: 1007, message: '验证码错误'});
    setup();
    expect(screen.getByText('验证码')).toBeTruthy();
    expect(screen.getByText('请输入验证码')).toBeTruthy();
    expect(filled()).toBe(0);
    typeCode('123');
    expect(filled()).toBe(3);
    await settle();
    // Read only after settling, so a request that three digits had started by mistake would be
    // seen here.
    expect(ctx.server.requests).toEqual([]);
    typeCode('1234');
    expect(filled()).toBe(4);
    await settle();
    // The raw body is compared, so the order of the keys counts as well as their values.
    expect(ctx.server.requestsTo(TICKET).map(r => r.body)).toEqual([
      '{"phoneCode":"86","phoneNumber":"13800138000","verifyMode":2}',
    ]);
    // The signature nests two digests: first the code alone, then the ticket followed by that
    // result, as proveTicket does it.
    expect(ctx.server.requestsTo(VERIFY).map(r => JSON.parse(r.body))).toEqual([
      {signature: digest('T1' + digest('1234')), ticket: 'T1', verifyMode: 2},
    ]);
    // The toast comes after hideLoading because actOnProof runs only once whileLoading has
    // finished.
    expect(host.methods()).toEqual(['showLoading', 'hideLoading', 'showNotificationAutoDismiss']);
    expect(host.calls[0].args).toEqual(['登录中...']);
    // The server's own message does not reach the user: refusalText picks the text from code 1007.
    expect(toasts()).toEqual([['style_error_edit_user', '密码错误']]);
  });

  it('tells the number the code went to and drops spaces from a pasted code', async () => {
    answerTickets();
    ctx.server.on(VERIFY, {code: 1007});
    setup();
    expect(screen.getByText('验证码已发送至 +86 13800138000')).toBeTruthy();
    // Six characters become four digits once the spaces are gone, which is enough to send; the
    // signature is the one for '1234'.
    typeCode('12 3 4');
    expect(filled()).toBe(4);
    await settle();
    expect(ctx.server.requestsTo(VERIFY).map(r => JSON.parse(r.body).signature)).toEqual([
      digest('T1' + digest('1234')),
    ]);
  });

  it('outlines the circles in the accent colour while the input has the focus', () => {
    setup();
    const outlines = () =>
      screen
        .getAllByTestId(/^code-circle-/)
        .map(c => StyleSheet.flatten(c.props.style).borderColor);
    // One digit leaves one circle filled and three empty, so the outline is checked on both kinds.
    typeCode('1');
    fireEvent(screen.getByLabelText('验证码'), 'focus');
    expect(outlines()).toEqual(Array(4).fill(colors.accent));
    fireEvent(screen.getByLabelText('验证码'), 'blur');
    expect(outlines()).not.toContain(colors.accent);
  });

  it('sends again after a digit is deleted and typed again, with a new ticket', async () => {
    answerTickets();
    ctx.server.on(VERIFY, {code: 1007});
    setup();
    typeCode('1234');
    await settle();
    // Going back to three digits sends nothing itself, but it makes the next fourth digit count as
    // a new entry.
    typeCode('123');
    await settle();
    typeCode('1235');
    await settle();
    // A refused proof does not leave its ticket for reuse: the second try fetches T2 and signs
    // with it.
    expect(ctx.server.requestsTo(TICKET)).toHaveLength(2);
    expect(ctx.server.requestsTo(VERIFY).map(r => JSON.parse(r.body).signature)).toEqual([
      digest('T1' + digest('1234')),
      digest('T2' + digest('1235')),
    ]);
    expect(toasts()).toEqual([
      ['style_error_edit_user', '密码错误'],
      ['style_error_edit_user', '密码错误'],
    ]);
  });

  // 2002 has a text of its own, while 3006 falls to the default branch of refusalText. The message
  // 'x' shows that the text is not taken from the reply.
  it.each([
    [2002, '用户不存在，请先注册'],
    [3006, '请求失败请稍后尝试'],
  ])('shows the text of code %i', async (code, text) => {
    answerTickets();
    ctx.server.on(VERIFY, {code, message: 'x'});
    setup();
    typeCode('1234');
    await settle();
    expect(toasts()).toEqual([['style_error_edit_user', text]]);
  });

  // In these cases ticketOf gives undefined, so phoneSignIn stops before verifyTicket. Code 2002,
  // which gets a toast when the proof is refused, stays silent when it is the ticket that is
  // refused.
  it.each([
    ['a refused ticket', {code: 2002, message: '用户不存在，请先注册'}],
    ['no reply to the ticket request', 'oops'],
    ['a success without a ticket', {code: 200, data: {}}],
  ])('takes the indicator down and shows nothing on %s', async (_, reply) => {
    ctx.server.on(TICKET, reply as Reply);
    setup();
    typeCode('1234');
    await settle();
    expect(ctx.server.requestsTo(VERIFY)).toEqual([]);
    expect(host.methods()).toEqual(['showLoading', 'hideLoading']);
  });

  // A body that cannot be read counts as unanswered, and actOnProof returns on that before it says
  // anything. A refusal with an unlisted code, in contrast, does get a toast.
  it('takes the indicator down and shows nothing when the verification gets no reply', async () => {
    answerTickets();
    ctx.server.on(VERIFY, 'not json');
    setup();
    typeCode('1234');
    await settle();
    expect(host.methods()).toEqual(['showLoading', 'hideLoading']);
  });
});

describe('signing in', () => {
  // Runs the whole chain: ticket, proof, then user and settings together. The caller's user record
  // decides where the sign-in leads, and the wait must be long enough to cover all four requests.
  async function signIn(user: Record<string, unknown>) {
    answerTickets();
    ctx.server.on(VERIFY, {code: 200, data: LOGIN});
    ctx.server.on(GET_USER, {code: 200, data: user});
    ctx.server.on(GET_SETTING, {code: 200, data: {notifyUp: true}});
    const rendered = setup();
    typeCode('1234');
    await settle(120);
    return rendered;
  }

  it('keeps the login in the v3 store and the host, loads the user and settings, opens the main screen', async () => {
    const {navigation} = await signIn({username: 'kivodemo', version: 1});
    expect(v3HomeStore.token).toEqual(LOGIN);
    // The host gets the record as JSON text, exactly once.
    expect(host.callsOf('saveTokenModel').map(c => c.args)).toEqual([[JSON.stringify(LOGIN)]]);
    // A phone sign-in hands the login over through saveTokenModel only.
    expect(host.callsOf('writeUserInfo')).toEqual([]);
    // The token in this header comes from the login just granted, so keepLogin has to fill the
    // store before getUser is sent.
    expect(ctx.server.requestsTo(GET_USER)[0].headers.token).toBe('tok');
    expect(ctx.server.requestsTo(GET_SETTING)).toHaveLength(1);
    expect(host.callsOf('navToMainController')).toHaveLength(1);
    expect(host.callsOf('navToMainController')[0].module).toBe('CommonModuleBridge');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('takes a user whose registration is not done to RegisterOne with type 1', async () => {
    // Only a version of exactly -1 leads to registration; version 1 in the test above goes to the
    // main screen.
    const {navigation} = await signIn({username: 'new', version: -1});
    expect(navigation.navigate).toHaveBeenCalledWith('RegisterOne', {type: 1});
    expect(host.callsOf('navToMainController')).toEqual([]);
  });

  it('stays, signed in, when getUser is refused', async () => {
    answerTickets();
    ctx.server.on(VERIFY, {code: 200, data: LOGIN});
    // A refused getUser ends completeSignIn's follow-up before it chooses a destination. The login
    // was stored before that request went out, so it stays.
    ctx.server.on(GET_USER, {code: 3002, message: '请先登录', data: {}});
    const {navigation} = setup();
    typeCode('1234');
    await settle(120);
    expect(v3HomeStore.token.token).toBe('tok');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(host.callsOf('navToMainController')).toEqual([]);
  });

  it('keeps nothing from a success without a login record', async () => {
    answerTickets();
    // Code 200 alone is not a sign-in: usableLogin finds no token or secret in the empty record,
    // and the general failure text is shown.
    ctx.server.on(VERIFY, {code: 200, data: {}});
    setup();
    typeCode('1234');
    await settle();
    expect(v3HomeStore.token.token).toBe('');
    expect(host.callsOf('saveTokenModel')).toEqual([]);
    expect(toasts()).toEqual([['style_error_edit_user', '请求失败请稍后尝试']]);
  });
});

describe('countdown', () => {
  // Registered inside this describe, so the other groups keep real time.
  useFakeClock();

  // The pattern accepts both captions, so the same helper finds the line while it runs and after
  // it has run out.
  const line = () => screen.getByRole('button', {name: /^(验证码有效期时间|点击重新获取验证码)/});
  /** The countdown line as drawn: its caption, then its number. */
  const lineTexts = () => {
    // Starts at the button and climbs, because the number may be drawn outside the pressable part.
    let node = line();
    // Reads node anew at each call, so it follows the climb below.
    const texts = () => node.findAll(n => n.type === Text);
    // Stops at the nearest ancestor holding two texts, the caption and the number, or at the root
    // if there is none.
    while (texts().length < 2 && node.parent !== null) {
      node = node.parent;
    }
    // Children may be a string, a number or an array; flattening and joining makes one string of
    // each, and a missing child becomes ''.
    return texts().map(n => [n.props.children].flat().join(''));
  };

  it('counts 60 down to 1 in 1000 ms steps, then asks to be tapped, with no number', () => {
    setup();
    expect(screen.getByText('验证码有效期时间')).toBeTruthy();
    expect(screen.getByText('60')).toBeTruthy();
    // 999 ms and then 1 ms more pin the step to the full second: 60 must hold until the 1000th
    // millisecond.
    tick(999);
    expect(screen.getByText('60')).toBeTruthy();
    tick(1);
    expect(screen.getByText('59')).toBeTruthy();
    // 58 more steps take 59 to 1, with 59 of the 60 seconds gone.
    tick(58000);
    expect(screen.getByText('1')).toBeTruthy();
    expect(lineTexts()).toEqual(['验证码有效期时间 ', '1']);
    expect(line().props.accessibilityState).toMatchObject({disabled: true});
    tick(1000);
    // At the end the number's text is still drawn but empty; no 0 is shown.
    expect(lineTexts()).toEqual(['点击重新获取验证码 ', '']);
    expect(line().props.accessibilityState).toMatchObject({disabled: false});
  });

  it('does nothing on a tap while it runs; after it ran out, sends a new code and starts at 60', async () => {
    ctx.server.on(SEND, {code: 200});
    setup();
    tick(30000);
    fireEvent.press(line());
    // Gives a request 200 turns to appear. A check straight after the press would pass even if one
    // were on its way.
    for (let i = 0; i < 200; i++) {
      await act(() => new Promise<void>(resolve => setImmediate(resolve)));
    }
    expect(requestsInFlight()).toBe(0);
    expect(ctx.server.requestsTo(SEND)).toEqual([]);
    // The two halves add up to 60000 ms, the moment the line becomes tappable.
    tick(30000);
    fireEvent.press(line());
    // 60 comes back only after the server has granted the code, so its return also marks the reply
    // as handled.
    await until(() => screen.queryByText('60') !== null);
    expect(ctx.server.requestsTo(SEND).map(r => r.body)).toEqual([
      '{"category":3,"phoneCode":"86","phoneNumber":"13800138000","verifyCodeSize":4}',
    ]);
    expect(screen.getByText('验证码有效期时间')).toBeTruthy();
    tick(1000);
    expect(screen.getByText('59')).toBeTruthy();
    // A tap now does nothing again.
    fireEvent.press(line());
    await act(() => new Promise<void>(resolve => setImmediate(resolve)));
    expect(ctx.server.requestsTo(SEND)).toHaveLength(1);
  });

  it('changes nothing when the new code is refused', async () => {
    ctx.server.on(SEND, {code: 3003, message: '验证码发送过于频繁'});
    setup();
    tick(60000);
    fireEvent.press(line());
    await until(() => ctx.server.requestsTo(SEND).length === 1);
    // Let the refusal come back and be handled.
    for (let i = 0; i < 2000; i++) {
      await act(() => new Promise<void>(resolve => setImmediate(resolve)));
    }
    expect(screen.getByText('点击重新获取验证码')).toBeTruthy();
    expect(screen.queryByText('60')).toBeNull();
    // A refused resend is silent; the line just stays ready for another tap.
    expect(toasts()).toEqual([]);
  });

  it('lets a code be typed and sent after it ran out', async () => {
    answerTickets();
    ctx.server.on(VERIFY, {code: 1007});
    setup();
    // One second past the end. Running out affects the resend line only, so four digits still
    // start a sign-in.
    tick(61000);
    typeCode('1234');
    await until(() => toasts().length === 1);
    expect(ctx.server.requestsTo(VERIFY)).toHaveLength(1);
  });

  it('stays run out a second and a minute later, with no number and no timer left', () => {
    setup();
    tick(60000);
    expectCountdownStaysRunOut();
  });

  it('counts a new code down in whole seconds from 60 and runs out again after 60 seconds', async () => {
    ctx.server.on(SEND, {code: 200});
    setup();
    tick(60000);
    fireEvent.press(line());
    await until(() => screen.queryByText('60') !== null);
    tick(1000);
    expect(screen.getByText('59')).toBeTruthy();
    tick(1000);
    // One timer, not the old one beside the new: one second, one step.
    expect(screen.getByText('58')).toBeTruthy();
    // 58 less 57 steps is 1, so the restarted count also spends 60 full seconds before it runs
    // out.
    tick(57000);
    expect(screen.getByText('1')).toBeTruthy();
    tick(1000);
    expect(screen.getByText('点击重新获取验证码')).toBeTruthy();
    tick(1000);
    expect(screen.getByText('点击重新获取验证码')).toBeTruthy();
    // The extra second above and this count show that the timer is cleared at the end and does not
    // go on ticking unseen.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sends one new code for two quick taps', async () => {
    // Does nothing until the handler below runs and stores the real resolver, so the test must
    // wait for the request to arrive before it answers.
    let answer: (reply: Reply) => void = () => {};
    ctx.server.on(SEND, () => new Promise<Reply>(resolve => (answer = resolve)));
    setup();
    tick(60000);
    fireEvent.press(line());
    await until(() => ctx.server.requestsTo(SEND).length === 1);
    // The first request is still unanswered here and the countdown has not restarted, so it is the
    // pending request that must hold back a second one.
    fireEvent.press(line());
    for (let i = 0; i < 200; i++) {
      await act(() => new Promise<void>(resolve => setImmediate(resolve)));
    }
    answer({code: 200});
    await until(() => screen.queryByText('60') !== null);
    expect(ctx.server.requestsTo(SEND)).toHaveLength(1);
  });

  it('starts no countdown for a new code granted after the screen has gone', async () => {
    let answer: (reply: Reply) => void = () => {};
    ctx.server.on(SEND, () => new Promise<Reply>(resolve => (answer = resolve)));
    setup();
    tick(60000);
    fireEvent.press(line());
    await until(() => ctx.server.requestsTo(SEND).length === 1);
    // The screen goes while the request is open, so the grant arrives with nothing left to draw
    // it.
    screen.unmount();
    answer({code: 200});
    await until(() => requestsInFlight() === 0);
    // Even after the request is over, the code waiting on it may need further turns; a countdown
    // started there would show in the timer count.
    for (let i = 0; i < 200; i++) {
      await act(() => new Promise<void>(resolve => setImmediate(resolve)));
    }
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops when the screen goes', () => {
    setup();
    // Without this check the zero below would also pass for a screen that never started a timer.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
