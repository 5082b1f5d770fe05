/*
 * Drives CodeForm by typing, pressing and picking a country, then reads the result from button
 * colours, toasts, the submit callback and the requests that reached a reply server. One helper
 * draws the form and another fills it from a table row, so the table cases differ in data alone.
 * The countdown tests fake the timers but leave the event loop real, so that requests finish while
 * the clock stands still.
 */
import {Keyboard} from 'react-native';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {useReplyServer} from '../../test/replyServer';
import {CHINA, CHINA_MOBILES, FRANCE} from '../../test/fixtures';
import {chooseCountry, navigationDouble, settle, toasts, typeIn} from '../../test/screen';
import type {CountryRecord} from '../core/store';
import {CodeForm, codeFormPhoneValid, type CodeFormData} from './CodeForm';
import {colors} from './theme';

const SEND = '/web/v4/auth/sendVerifyCode';

/**
 * Category 1 is registration, with a password and the agreement line; the default 3 has neither.
 * The navigation is a double, so a country is handed in without drawing StateList.
 */
function setup(category = 3) {
  const navigation = navigationDouble();
  const btnFun = jest.fn<void, [CodeFormData]>();
  const view = render(
    <CodeForm category={category} btnText="提交" btnFun={btnFun} navigation={navigation} />,
  );
  /** Opens the picker and answers with `country`, as StateList would. */
  const pick = (country: CountryRecord) => chooseCountry(navigation, country);
  return {view, navigate: navigation.navigate, btnFun, pick, type: typeIn};
}

/** Draws the form of `category` and fills it; a country of null leaves the picker untouched. */
function fillForm(row: {
  category: number;
  country: CountryRecord | null;
  phone: string;
  code: string;
  password: string;
}) {
  const form = setup(row.category);
  if (row.country) {
    form.pick(row.country);
  }
  form.type('手机号', row.phone);
  form.type('请输入验证码', row.code);
  // The password field is drawn for category 1 alone, so the other categories have nothing to type
  // it into.
  if (row.category === 1) {
    form.type('创建不少于6个字符的密码', row.password);
  }
  return form;
}

/**
 * Matches both the idle label and a running count such as "60S", so the same query finds the
 * button at any stage of the countdown.
 */
const sendButton = () => screen.getByRole('button', {name: /^(发送验证码|\d+S)$/});
const submitButton = () => screen.getByRole('button', {name: '提交'});
/**
 * Judges the look, not whether a tap works: the button counts as lit when its serialised style
 * contains the primary colour, however deeply the style is nested. Pale buttons still take taps,
 * as the refusal tests below rely on.
 */
const isActive = (el: ReturnType<typeof screen.getByRole>) =>
  JSON.stringify(el.props.style).includes(colors.primary);

describe('the phone rule of the form', () => {
  // Zone 86 has its own mobile rule; the other rows allow 4 to 12 digits, so 3 and 13 fail.
  // "1381234567a" has the right 11 characters and "12 34" an allowed length, so what is refused
  // there is the letter and the space. A missing zone follows the general rule, since the form
  // reports a missing country separately.
  it.each<[string | undefined, string, boolean]>([
    ...CHINA_MOBILES,
    ['86', '1381234567a', false],
    ['33', '123', false],
    ['33', '1234', true],
    ['33', '123456789012', true],
    ['33', '1234567890123', false],
    ['33', '12 34', false],
    [undefined, '1234', true],
  ])('zone %s, phone %j: %s', (zone, phone, ok) => {
    expect(codeFormPhoneValid(zone, phone)).toBe(ok);
  });
});

describe('CodeForm', () => {
  const ctx = useReplyServer();

  it('drops white space from the phone and the code as they are typed', () => {
    const {type} = setup();
    type('手机号', ' 138 1234 5678 ');
    // The tab shows that more than plain blanks are dropped: seven typed characters leave the four
    // that the length check on submit asks for.
    type('请输入验证码', '1 2\t3 4');
    expect(screen.getByPlaceholderText('手机号').props.value).toBe('13812345678');
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('1234');
  });

  it('shows the password and the agreement only for registration', () => {
    setup(3);
    expect(screen.queryByPlaceholderText('创建不少于6个字符的密码')).toBeNull();
    expect(screen.queryByText('Kivo用户协议')).toBeNull();
    screen.unmount();
    const {navigate} = setup(1);
    expect(screen.getByPlaceholderText('创建不少于6个字符的密码').props.secureTextEntry).toBe(true);
    expect(screen.getByText('点击下一步注册即表示你已同意遵守')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', {name: 'Kivo用户协议'}));
    // The agreement screen is opened by name alone, with no params.
    expect(navigate).toHaveBeenCalledWith('KivoProtocol');
  });

  it('shows the chosen calling code on the country button', () => {
    const {pick} = setup();
    expect(screen.getByText('国家/地区')).toBeTruthy();
    pick(FRANCE);
    expect(screen.getByText('+33')).toBeTruthy();
  });

  it('lights the send button after a country is picked only if the phone has more than 3 characters', () => {
    const first = setup();
    first.type('手机号', '123');
    first.pick(FRANCE);
    expect(isActive(sendButton())).toBe(false);
    screen.unmount();
    const second = setup();
    second.type('手机号', '1234');
    // Four characters are not enough while no country is chosen. The pick that follows must work
    // out the look again although the phone has not changed.
    expect(isActive(sendButton())).toBe(false);
    second.pick(FRANCE);
    expect(isActive(sendButton())).toBe(true);
  });

  // The look is looser than the check on a press: a code of five characters lights the button,
  // while the next table shows the press refusing it. For category 1 the password counts as well,
  // with 5 characters pale and 6 lit.
  it.each([
    // category, country, phone, code, password, submit look
    [3, FRANCE, '1234', '1234', '', true],
    [3, FRANCE, '1234', '12345', '', true],
    [3, FRANCE, '1234', '123', '', false],
    [3, null, '1234', '1234', '', false],
    [3, FRANCE, '', '1234', '', false],
    [1, FRANCE, '1234', '1234', '12345', false],
    [1, FRANCE, '1234', '1234', '123456', true],
  ])('category %i, %j, phone %j, code %j, password %j: submit active %s', (...row) => {
    const [category, country, phone, code, password, active] = row;
    fillForm({category, country, phone, code, password});
    expect(isActive(submitButton())).toBe(active);
  });

  // These rows also fix the order of the checks. Without a country, "1234" is told to choose one,
  // but "123" gets the phone message, so a phone that is too short is reported first.
  // "12812345678" has 11 digits and still fails the rule for zone 86. One press gives one toast,
  // even with two faults in the input.
  it.each([
    [3, CHINA, '12812345678', '1234', '', '手机号格式不正确'],
    [3, null, '1234', '1234', '', '请选择国家地区'],
    [3, null, '123', '1234', '', '手机号格式不正确'],
    [3, FRANCE, '1234', '12345', '', '验证码长度应为4位'],
    [3, FRANCE, '1234', '123', '', '验证码长度应为4位'],
    [1, FRANCE, '1234', '1234', '12345', '密码长度应为6-30位'],
  ])('category %i, %j, phone %j, code %j, password %j: submit refuses with %j', (...row) => {
    const [category, country, phone, code, password, message] = row;
    const {btnFun} = fillForm({category, country, phone, code, password});
    // The spy is set after the form is filled, so what it records comes from the press alone.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(submitButton());
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
    expect(toasts()).toEqual([['style_error_edit_user', message]]);
    expect(btnFun).not.toHaveBeenCalled();
  });

  // Covers the edges of what is accepted: a 12-digit phone is the longest allowed, and "0000"
  // stays a string, so its zeros survive. The password keeps its spaces, unlike the phone and the
  // code; " pass word " counts as 11 characters, within 6 to 30.
  it.each([
    // category, country, phone, code, password: what the screen is handed
    [3, CHINA, '14712345678', '0000', '', {codeData: CHINA, code: '0000', phone: '14712345678'}],
    [
      2,
      FRANCE,
      '123456789012',
      '9999',
      '',
      {codeData: FRANCE, code: '9999', phone: '123456789012'},
    ],
    [
      1,
      FRANCE,
      '1234',
      '1234',
      '123456',
      {codeData: FRANCE, code: '1234', phone: '1234', password: '123456'},
    ],
    [
      1,
      FRANCE,
      '1234',
      '1234',
      ' pass word ',
      {codeData: FRANCE, code: '1234', phone: '1234', password: ' pass word '},
    ],
  ])(
    'category %i, %j, phone %j, code %j, password %j: submit hands over %j',
    (category, country, phone, code, password, data) => {
      const {btnFun} = fillForm({category, country, phone, code, password});
      fireEvent.press(submitButton());
      expect(toasts()).toEqual([]);
      // Comparing the whole call list also proves that one press makes one call with one argument.
      expect(btnFun.mock.calls).toEqual([[data]]);
    },
  );

  it('hands the checked input to its screen, with the password only for registration', () => {
    const code = setup(3);
    code.pick(CHINA);
    code.type('手机号', '13812345678');
    code.type('请输入验证码', '4321');
    fireEvent.press(submitButton());
    expect(code.btnFun.mock.calls).toEqual([
      [{codeData: CHINA, code: '4321', phone: '13812345678'}],
    ]);
    screen.unmount();
    const reg = setup(1);
    reg.pick(FRANCE);
    reg.type('手机号', '1234');
    reg.type('请输入验证码', '4321');
    reg.type('创建不少于6个字符的密码', 'secret1');
    fireEvent.press(submitButton());
    expect(reg.btnFun.mock.calls).toEqual([
      [{codeData: FRANCE, code: '4321', phone: '1234', password: 'secret1'}],
    ]);
    expect(toasts()).toEqual([]);
  });

  it.each([
    [null, '1234', '请选择国家地区'],
    [CHINA, '1381234567', '手机号格式不正确'],
    [FRANCE, '123', '手机号格式不正确'],
  ])('refuses to send a code with %j and phone %j: %j', async (country, phone, message) => {
    const {pick, type} = setup();
    if (country) {
      pick(country);
    }
    type('手机号', phone);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(sendButton());
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
    expect(toasts()).toEqual([['style_error_edit_user', message]]);
    // The idle label shows that a refused press has not started the countdown.
    expect(screen.getByText('发送验证码')).toBeTruthy();
    // Gives an unwanted request time to arrive; without this wait the count of zero could pass
    // just because nothing had reached the server yet.
    await settle(50);
    expect(ctx.server.requestsTo(SEND)).toHaveLength(0);
  });

  it('sends the code with the form category and the phone', async () => {
    ctx.server.on(SEND, {code: 200});
    const {pick, type} = setup(1);
    pick(CHINA);
    type('手机号', '138 1234 5678');
    fireEvent.press(sendButton());
    await waitFor(() => expect(ctx.server.requestsTo(SEND)).toHaveLength(1));
    // The body is compared as text, so the names, order and types of its members are all fixed.
    // The phone goes out without its spaces, and verifyCodeSize is the same 4 that submit demands
    // of the code.
    expect(ctx.server.requestsTo(SEND)[0].body).toBe(
      '{"category":1,"phoneCode":"86","phoneNumber":"13812345678","verifyCodeSize":4}',
    );
    expect(screen.getByText('60S')).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  // The server's own message is shown when it has one; a missing or blank message falls back to
  // "请求失败".
  it.each([
    [{code: 3001, message: '发送过于频繁'}, '发送过于频繁'],
    [{code: 3001}, '请求失败'],
    [{code: 3001, message: '  '}, '请求失败'],
  ])(
    'stops the countdown at once when the send is refused with %j and shows %j',
    async (reply, text) => {
      ctx.server.on(SEND, reply);
      const {pick, type} = setup();
      pick(FRANCE);
      type('手机号', '12345');
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      fireEvent.press(sendButton());
      // The count starts with the press, before the reply: nothing has been awaited yet at this
      // point.
      expect(screen.getByText('60S')).toBeTruthy();
      // An accepted press leaves the keyboard alone; it is the refusal arriving later that puts it
      // away, as checked below.
      expect(dismiss).not.toHaveBeenCalled();
      await waitFor(() => expect(screen.getByText('发送验证码')).toBeTruthy());
      expect(isActive(sendButton())).toBe(true);
      expect(toasts()).toEqual([['style_error_edit_user', text]]);
      expect(dismiss).toHaveBeenCalled();
      dismiss.mockRestore();
    },
  );

  describe('countdown', () => {
    beforeEach(() => {
      ctx.server.on(SEND, {code: 200});
      // These three stay real because the request and its promises need them to make progress;
      // with them faked, a reply could not come in while the clock is held.
      jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    // The act wrapper applies the state changes made by the timers before the next assertion reads
    // the screen.
    const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    /**
     * Waits in real time, without moving the fake clock, until `done` holds; gives up
     * after two seconds with a message naming what it waited for.
     */
    async function until(what: string, done: () => boolean) {
      const deadline = Date.now() + 2000;
      while (!done() && Date.now() < deadline) {
        // Each real setImmediate lets the event loop turn once, so pending network work can
        // advance, and act applies the updates it causes.
        await act(() => new Promise<void>(resolve => setImmediate(resolve)));
      }
      if (!done()) {
        throw new Error(`gave up waiting for ${what}`);
      }
    }

    // Returns once the request has reached the server. The fake clock has not moved by then, so
    // the tests start from a full count, though the reply may still be on its way.
    async function started() {
      const form = setup();
      form.pick(FRANCE);
      form.type('手机号', '12345');
      fireEvent.press(sendButton());
      await until('the code request', () => ctx.server.requestsTo(SEND).length === 1);
      return form;
    }

    it('counts 60 down to 1 in 1000 ms steps, then offers the send again', async () => {
      await started();
      expect(screen.getByText('60S')).toBeTruthy();
      expect(isActive(sendButton())).toBe(false);
      // The first step falls at exactly 1000 ms: 999 ms still shows 60, and one more gives 59.
      // Another 58000 ms leaves 1, and the last second completes the 60 and brings back the idle
      // label.
      tick(999);
      expect(screen.getByText('60S')).toBeTruthy();
      tick(1);
      expect(screen.getByText('59S')).toBeTruthy();
      tick(58000);
      expect(screen.getByText('1S')).toBeTruthy();
      tick(1000);
      expect(screen.getByText('发送验证码')).toBeTruthy();
      expect(isActive(sendButton())).toBe(true);
      // Time past the end must change nothing: no zero, no negative count and no new round.
      tick(5000);
      expect(screen.getByText('发送验证码')).toBeTruthy();
    });

    it('starts again at 60 and asks for another code on a tap while it runs', async () => {
      await started();
      tick(10000);
      expect(screen.getByText('50S')).toBeTruthy();
      fireEvent.press(sendButton());
      expect(screen.getByText('60S')).toBeTruthy();
      await until('the second code request', () => ctx.server.requestsTo(SEND).length === 2);
      tick(1000);
      // One second after the restart the label reads 59, not 58, so the first countdown no longer
      // runs beside the second.
      expect(screen.getByText('59S')).toBeTruthy();
    });

    it.each([
      ['a longer phone', '123456', true],
      ['a phone of 3 digits', '123', false],
    ])(
      'keeps the send button pale while it runs, whatever is typed; with %s it lights at the end: %s',
      async (_, phone, lit) => {
        const form = await started();
        form.type('手机号', '123456');
        expect(isActive(sendButton())).toBe(false);
        form.type('手机号', phone);
        tick(30000);
        // Picking a country can light an idle button, so this checks that the running count takes
        // precedence over it.
        form.pick(CHINA);
        expect(isActive(sendButton())).toBe(false);
        form.pick(FRANCE);
        // Together with the 30000 ms above this completes the 60 seconds. The look is then decided
        // by the phone as it stands now: "123456" lights the button, "123" does not.
        tick(30000);
        expect(screen.getByText('发送验证码')).toBeTruthy();
        expect(isActive(sendButton())).toBe(lit);
      },
    );

    it.each([
      ['at once', 0],
      ['while it runs', 10000],
    ])(
      'a refused send %s stays stopped: a second later and a minute later the button still offers the send',
      async (_, after) => {
        // Replaces the accepting reply from beforeEach, and has to come before started(), which
        // sends the request.
        ctx.server.on(SEND, {code: 3001, message: '发送过于频繁'});
        await started();
        tick(after);
        await until('the idle label', () => screen.queryByText('发送验证码') !== null);
        expect(toasts()).toEqual([['style_error_edit_user', '发送过于频繁']]);
        // A countdown that survived the refusal would put a number back on the button at its next
        // step; the 60000 ms further down cover a whole round.
        tick(1000);
        expect(screen.getByText('发送验证码')).toBeTruthy();
        expect(screen.queryByText(/^\d+S$/)).toBeNull();
        expect(isActive(sendButton())).toBe(true);
        tick(60000);
        expect(screen.getByText('发送验证码')).toBeTruthy();
        // The time that has passed has not sent the code again by itself.
        expect(ctx.server.requestsTo(SEND)).toHaveLength(1);
      },
    );

    it('goes on counting when the send gets no usable reply', async () => {
      // A reply that cannot be read is not a refusal: the failure is reported in a toast, but the
      // count goes on, whereas code 3001 stops it.
      ctx.server.on(SEND, 'not json');
      await started();
      await until('the failure toast', () => toasts().length === 1);
      expect(toasts()).toEqual([['style_error_edit_user', '请求失败']]);
      tick(1000);
      expect(screen.getByText('59S')).toBeTruthy();
      expect(isActive(sendButton())).toBe(false);
    });

    it('stops when the form goes', async () => {
      await started();
      // Makes sure that timers exist before the form goes; otherwise the zero at the end would
      // prove nothing.
      expect(jest.getTimerCount()).toBeGreaterThan(0);
      screen.unmount();
      tick(1000);
      // Only the client's own request time-outs may be left, and none of the countdown.
      jest.runOnlyPendingTimers();
      // The pending timers have run once by now. A repeating countdown would have set itself again
      // and still be counted here.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
