/*
 * Tests the page that binds an e-mail address (mode 1) or unbinds it (mode 2), through its two
 * inputs, the send control with its countdown, and "确定". Cases script the replies of the code,
 * bind, unbind and user endpoints, then compare request bodies, host calls, navigation and the
 * colours of both buttons. The first groups run on real timers; the countdown cases use a fake
 * clock and wait with `until` and `tick`. The last group answers after the page has been
 * unmounted.
 */
import {Keyboard, StyleSheet} from 'react-native';
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import BindMailbox from './BindMailbox';
import {signatureOf} from '../core/catalogue';
import {homeStore, stores} from '../core/store';
import {colors} from '../components/theme';
import {HANG, useReplyServer, type Reply} from '../../test/replyServer';
import {host} from '../../test/fakeHost';
import {tick, until, useFakeClock} from '../../test/fakeClock';
import {drawRoute, navigationDouble, renderScreen, settle, toasts, typeIn} from '../../test/screen';

const ctx = useReplyServer();
const SEND = '/web/v4/user/sendVerifyCode';
const BIND = '/web/v4/user/bind';
const UNBIND = '/web/v4/user/unbind';
const GET_USER = '/web/v4/user/getUser';

/**
 * Without an address the key is left out of the params altogether, not passed as undefined.
 */
const show = (type: 1 | 2 = 1, email?: string) =>
  renderScreen('BindMailbox', BindMailbox, {params: email === undefined ? {type} : {type, email}});

/**
 * The accessible name has two forms, idle and counting, and the pattern takes either, so the
 * control can be found at any moment. The text drawn while counting is a different one, such as
 * "60S".
 */
const sendButton = () => screen.getByRole('button', {name: /^(发送验证码|\d+秒后可重新发送)$/});
const confirm = () => fireEvent.press(screen.getByRole('button', {name: '确定'}));
const emailInput = () => screen.getByPlaceholderText('请输入邮箱地址');
/** Whether the send control and "确定" are drawn active. */
const looks = () => [
  StyleSheet.flatten(sendButton().props.style).borderColor === colors.primary,
  StyleSheet.flatten(screen.getByRole('button', {name: '确定'}).props.style).backgroundColor ===
    colors.primary,
];

beforeEach(() => {
  // Requests are signed with this secret; the signature case below recomputes its value with the
  // same 'sec-6'.
  homeStore.setSecret('sec-6');
  homeStore.setToken('tok-6');
});

describe('the bind e-mail rule', () => {
  // Before the @ just ASCII letters and digits pass: a dot, underscore, plus or hyphen there is
  // refused. The domain needs a dot with something after it, may contain an underscore, and may
  // not start with a hyphen. Spaces around the address are not trimmed away, so they refuse it.
  it.each([
    ['ann@kivo.cn', true],
    ['Ann2@kivo.com.cn', true],
    ['ann@kivo_mail.cn', true],
    ['ann@kivo.c_n', true],
    ['ann.lee@kivo.cn', false],
    ['ann_lee@kivo.cn', false],
    ['ann+1@kivo.cn', false],
    ['ann-lee@kivo.cn', false],
    ['ann@kivo', false],
    ['ann@kivo.', false],
    ['ann@-kivo.cn', false],
    ['@kivo.cn', false],
    [' ann@kivo.cn', false],
    ['ann@kivo.cn ', false],
    ['ännа@kivo.cn', false],
  ])('%j: sent %s', async (email, ok) => {
    ctx.server.on(SEND, {code: 200});
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    show();
    typeIn('请输入邮箱地址', email);
    // The field shows the text exactly as typed, even when the rule will refuse it.
    expect(emailInput().props.value).toBe(email);
    // The look follows the same rule as the press: an address that would be refused leaves the
    // control pale.
    expect(looks()[0]).toBe(ok);
    fireEvent.press(sendButton());
    if (ok) {
      await waitFor(() => expect(ctx.server.requestsTo(SEND)).toHaveLength(1));
      expect(JSON.parse(ctx.server.requests[0].body).email).toBe(email);
    } else {
      // The keyboard goes down so that the toast is not hidden behind it.
      expect(dismiss).toHaveBeenCalled();
      expect(toasts()).toEqual([['style_error_edit_user', '邮箱格式不正确']]);
      // Lets a request that should not exist reach the server before it is ruled out.
      await settle();
      expect(ctx.server.requests).toHaveLength(0);
    }
    dismiss.mockRestore();
  });
});

describe('BindMailbox', () => {
  it.each([
    [1, '绑定邮箱'],
    [2, '解绑邮箱'],
  ] as const)(
    'mode %i without an address: "%s", empty fields, "发送验证码", both pale',
    (type, title) => {
      show(type);
      expect(screen.getByText(title)).toBeTruthy();
      expect(emailInput().props.value).toBe('');
      expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('');
      expect(screen.getByText('发送验证码')).toBeTruthy();
      expect(looks()).toEqual([false, false]);
    },
  );

  it('opened without parameters: the unbinding page, with nothing filled in', () => {
    // Drawn directly because `show` puts a type in the params each time. A missing type falls on
    // the unbinding side.
    drawRoute(stores, 'BindMailbox', BindMailbox, navigationDouble(), undefined);
    expect(screen.getByText('解绑邮箱')).toBeTruthy();
    expect(emailInput().props.value).toBe('');
  });

  it('starts with the address it was given, both buttons pale until a field is edited', () => {
    show(2, 'ann@kivo.cn');
    expect(screen.getByText('解绑邮箱')).toBeTruthy();
    expect(emailInput().props.value).toBe('ann@kivo.cn');
    // The looks are worked out on an edit, not on opening, so even a valid prefilled address
    // starts pale. Pale is only a look: the next case presses the control in this state and the
    // request goes out.
    expect(looks()).toEqual([false, false]);
    // Editing the code alone refreshes both looks, the send control's included, since the
    // prefilled address is valid.
    typeIn('请输入验证码', '1234');
    expect(looks()).toEqual([true, true]);
  });

  it('sends the code request with the mode and the address, signed', async () => {
    ctx.server.on(SEND, {code: 200});
    show(2, 'ann@kivo.cn');
    fireEvent.press(sendButton());
    await waitFor(() => expect(ctx.server.requestsTo(SEND)).toHaveLength(1));
    const [request] = ctx.server.requestsTo(SEND);
    // Compared as text, not as parsed JSON, because the signature covers the exact body: a
    // different key order would change it. `category` carries the page's mode.
    expect(request.body).toBe('{"category":2,"email":"ann@kivo.cn","verifyCodeSize":4}');
    // The signed path is the short one, without the '/web/v4' prefix of the address requested.
    expect(request.headers.signature).toBe(
      signatureOf('/user/sendVerifyCode', request.body, 'sec-6'),
    );
    expect(screen.getByText('60S')).toBeTruthy();
  });

  it('leaving the screen stops its countdown', async () => {
    ctx.server.on(SEND, {code: 200});
    // Both spies call through to the real timers, so the countdown really runs.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    try {
      const {view} = show(1, 'ann@kivo.cn');
      fireEvent.press(sendButton());
      // Nothing is awaited since the press, so the countdown starts with the tap and not with the
      // server's reply.
      expect(screen.getByText('60S')).toBeTruthy();
      // The most recent interval is the countdown's, read here before later awaits can start
      // others.
      const countdown = started.mock.results.at(-1)?.value;
      await waitFor(() => expect(ctx.server.requestsTo(SEND)).toHaveLength(1));
      // Checked before unmounting, so that the clear seen afterwards can be put down to leaving
      // the page.
      expect(cleared).not.toHaveBeenCalledWith(countdown);
      view.unmount();
      expect(cleared).toHaveBeenCalledWith(countdown);
    } finally {
      started.mockRestore();
      cleared.mockRestore();
    }
  });

  it('a refused code request: the server’s message, the countdown stopped', async () => {
    ctx.server.on(SEND, {code: 3008, message: '该邮箱已绑定'});
    show(1, 'ann@kivo.cn');
    fireEvent.press(sendButton());
    await waitFor(() => expect(toasts()).toEqual([['style_error_edit_user', '该邮箱已绑定']]));
    expect(screen.getByText('发送验证码')).toBeTruthy();
    // The control ends active although it opened pale: stopping the countdown refreshes the look
    // without any edit.
    expect(looks()[0]).toBe(true);
  });

  // The first row pairs a bad address with a good code, the others the reverse. Codes on both
  // sides of the limit, 3 and 5 digits, are refused.
  it.each([
    ['ann.lee@kivo.cn', '1234', '邮箱格式不正确'],
    ['ann@kivo.cn', '123', '验证码长度应为4位'],
    ['ann@kivo.cn', '12345', '验证码长度应为4位'],
  ])('%j, code %j: "%s" before anything is sent', async (email, code, text) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    show();
    typeIn('请输入邮箱地址', email);
    typeIn('请输入验证码', code);
    confirm();
    expect(dismiss).toHaveBeenCalled();
    expect(toasts()).toEqual([['style_error_edit_user', text]]);
    // The toast is the sole host call, so the loading indicator never went up for input refused on
    // the page.
    expect(host.methods()).toEqual(['showNotificationAutoDismiss']);
    await settle();
    expect(ctx.server.requests).toHaveLength(0);
    dismiss.mockRestore();
  });

  it.each([
    [1, BIND],
    [2, UNBIND],
  ] as const)(
    'mode %i, 200: "操作中...", "操作成功", the record reloaded, the settings home',
    async (type, path) => {
      ctx.server.on(path, {code: 200});
      // The reloaded record carries the mode as its status, so each row expects a distinct value
      // in the store.
      ctx.server.on(GET_USER, {code: 200, data: {email: 'ann@kivo.cn', emailStatus: type}});
      const {navigation} = show(type, 'ann@kivo.cn');
      // All the spaces are stripped, not just the outer one: ' 12 34' is sent as "1234".
      typeIn('请输入验证码', ' 12 34');
      confirm();
      await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Setting'));
      const [request] = ctx.server.requestsTo(path);
      expect(request.body).toBe('{"email":"ann@kivo.cn","verifyCode":"1234"}');
      // Just the first three calls are compared, which leaves room for whatever the reload does
      // afterwards.
      expect(host.calls.slice(0, 3).map(c => [c.method, ...c.args])).toEqual([
        ['showLoading', '操作中...'],
        ['hideLoading'],
        ['showNotificationAutoDismiss', 'style_success_edit_user', '操作成功'],
      ]);
      // The reload may finish after the navigation, so the store is polled instead of read once.
      await waitFor(() => expect(homeStore.info.emailStatus).toBe(type));
    },
  );

  it('a refused bind: the indicator down first, then the server’s message; the countdown stops; a new code goes through', async () => {
    ctx.server.on(SEND, {code: 200});
    ctx.server.on(BIND, {code: 1008, message: '验证码已失效，请重新获取'});
    const {navigation} = show(1, 'ann@kivo.cn');
    fireEvent.press(sendButton());
    await waitFor(() => expect(ctx.server.requestsTo(SEND)).toHaveLength(1));
    typeIn('请输入验证码', '1234');
    confirm();
    await waitFor(() => expect(toasts()).toHaveLength(1));
    // The list covers the earlier code request too, which shows that sending a code raises no
    // indicator and no toast.
    expect(host.calls.map(c => [c.method, ...c.args])).toEqual([
      ['showLoading', '操作中...'],
      ['hideLoading'],
      ['showNotificationAutoDismiss', 'style_error_edit_user', '验证码已失效，请重新获取'],
    ]);
    expect(screen.getByText('发送验证码')).toBeTruthy();
    // The send control was pale while counting; the refusal makes it active at once, so a new code
    // can be requested without waiting out the 60 seconds.
    expect(looks()).toEqual([true, true]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    // With a new code, "确定" works again.
    ctx.server.on(BIND, {code: 200});
    typeIn('请输入验证码', '5678');
    confirm();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Setting'));
    // Two binds with two different codes: the refusal released the page for another try, and the
    // second request took the newly typed code.
    expect(ctx.server.requestsTo(BIND).map(r => JSON.parse(r.body).verifyCode)).toEqual([
      '1234',
      '5678',
    ]);
  });

  it('no reply: the client takes the indicator down and reports it; nothing more', async () => {
    ctx.server.on(BIND, 'not json');
    const {navigation} = show(1, 'ann@kivo.cn');
    typeIn('请输入验证码', '1234');
    confirm();
    await waitFor(() => expect(toasts()).toHaveLength(1));
    // Exactly one notification: the page must not add its own message to the one the client has
    // already shown.
    expect(host.methods()).toEqual(['showLoading', 'hideLoading', 'showNotificationAutoDismiss']);
    expect(toasts()).toEqual([['style_error_edit_user', '请求失败']]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('BindMailbox over time', () => {
  useFakeClock();

  it('the looks follow the address, the code and the countdown', async () => {
    ctx.server.on(SEND, {code: 200});
    show(1);
    // Each step is a name, an action, then the expected look of the send control and of "确定". The
    // steps build on one another. A five-digit code still draws "确定" active, though pressing it
    // would be refused, and the countdown pales just the send control.
    const steps: [string, () => unknown, boolean, boolean][] = [
      ['nothing typed', () => {}, false, false],
      ['a four-digit code, no address', () => typeIn('请输入验证码', '1234'), false, false],
      ['a valid address', () => typeIn('请输入邮箱地址', 'ann@kivo.cn'), true, true],
      ['a three-digit code', () => typeIn('请输入验证码', '123'), true, false],
      ['a five-digit code', () => typeIn('请输入验证码', '12345'), true, true],
      [
        'an address the rule refuses',
        () => typeIn('请输入邮箱地址', 'ann.lee@kivo.cn'),
        false,
        false,
      ],
      ['a valid address again', () => typeIn('请输入邮箱地址', 'ann@kivo.cn'), true, true],
      ['the send', () => fireEvent.press(sendButton()), false, true],
      ['the reply', () => until(() => ctx.server.requestsTo(SEND).length === 1), false, true],
      ['the end of the countdown', () => tick(60000), true, true],
    ];
    // The step's name is part of the compared array, so a failure says which step broke.
    for (const [step, run, sendLook, confirmLook] of steps) {
      await run();
      expect([step, ...looks()]).toEqual([step, sendLook, confirmLook]);
    }
  });

  /** The caption of the send control as the user reads it. */
  const caption = () => String(sendButton().props.accessibilityLabel);

  it('counts down from 60 a second at a time, offers the send again at the end, and stays pale while typing meanwhile', async () => {
    ctx.server.on(SEND, {code: 200});
    show(1);
    typeIn('请输入邮箱地址', 'ann@kivo.cn');
    fireEvent.press(sendButton());
    await until(() => ctx.server.requestsTo(SEND).length === 1);
    expect(screen.getByText('60S')).toBeTruthy();
    tick(1000);
    expect(screen.getByText('59S')).toBeTruthy();
    // The new address is valid, so the running countdown is the one reason the control stays pale.
    typeIn('请输入邮箱地址', 'bob@kivo.cn');
    expect(looks()[0]).toBe(false);
    // 1 second has passed, so 58 more bring 59 down to 1. The next second, the 60th, shows the
    // caption instead of "0S".
    tick(58000);
    expect(screen.getByText('1S')).toBeTruthy();
    tick(1000);
    expect(screen.getByText('发送验证码')).toBeTruthy();
    expect(looks()[0]).toBe(true);
    // Further seconds change nothing, so the count does not run on below zero.
    tick(5000);
    expect(screen.getByText('发送验证码')).toBeTruthy();
  });

  it.each<[string, string, Reply]>([
    ['a refused code request', SEND, {code: 3008, message: '该邮箱已绑定'}],
    ['a refused bind', BIND, {code: 1008, message: '验证码已失效，请重新获取'}],
  ])(
    '%s stops the countdown for good: a second later no number comes back',
    async (_, path, reply) => {
      // In the bind case the code request has to succeed, so that the countdown is still running
      // when the bind is refused.
      ctx.server.on(SEND, path === SEND ? reply : {code: 200});
      ctx.server.on(BIND, reply);
      show(1, 'ann@kivo.cn');
      fireEvent.press(sendButton());
      await until(() => ctx.server.requestsTo(SEND).length === 1);
      if (path === BIND) {
        // Proves the countdown is live before the refusal; otherwise the caption checks below
        // could pass without anything having been stopped.
        tick(1000);
        expect(screen.getByText('59S')).toBeTruthy();
        typeIn('请输入验证码', '1234');
        confirm();
      }
      await until(() => toasts().length === 1);
      expect(caption()).toBe('发送验证码');
      tick(1000);
      expect(caption()).toBe('发送验证码');
      // A full countdown's length passes as well, which would expose an interval that was hidden
      // but still ticking.
      tick(60000);
      expect(caption()).toBe('发送验证码');
      expect(looks()[0]).toBe(true);
      expect(toasts()).toHaveLength(1);
    },
  );

  it('a double tap on "确定" sends one bind', async () => {
    ctx.server.on(BIND, HANG);
    show(1, 'ann@kivo.cn');
    typeIn('请输入验证码', '1234');
    // The two taps follow each other with no await between, so the second comes before any answer
    // to the first.
    confirm();
    confirm();
    await until(() => ctx.server.requestsTo(BIND).length === 1);
    // Time for a second request to have arrived, were one sent.
    for (let i = 0; i < 50; i++) {
      await until(() => true);
    }
    expect(ctx.server.requestsTo(BIND)).toHaveLength(1);
    // A second indicator would mean the second tap got past the guard even if its request never
    // arrived.
    expect(host.callsOf('showLoading')).toHaveLength(1);
  });
});

describe('an answer that comes after the user has left', () => {
  /** Holds the reply to `path` until `release` is called. */
  function held(path: string, reply: Reply) {
    // The promise runs its executor at once, so `release` is already the resolver when `held`
    // returns; the no-op only satisfies the type until then.
    let release = () => {};
    const arrived = new Promise<void>(resolve => (release = resolve));
    ctx.server.on(path, async () => {
      await arrived;
      return reply;
    });
    return () => release();
  }

  // The last column lists the toast styles expected after leaving: one success for a change the
  // server took, none for a refusal.
  it.each<[string, 1 | 2, string, Reply, string[]]>([
    ['a bind taken', 1, BIND, {code: 200}, ['style_success_edit_user']],
    ['an unbind taken', 2, UNBIND, {code: 200}, ['style_success_edit_user']],
    ['a refused bind', 1, BIND, {code: 1008, message: '验证码已失效'}, []],
  ])('%s: no navigation and no error toast', async (_, type, path, reply, styles) => {
    // An accepted change reloads the user record even after the page has gone, so that request
    // needs an answer too.
    ctx.server.on(GET_USER, {code: 200, data: {}});
    const release = held(path, reply);
    const {navigation, view} = show(type, 'ann@kivo.cn');
    typeIn('请输入验证码', '1234');
    confirm();
    // The page may go only once the request is in flight; the case is about the reply, not about a
    // request that was never made.
    await waitFor(() => expect(ctx.server.requestsTo(path)).toHaveLength(1));
    view.unmount();
    release();
    // The indicator belongs to the host, not the page, so it has to come down although the page is
    // gone. It also marks that the reply has been handled.
    await waitFor(() => expect(host.callsOf('hideLoading')).toHaveLength(1));
    await settle();
    expect(navigation.navigate).not.toHaveBeenCalled();
    // A change the server took has changed the account, and says so; a refusal of a
    // page that has gone says nothing.
    expect(toasts().map(([style]) => style)).toEqual(styles);
  });

  it('a refused code request: no toast', async () => {
    const release = held(SEND, {code: 3008, message: '该邮箱已绑定'});
    const {view} = show(1, 'ann@kivo.cn');
    fireEvent.press(sendButton());
    await waitFor(() => expect(ctx.server.requestsTo(SEND)).toHaveLength(1));
    view.unmount();
    release();
    // A code request raises no indicator whose removal could be awaited, so the case settles
    // before checking that nothing was shown.
    await settle();
    expect(toasts()).toEqual([]);
  });
});
