/*
 * Drives the password sign-in screen through its tabs, fields and buttons, and looks for the
 * effects in three places: the requests that reach the reply server, the calls recorded by the
 * host double, and the login held in homeStore. The cases start with the phone rule and the look
 * of the button, go on to input refused before any request, and then follow the chain of ticket,
 * proof, login record and user data, including its failures and replies that come late. The tests
 * share one homeStore, so clearLogin runs before each of them. Replies are registered before the
 * tap that asks for them.
 */
import {Dimensions, Keyboard, ScrollView} from 'react-native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {host} from '../../test/fakeHost';
import {HANG, useReplyServer, type Reply} from '../../test/replyServer';
import {CHINA, CHINA_MOBILES, FRANCE} from '../../test/fixtures';
import {
  answerHost,
  chooseCountry,
  clearLogin,
  renderScreen,
  settle,
  toasts,
  typeIn,
  type NavigationDouble,
} from '../../test/screen';
import {digest} from '../../common/digest';
import {homeStore, type CountryRecord} from '../core/store';
import {colors} from '../components/theme';
import LoginScreen, {loginPhoneValid} from './Login';

const TICKET = '/web/v4/auth/getTicket';
const VERIFY = '/web/v4/auth/verifyTicket';
const GET_USER = '/web/v4/user/getUser';
const GET_SETTING = '/web/v4/user/getUserSetting';
/**
 * homeStore.token keeps only secret, token and renewal, while the host is handed the record as it
 * came. The extra expires field lets a test tell the two apart.
 */
const TOKEN = {secret: 's3cret', token: 'tok', renewal: 'ren', expires: 7200};

const setup = () => renderScreen('Login', LoginScreen).navigation;

const tab = (name: '帐号登录' | '手机号登录') => fireEvent.press(screen.getByRole('tab', {name}));
const loginButton = () => screen.getByRole('button', {name: '登录'});
/**
 * Reads the state from how the button is drawn. The whole style is turned to text, so an object
 * and an array of styles both work; it relies on the inactive colours not containing the primary
 * colour.
 */
const isActive = () => JSON.stringify(loginButton().props.style).includes(colors.primary);

/** Fills the screen in one mode; a country of null leaves the picker untouched. */
function fill(
  navigation: NavigationDouble,
  form: {
    mode: 'account' | 'phone';
    account?: string;
    phone?: string;
    country?: CountryRecord | null;
    password: string;
  },
) {
  // The account form is the one drawn first, so only phone mode has to press a tab.
  if (form.mode === 'phone') {
    tab('手机号登录');
    if (form.country) {
      chooseCountry(navigation, form.country);
    }
    typeIn('手机号', form.phone ?? '');
  } else {
    typeIn('输入帐号或邮箱', form.account ?? '');
  }
  // Typed last, because pressing a tab empties the password.
  typeIn('密码', form.password);
}

beforeEach(clearLogin);

describe('the phone rule of password sign-in', () => {
  it.each([
    ...CHINA_MOBILES,
    ['86', '23812345678', false],
    ['86', '1381234567x', false],
    ['86', '+8613812345', false],
    ['33', '12345', false],
    ['33', '123456', true],
    ['33', '123456789012345678', true],
    ['33', '1234567890123456789', false],
    ['33', '12345a', false],
  ])('zone %s, phone %j: %s', (zone, phone, ok) => {
    // The rows sit on both sides of each limit: in zone 33, 5 digits fail and 6 pass, 18 pass and
    // 19 fail. '+8613812345' has 11 characters, the right length for China, but fails because it
    // does not start with 1.
    expect(loginPhoneValid(zone, phone)).toBe(ok);
  });
});

describe('Login', () => {
  const ctx = useReplyServer();

  it('shows the account form first, the phone form on its tab', () => {
    setup();
    expect(screen.getByRole('tab', {name: '帐号登录'}).props.accessibilityState.selected).toBe(
      true,
    );
    expect(screen.getByPlaceholderText('输入帐号或邮箱')).toBeTruthy();
    expect(screen.queryByPlaceholderText('手机号')).toBeNull();
    expect(screen.getByPlaceholderText('密码').props.secureTextEntry).toBe(true);
    tab('手机号登录');
    expect(screen.getByRole('tab', {name: '手机号登录'}).props.accessibilityState.selected).toBe(
      true,
    );
    expect(screen.queryByPlaceholderText('输入帐号或邮箱')).toBeNull();
    expect(screen.getByPlaceholderText('手机号').props.keyboardType).toBe('number-pad');
    expect(screen.getByText('国家/地区')).toBeTruthy();
  });

  it.each([
    ['account', {account: 'zhangsan', password: '123456'}, true],
    ['account', {account: 'zhangs', password: '123456'}, true],
    ['account', {account: 'zhang', password: '123456'}, false],
    ['account', {account: '', password: '123456'}, false],
    ['account', {account: 'zhangsan', password: '12345'}, false],
    ['phone', {country: FRANCE, phone: '1', password: '123456'}, true],
    ['phone', {country: null, phone: '123456', password: '123456'}, false],
    ['phone', {country: FRANCE, phone: '', password: '123456'}, false],
    ['phone', {country: FRANCE, phone: '123456', password: '12345'}, false],
  ] as const)('%s mode with %j: button active %s', (mode, form, active) => {
    const navigation = setup();
    fill(navigation, {mode, ...form});
    // An active button promises less than a valid form. France with the phone '1' is active, since
    // loginEnabled asks only for a country, a phone that is not empty and 6 password characters;
    // the phone rule itself is applied at the tap.
    expect(isActive()).toBe(active);
  });

  it.each([
    ['phone', {country: null, phone: '', password: ''}, '请选择国家地区'],
    ['phone', {country: null, phone: '13812345678', password: '123456'}, '请选择国家地区'],
    ['phone', {country: CHINA, phone: '', password: '123456'}, '手机号位数不够'],
    ['phone', {country: CHINA, phone: '13', password: '1'}, '手机号位数不够'],
    ['phone', {country: CHINA, phone: '138', password: '12345'}, '密码位数至少为6位'],
    ['phone', {country: CHINA, phone: '12812345678', password: '123456'}, '手机号格式不正确'],
    ['phone', {country: CHINA, phone: '13', password: '123456'}, '手机号格式不正确'],
    ['phone', {country: FRANCE, phone: '12345', password: '123456'}, '手机号格式不正确'],
    [
      'phone',
      {country: FRANCE, phone: '1234567890123456789', password: '123456'},
      '手机号格式不正确',
    ],
    ['account', {account: '', password: ''}, '帐号或邮箱长度不够'],
    ['account', {account: 'zhang', password: '123456'}, '帐号或邮箱长度不够'],
    ['account', {account: 'zhangsan', password: '12345'}, '密码位数至少为6位'],
    ['account', {account: 'zhangs', password: '12345'}, '密码位数至少为6位'],
    ['account', {account: 'zhan g', password: '123456'}, '帐号或邮箱长度不够'],
  ] as const)('%s mode with %j: a tap shows %j and sends nothing', async (mode, form, message) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const navigation = setup();
    // Spaces are dropped while typing, so 'zhan g' is held as 'zhang' and refused for having 5
    // characters.
    fill(navigation, {mode, ...form});
    // The button takes taps while it is drawn inactive. loginProblem then names the first check
    // that fails: for China, '13' with the password '1' gives the phone length, since 2 is below
    // 3. The same '13' with '123456' makes the button active, so loginProblem is skipped and
    // loginPhoneValid refuses the number, with the format message instead.
    fireEvent.press(loginButton());
    expect(dismiss).toHaveBeenCalled();
    expect(toasts()).toEqual([['style_error_edit_user', message]]);
    expect(host.callsOf('showLoading')).toEqual([]);
    // A request would go out asynchronously, so an empty list means something only after this
    // pause.
    await settle();
    expect(ctx.server.requests).toHaveLength(0);
    dismiss.mockRestore();
  });

  it('clears the password on a tab switch and keeps the account and the phone it would send', () => {
    const navigation = setup();
    typeIn('输入帐号或邮箱', 'zhang san@kivo.cn');
    typeIn('密码', 'secret1');
    expect(isActive()).toBe(true);
    // The switch sets the mode and an empty password in one _change, which works out enabled from
    // the merged state. Field and button therefore change together.
    tab('手机号登录');
    expect(screen.getByPlaceholderText('密码').props.value).toBe('');
    expect(isActive()).toBe(false);
    chooseCountry(navigation, CHINA);
    typeIn('手机号', '138 1234 5678');
    tab('帐号登录');
    expect(screen.getByPlaceholderText('输入帐号或邮箱').props.value).toBe('zhangsan@kivo.cn');
    tab('手机号登录');
    expect(screen.getByPlaceholderText('手机号').props.value).toBe('13812345678');
    expect(screen.getByText('+86')).toBeTruthy();
    // The last switch emptied the password again. Country and phone pass their checks, so the
    // password length is the first problem found.
    fireEvent.press(loginButton());
    expect(toasts()).toEqual([['style_error_edit_user', '密码位数至少为6位']]);
  });

  it.each([
    ['忘记密码？', 'ResetPassword'],
    ['手机验证码登录', 'CodeLogin'],
    ['新用户注册', 'Register'],
  ])('%s opens %s', (label, route) => {
    const navigation = setup();
    fireEvent.press(screen.getByRole('button', {name: label}));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  it.each([
    [584, true],
    [585, false],
    [812, false],
  ])('scrolls at a window height of %i: %s', (height, scrolls) => {
    // Faked before the first render, because render reads the window height itself. The limit of
    // 585 already counts as tall enough: 584 scrolls and 585 does not.
    const get = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({width: 375, height, scale: 2, fontScale: 1});
    setup();
    expect(screen.UNSAFE_getByType(ScrollView).props.scrollEnabled).toBe(scrolls);
    get.mockRestore();
  });

  describe('when the window changes height while the screen is open', () => {
    // Read while the tests are being collected, before any resize, and put back after each case,
    // since Dimensions is global to the tests that follow.
    const original = {window: Dimensions.get('window'), screen: Dimensions.get('screen')};
    // Dimensions.set tells its listeners, and Login answers with a forced render, so the call
    // belongs inside act.
    const resize = (height: number) =>
      act(() => {
        const window = {width: 375, height, scale: 2, fontScale: 1};
        Dimensions.set({window, screen: window});
      });
    afterEach(() => act(() => Dimensions.set(original)));

    it.each([
      [812, 400, true],
      [400, 812, false],
      [600, 584, true],
      [584, 585, false],
    ])('from %i to %i points: scrolls %s', (before, after, scrolls) => {
      // Set before the screen is drawn, so the first render sees this height and only the second
      // resize has to arrive through the listener. Every row crosses 585, so a screen that missed
      // the change would keep the wrong value.
      resize(before);
      setup();
      expect(screen.UNSAFE_getByType(ScrollView).props.scrollEnabled).toBe(before < 585);
      resize(after);
      expect(screen.UNSAFE_getByType(ScrollView).props.scrollEnabled).toBe(scrolls);
    });

    it('stops following the window once the screen has gone', () => {
      const add = jest.spyOn(Dimensions, 'addEventListener');
      setup();
      // The spies go on the very subscription objects that addEventListener returned, so they can
      // be placed only after mounting and must be there before unmounting.
      const subscriptions = add.mock.results.map(r => r.value as {remove: () => void});
      const removes = subscriptions.map(sub => jest.spyOn(sub, 'remove'));
      // With an empty list the loop below would pass without having checked anything.
      expect(removes.length).toBeGreaterThan(0);
      screen.unmount();
      removes.forEach(remove => expect(remove).toHaveBeenCalled());
      add.mockRestore();
    });
  });

  it('signs in by account: ticket, proof, login record, then user and settings, then the main screen', async () => {
    ctx.server.on(TICKET, {code: 200, data: {ticket: 'T-1'}});
    ctx.server.on(VERIFY, {code: 200, data: TOKEN});
    ctx.server.on(GET_USER, {code: 200, data: {username: 'zhangsan'}});
    ctx.server.on(GET_SETTING, HANG);
    const navigation = setup();
    fill(navigation, {mode: 'account', account: 'zhangsan@kivo.cn', password: 'pass word'});
    fireEvent.press(loginButton());
    // The host leaves saveUserModel pending until answerHost replies. That opens a gap in which
    // the login record can be checked while the main screen must still be closed.
    await waitFor(() => expect(host.isPending('saveUserModel')).toBe(true));

    // Compared as text, so the order of the keys counts, and so do the two empty phone fields,
    // although Login passes only the e-mail and verifyMode for an account.
    expect(ctx.server.requestsTo(TICKET)[0].body).toBe(
      '{"email":"zhangsan@kivo.cn","phoneCode":"","phoneNumber":"","verifyMode":1}',
    );
    // The proof digests the ticket joined to the digest of the password. A different ticket, or a
    // password that lost its space, would give another signature.
    expect(JSON.parse(ctx.server.requestsTo(VERIFY)[0].body)).toEqual({
      resource: '',
      signature: digest('T-1' + digest('pass word')),
      ticket: 'T-1',
      verifyMode: 1,
    });
    expect(homeStore.token).toEqual({secret: 's3cret', token: 'tok', renewal: 'ren'});
    const tokenText = JSON.stringify(TOKEN);
    expect(host.callsOf('saveTokenModel')[0].args).toEqual([tokenText]);
    expect(host.records.token).toBe(tokenText);
    // getUser and getUserSetiting both went out, signed with the new login record.
    expect(ctx.server.requestsTo(GET_USER)[0].headers.token).toBe('tok');
    expect(ctx.server.requestsTo(GET_SETTING)).toHaveLength(1);

    // The main screen opens once the user record is saved, with the settings still out.
    expect(host.methods()).not.toContain('navToMainController');
    answerHost('saveUserModel');
    // The full list fixes the order: the indicator is down before the login record is handed over.
    // The main screen comes last, and only after the answer to saveUserModel.
    expect(host.methods()).toEqual([
      'showLoading',
      'hideLoading',
      'saveTokenModel',
      'writeUserInfo',
      'writeUserInfo',
      'saveUserModel',
      'navToMainController',
    ]);
    expect(host.callsOf('showLoading')[0].args).toEqual(['登录中...']);
    expect(toasts()).toEqual([]);
  });

  it('signs in by phone with the calling code and the phone without spaces', async () => {
    ctx.server.on(TICKET, {code: 200, data: {ticket: 'T-2'}});
    // This code brings up the wrongProofText that the screen passes in, so the message differs
    // between sign-in and registration. The other refusals tested here share their texts with
    // registration.
    ctx.server.on(VERIFY, {code: 1007});
    const navigation = setup();
    fill(navigation, {mode: 'phone', country: CHINA, phone: '138 1234 5678', password: '123456'});
    fireEvent.press(loginButton());
    await waitFor(() => expect(toasts()).toEqual([['style_error_edit_user', '密码错误']]));
    expect(ctx.server.requestsTo(TICKET)[0].body).toBe(
      '{"phoneCode":"86","phoneNumber":"13812345678","verifyMode":1}',
    );
    expect(host.methods()).toEqual(['showLoading', 'hideLoading', 'showNotificationAutoDismiss']);
    expect(homeStore.token.token).toBe('');
  });

  it.each([
    ['the ticket', 2002, '用户不存在，请先注册'],
    ['the ticket', 500, '请求失败请稍后尝试'],
    ['the proof', 2002, '用户不存在，请先注册'],
    ['the proof', 1500, '请求失败请稍后尝试'],
  ])(
    'hides the indicator and shows a message when %s is refused with %i',
    async (step, code, text) => {
      // When the ticket is the step refused, the proof path holds the same code but must not be
      // asked at all; the count of 0 at the end checks that.
      ctx.server.on(TICKET, step === 'the ticket' ? {code} : {code: 200, data: {ticket: 't'}});
      ctx.server.on(VERIFY, {code});
      const navigation = setup();
      fill(navigation, {mode: 'account', account: 'zhangsan', password: '123456'});
      fireEvent.press(loginButton());
      await waitFor(() => expect(toasts()).toEqual([['style_error_edit_user', text]]));
      // The order counts here too: the indicator comes down before the message goes up.
      expect(host.methods()).toEqual(['showLoading', 'hideLoading', 'showNotificationAutoDismiss']);
      expect(ctx.server.requestsTo(VERIFY)).toHaveLength(step === 'the ticket' ? 0 : 1);
    },
  );

  // Code 200 alone is not a success. The ticket must be a text that is not empty, and the proof
  // must bring a secret and a token that is not empty. In the three ticket rows the proof reply
  // would be accepted, so the empty store shows that the run stopped at the ticket.
  it.each([
    ['a ticket success without a ticket', {code: 200, data: {}}, {code: 200, data: TOKEN}],
    ['a ticket that is not a text', {code: 200, data: {ticket: 42}}, {code: 200, data: TOKEN}],
    ['an empty ticket', {code: 200, data: {ticket: ''}}, {code: 200, data: TOKEN}],
    ['a proof success without data', {code: 200, data: {ticket: 't'}}, {code: 200}],
    ['a proof success with null data', {code: 200, data: {ticket: 't'}}, {code: 200, data: null}],
    [
      'a proof success without a token',
      {code: 200, data: {ticket: 't'}},
      {code: 200, data: {secret: 's', renewal: 'r'}},
    ],
    [
      'a proof success with an empty token',
      {code: 200, data: {ticket: 't'}},
      {code: 200, data: {secret: 's', token: '', renewal: 'r'}},
    ],
    [
      'a proof success without a secret',
      {code: 200, data: {ticket: 't'}},
      {code: 200, data: {token: 'tok', renewal: 'r'}},
    ],
  ])('reports %s as a failure and keeps no login', async (_case, ticketReply, proofReply) => {
    ctx.server.on(TICKET, ticketReply);
    ctx.server.on(VERIFY, proofReply);
    const navigation = setup();
    fill(navigation, {mode: 'account', account: 'zhangsan', password: '123456'});
    fireEvent.press(loginButton());
    await waitFor(() =>
      expect(toasts()).toEqual([['style_error_edit_user', '请求失败请稍后尝试']]),
    );
    // Waits on after the message, so that a late login write or user request would still be seen.
    await settle();
    expect(host.methods()).toEqual(['showLoading', 'hideLoading', 'showNotificationAutoDismiss']);
    expect(homeStore.token).toEqual({secret: '', token: '', renewal: ''});
    expect(ctx.server.requestsTo(GET_USER)).toHaveLength(0);
  });

  // Of the login record, only token has to be filled. A renewal that is missing or not a text is
  // stored as '', so 7 becomes '', while the host's copy keeps the 7. An empty secret is accepted,
  // unlike the missing one in the table above.
  it.each([
    ['without a renewal', {secret: 's3cret', token: 'tok'}, ''],
    ['with a renewal that is not a text', {secret: 's3cret', token: 'tok', renewal: 7}, ''],
    ['with an empty secret', {secret: '', token: 'tok', renewal: 'ren'}, 'ren'],
  ])(
    'keeps a login record %s, signs the next requests with it and hands it whole to the host',
    async (_, record, renewal) => {
      ctx.server.on(TICKET, {code: 200, data: {ticket: 't'}});
      ctx.server.on(VERIFY, {code: 200, data: record});
      // User and settings stay unanswered, which holds the run just after the login record has
      // been kept.
      ctx.server.on(GET_USER, HANG);
      ctx.server.on(GET_SETTING, HANG);
      const navigation = setup();
      fill(navigation, {mode: 'account', account: 'zhangsan', password: '123456'});
      fireEvent.press(loginButton());
      await waitFor(() => expect(ctx.server.requestsTo(GET_USER)).toHaveLength(1));
      expect(homeStore.token).toEqual({secret: record.secret, token: 'tok', renewal});
      expect(host.records.token).toBe(JSON.stringify(record));
      expect(ctx.server.requestsTo(GET_USER)[0].headers.token).toBe('tok');
      expect(toasts()).toEqual([]);
    },
  );

  it.each([
    ['the ticket', TICKET],
    ['the proof', VERIFY],
  ])(
    'hides the indicator and shows nothing when %s request fails; a retry works at once',
    async (_, path) => {
      ctx.server.on(TICKET, {code: 200, data: {ticket: 't'}});
      // When path is the ticket path, this takes the place of the good reply registered just
      // before. In the other row the ticket still succeeds and the proof breaks.
      ctx.server.on(path, 'not json');
      const navigation = setup();
      fill(navigation, {mode: 'account', account: 'zhangsan', password: '123456'});
      fireEvent.press(loginButton());
      await waitFor(() => expect(host.methods()).toEqual(['showLoading', 'hideLoading']));
      await settle();
      expect(host.methods()).toEqual(['showLoading', 'hideLoading']);
      // The second tap meets the same broken reply. What counts is that it starts a whole new
      // attempt, seen as a second hideLoading.
      fireEvent.press(loginButton());
      await waitFor(() => expect(host.callsOf('hideLoading')).toHaveLength(2));
    },
  );

  it('only takes down the indicator when a reply arrives after the screen has gone', async () => {
    let answer: (reply: Record<string, unknown>) => void = () => {};
    // Hands the promise's resolve to the test, which can then choose when the reply arrives.
    // answer is a no-op until the server has the request, so the wait for that request must come
    // before the call.
    ctx.server.on(TICKET, () => new Promise<Reply>(resolve => (answer = resolve)));
    // The proof would be accepted, so a run that went on after the unmount would leave a token
    // behind and fail the last check.
    ctx.server.on(VERIFY, {code: 200, data: TOKEN});
    const navigation = setup();
    fill(navigation, {mode: 'account', account: 'zhangsan', password: '123456'});
    fireEvent.press(loginButton());
    await waitFor(() => expect(ctx.server.requestsTo(TICKET)).toHaveLength(1));
    screen.unmount();
    answer({code: 200, data: {ticket: 't'}});
    await settle();
    expect(host.methods()).toEqual(['showLoading', 'hideLoading']);
    expect(ctx.server.requestsTo(VERIFY)).toHaveLength(0);
    expect(homeStore.token.token).toBe('');
  });

  // The server has issued the login: leaving the screen does not undo it.
  it.each([
    ['accepted', {code: 200, data: TOKEN}, true],
    ['refused', {code: 1007}, false],
    ['without a token', {code: 200, data: {secret: 's3cret'}}, false],
  ] as const)(
    'a proof %s after the screen has gone: the login kept or not; no message, nothing opened',
    async (_, proof, kept) => {
      let answer: (reply: Reply) => void = () => {};
      ctx.server.on(TICKET, {code: 200, data: {ticket: 't'}});
      ctx.server.on(VERIFY, () => new Promise<Reply>(resolve => (answer = resolve)));
      ctx.server.on(GET_USER, {code: 200, data: {username: 'zhangsan'}});
      ctx.server.on(GET_SETTING, {code: 200, data: {notifyUp: true}});
      const navigation = setup();
      fill(navigation, {mode: 'account', account: 'zhangsan', password: '123456'});
      fireEvent.press(loginButton());
      // The screen leaves only once the proof request is out. Leaving during the ticket request,
      // as in the test above, ends the sign-in instead.
      await waitFor(() => expect(ctx.server.requestsTo(VERIFY)).toHaveLength(1));
      screen.unmount();
      answer(proof);
      // hideLoading happens in all three rows, so it marks that the proof was dealt with; settle
      // then gives time for whatever follows.
      await waitFor(() => expect(host.callsOf('hideLoading')).toHaveLength(1));
      await settle();
      expect(toasts()).toEqual([]);
      // A refusal and a success without a token end alike: nothing is stored and nothing is said,
      // though with the screen open both bring up a message.
      if (!kept) {
        expect(host.methods()).toEqual(['showLoading', 'hideLoading']);
        expect(homeStore.token).toEqual({secret: '', token: '', renewal: ''});
        expect(ctx.server.requestsTo(GET_USER)).toHaveLength(0);
        return;
      }
      expect(homeStore.token).toEqual({secret: 's3cret', token: 'tok', renewal: 'ren'});
      expect(host.callsOf('saveTokenModel')[0].args).toEqual([JSON.stringify(TOKEN)]);
      expect(host.records.token).toBe(JSON.stringify(TOKEN));
      // The host's user and settings records follow the new login, signed with it ...
      expect(ctx.server.requestsTo(GET_USER)[0].headers.token).toBe('tok');
      expect(ctx.server.requestsTo(GET_SETTING)).toHaveLength(1);
      expect(host.records.userInfo).toBe(JSON.stringify({username: 'zhangsan'}));
      expect(host.records.userSetting).toBe(JSON.stringify({notifyUp: true}));
      // ... but the main screen does not open over whatever the user went to.
      answerHost('saveUserModel');
      // Means something only after saveUserModel has been answered, since in the full sign-in
      // above that answer is what opens the main screen.
      expect(host.methods()).not.toContain('navToMainController');
    },
  );
});
