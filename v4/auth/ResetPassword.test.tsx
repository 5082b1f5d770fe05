/*
 * Drives the first step of the password reset through its rendered fields and buttons, then looks
 * at what leaves the screen: toasts, requests, and the parameters passed to the second step. The
 * request tests script a reply per path on the shared reply server and run on real time. The
 * countdown block instead replaces api.sendVerifyCode and uses fake timers, so a minute passes at
 * once and no reply has to travel. Both tabs belong to one screen, and several tests depend on
 * which values outlive a switch between them.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {Keyboard, StyleSheet} from 'react-native';
import ResetPassword from './ResetPassword';
import {api} from '../core/api';
import {colors} from '../components/theme';
import {useReplyServer} from '../../test/replyServer';
import {host} from '../../test/fakeHost';
import {CHINA} from '../../test/fixtures';
import {
  chooseCountry,
  renderScreen,
  toastTexts,
  typeIn,
  type NavigationDouble,
} from '../../test/screen';

const ctx = useReplyServer();
const SEND = '/web/v4/auth/sendVerifyCode';

const tab = (name: string) => screen.getByRole('tab', {name});
/**
 * The button's accessible name changes while the countdown runs, from "发送验证码" to for example
 * "59秒后可重新发送". Matching both lets the same helper find it in either state.
 */
const sendButton = () => screen.getByRole('button', {name: /发送验证码|秒后可重新发送/});

const show = () => renderScreen('ResetPassword', ResetPassword);

/**
 * Leaving out the code keeps whatever the code field already holds, whereas passing '' types an
 * empty value. The countdown steps rely on this to change the address while the code "1234" stays.
 */
function typeEmail(email: string, code?: string) {
  typeIn('请输入邮箱地址', email);
  if (code !== undefined) {
    typeIn('请输入验证码', code);
  }
}

describe('e-mail mode, next', () => {
  // A dot before the @ and a domain without a dot both fail the address rule. The second row
  // breaks both rules and expects only the address message, because the address is checked first.
  // The last two rows have a good address and codes of 3 and 0 characters, under the minimum of 4.
  it.each([
    ['ann.lee@kivo.cn', '1234', '邮箱格式不正确'],
    ['ann@kivo', '12', '邮箱格式不正确'],
    ['ann@kivo.cn', '123', '验证码长度应为4位'],
    ['ann@kivo.cn', '', '验证码长度应为4位'],
  ])('refuses %j with code %j: "%s"', (email, code, message) => {
    const {navigation} = show();
    fireEvent.press(tab('邮箱'));
    typeEmail(email, code);
    fireEvent.press(screen.getByLabelText('下一步'));
    expect(toastTexts()).toEqual([message]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Four is a minimum and not an exact length, and the content is not looked at: "12345" and "1 2
  // 3" both count 5 characters and pass. Whether the code is right is found out only when the
  // second step sends it.
  it.each(['0000', '12345', '1 2 3'])(
    'lets code %j through to the second step without asking the server',
    code => {
      const {navigation} = show();
      fireEvent.press(tab('邮箱'));
      typeEmail('ann@kivo.cn', code);
      fireEvent.press(screen.getByLabelText('下一步'));
      expect(navigation.navigate).toHaveBeenCalledWith('ResetPasswordTwo', {
        email: 'ann@kivo.cn',
        phoneCode: '',
        phoneNumber: '',
        verifyCode: code,
      });
      expect(host.calls).toEqual([]);
      expect(ctx.server.requests).toHaveLength(0);
    },
  );
});

describe('phone mode', () => {
  // The number is typed with spaces, yet the tests expect "13800138000" to be handed on, so the
  // phone form strips them before the screen sees the input.
  function fillPhoneForm(navigation: NavigationDouble) {
    chooseCountry(navigation, CHINA);
    typeIn('手机号', '138 0013 8000');
    typeIn('请输入验证码', '9876');
  }

  // The address sits in the screen's own state, so it travels along even when the phone form
  // submits. The code does not: "5555" from the e-mail tab is dropped in favour of the phone
  // form's "9876".
  it('hands on the form’s input and the e-mail typed on the other tab', () => {
    const {navigation} = show();
    fireEvent.press(tab('邮箱'));
    typeEmail('ann@kivo.cn', '5555');
    fireEvent.press(tab('手机号'));
    fillPhoneForm(navigation);
    fireEvent.press(screen.getByLabelText('下一步'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('ResetPasswordTwo', {
      email: 'ann@kivo.cn',
      phoneCode: '86',
      phoneNumber: '13800138000',
      verifyCode: '9876',
    });
  });

  it('uses an empty e-mail when none was typed', () => {
    const {navigation} = show();
    fillPhoneForm(navigation);
    fireEvent.press(screen.getByLabelText('下一步'));
    // The second argument of the last navigate call is the record handed to the next step.
    expect(navigation.navigate.mock.calls.at(-1)![1].email).toBe('');
  });

  // E-mail and code are kept in the screen's state and survive the switch. The phone form's values
  // are not, so coming back shows an empty number and the "国家/地区" prompt in place of the chosen
  // country.
  it('keeps the e-mail tab’s values and starts the phone form afresh', () => {
    const {navigation} = show();
    fillPhoneForm(navigation);
    fireEvent.press(tab('邮箱'));
    typeEmail('ann@kivo.cn', '5555');
    fireEvent.press(tab('手机号'));
    expect(screen.getByPlaceholderText('手机号').props.value).toBe('');
    expect(screen.getByText('国家/地区')).toBeTruthy();
    fireEvent.press(tab('邮箱'));
    expect(screen.getByPlaceholderText('请输入邮箱地址').props.value).toBe('ann@kivo.cn');
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('5555');
  });
});

describe('e-mail mode, sending the code', () => {
  it('refuses an address that fails the rule, without a request, the keyboard put away', () => {
    show();
    fireEvent.press(tab('邮箱'));
    typeEmail('ann.lee@kivo.cn');
    // The spy is set after the typing, so only a dismissal caused by the tap is counted.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(sendButton());
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
    expect(toastTexts()).toEqual(['邮箱格式不正确']);
    expect(screen.getByText('发送验证码')).toBeTruthy();
    expect(ctx.server.requests).toHaveLength(0);
  });

  it('asks for a reset code by e-mail and shows the countdown', async () => {
    ctx.server.on(SEND, {code: 200});
    show();
    fireEvent.press(tab('邮箱'));
    typeEmail('ann@kivo.cn');
    fireEvent.press(sendButton());
    // Checked before any waiting: the countdown starts with the tap and not with the server's
    // answer.
    expect(screen.getByText('60S')).toBeTruthy();
    await waitFor(() => expect(ctx.server.requestsTo(SEND)).toHaveLength(1));
    // The body is compared as raw text, so member order counts too. The screen supplies only
    // category 2 and the address; verifyCodeSize is added further down, in the api layer.
    expect(ctx.server.requestsTo(SEND)[0].body).toBe(
      '{"category":2,"email":"ann@kivo.cn","verifyCodeSize":4}',
    );
  });

  it('a refusal stops the countdown and shows the server’s own text', async () => {
    ctx.server.on(SEND, {code: 1009, message: '发送过于频繁'});
    show();
    fireEvent.press(tab('邮箱'));
    typeEmail('ann@kivo.cn');
    fireEvent.press(sendButton());
    await waitFor(() => expect(toastTexts()).toEqual(['发送过于频繁']));
    expect(screen.getByText('发送验证码')).toBeTruthy();
  });

  describe('the countdown', () => {
    let send: jest.SpyInstance;
    beforeEach(() => {
      // The fake clock has to be in place before a test starts a countdown, otherwise its interval
      // would run on real time and advanceTimersByTime would not move it.
      jest.useFakeTimers();
      send = jest.spyOn(api, 'sendVerifyCode').mockResolvedValue({code: 200});
    });
    afterEach(() => {
      send.mockRestore();
      jest.useRealTimers();
    });

    // Whether the send button and "下一步" are drawn active.
    const looks = () => [
      StyleSheet.flatten(sendButton().props.style).borderColor === colors.primary,
      StyleSheet.flatten(screen.getByLabelText('下一步').props.style).backgroundColor ===
        colors.primary,
    ];
    // The rows are one continuous run, each starting from the state the last one left, so their
    // order matters. A tap turns the send look off, but retyping a good address turns it on again
    // in mid-countdown, since that look follows the address. The next look needs a valid address
    // and 4 characters of code, and ignores the countdown.
    it('the send and next looks follow the address, the code and the countdown', async () => {
      show();
      fireEvent.press(tab('邮箱'));
      // One run through the e-mail mode: each step, then the two looks it leaves.
      const steps: [string, () => unknown, boolean, boolean][] = [
        ['nothing typed', () => {}, false, false],
        ['an address', () => typeEmail('ann@kivo.cn'), true, false],
        ['a 3-character code', () => typeEmail('ann@kivo.cn', '123'), true, false],
        ['a 4-character code', () => typeEmail('ann@kivo.cn', '1234'), true, true],
        ['the send tap', () => act(async () => fireEvent.press(sendButton())), false, true],
        ['a bad address while counting', () => typeEmail('ann.lee@kivo.cn'), false, false],
        ['a good address while counting', () => typeEmail('ann@kivo.cn'), true, true],
        ['the send tap again', () => act(async () => fireEvent.press(sendButton())), false, true],
        ['the end of the countdown', () => act(() => jest.advanceTimersByTime(60000)), true, true],
      ];
      for (const [step, run, send, next] of steps) {
        await run();
        // The step's name is compared along with the looks so that a failure shows which row
        // broke.
        expect([step, ...looks()]).toEqual([step, send, next]);
      }
    });

    // 60 less 1 is 59, less 58 more is 1, and the next second brings back the idle label. The
    // extra 5 seconds show that the count does not run on below zero.
    it('counts down one a second and ends at "发送验证码"', async () => {
      show();
      fireEvent.press(tab('邮箱'));
      typeEmail('ann@kivo.cn');
      await act(async () => fireEvent.press(sendButton()));
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('59S')).toBeTruthy();
      act(() => jest.advanceTimersByTime(58000));
      expect(screen.getByText('1S')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('发送验证码')).toBeTruthy();
      act(() => jest.advanceTimersByTime(5000));
      expect(screen.getByText('发送验证码')).toBeTruthy();
    });

    it('tells a screen reader how long is left, and that it can send once it is over', async () => {
      show();
      fireEvent.press(tab('邮箱'));
      typeEmail('ann@kivo.cn');
      expect(sendButton().props.accessibilityLabel).toBe('发送验证码');
      await act(async () => fireEvent.press(sendButton()));
      act(() => jest.advanceTimersByTime(1000));
      expect(sendButton().props.accessibilityLabel).toBe('59秒后可重新发送');
      act(() => jest.advanceTimersByTime(59000));
      expect(sendButton().props.accessibilityLabel).toBe('发送验证码');
    });

    // After the second tap one second must take off exactly one. A first interval left running
    // beside the new one could make the label fall faster than 59S.
    it('a tap while it runs starts it again at 60 and asks again', async () => {
      show();
      fireEvent.press(tab('邮箱'));
      typeEmail('ann@kivo.cn');
      await act(async () => fireEvent.press(sendButton()));
      act(() => jest.advanceTimersByTime(10000));
      expect(screen.getByText('50S')).toBeTruthy();
      await act(async () => fireEvent.press(sendButton()));
      expect(screen.getByText('60S')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('59S')).toBeTruthy();
      expect(send).toHaveBeenCalledTimes(2);
      act(() => jest.advanceTimersByTime(59000));
      expect(screen.getByText('发送验证码')).toBeTruthy();
    });

    it('a refused send stays stopped: a second later the button still offers the send', async () => {
      send.mockResolvedValue({code: 1009, message: '发送过于频繁'});
      show();
      fireEvent.press(tab('邮箱'));
      typeEmail('ann@kivo.cn');
      await act(async () => fireEvent.press(sendButton()));
      expect(toastTexts()).toEqual(['发送过于频繁']);
      // Together 61 seconds, longer than a whole countdown, so a tick still pending after the
      // refusal would show up.
      for (const ms of [1000, 60000]) {
        act(() => jest.advanceTimersByTime(ms));
        expect(screen.getByText('发送验证码')).toBeTruthy();
        expect(looks()[0]).toBe(true);
      }
      expect(send).toHaveBeenCalledTimes(1);
    });

    it('stops when the screen closes', async () => {
      // Set after the fake timers are installed, so the spies wrap the fake functions. The id
      // returned by the single setInterval call must be the one cleared on unmount.
      const started = jest.spyOn(global, 'setInterval');
      const cleared = jest.spyOn(global, 'clearInterval');
      const {view} = show();
      fireEvent.press(tab('邮箱'));
      typeEmail('ann@kivo.cn');
      await act(async () => fireEvent.press(sendButton()));
      expect(started).toHaveBeenCalledTimes(1);
      view.unmount();
      expect(cleared).toHaveBeenCalledWith(started.mock.results[0].value);
      started.mockRestore();
      cleared.mockRestore();
    });

    it('a refusal after the screen has gone changes nothing', async () => {
      let answer!: (reply: {code: number; message: string}) => void;
      // The reply is held open by hand: the promise stays pending until answer is called, which
      // happens only after the unmount. Resolving inside an async act lets the screen's
      // continuation run before the check that no toast was shown.
      send.mockReturnValue(new Promise(resolve => (answer = resolve)));
      const {view} = show();
      fireEvent.press(tab('邮箱'));
      typeEmail('ann@kivo.cn');
      fireEvent.press(sendButton());
      view.unmount();
      await act(async () => answer({code: 1009, message: '发送过于频繁'}));
      expect(host.calls).toEqual([]);
    });
  });
});
