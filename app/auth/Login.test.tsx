/*
 * Covers the v3 phone sign-in screen: asking for a verification code, the links to the other
 * sign-ins, and the permissions and position it asks for on opening. The reply server, the host
 * double and the platform doubles each record what the screen does, and the tests answer
 * permission and position requests by hand. The country and the position live in the shared v3
 * store, which is why both are reset before each test. Position comes strictly after permission,
 * so the tests answer in that order.
 */
import {Keyboard} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {host} from '../../test/fakeHost';
import {answerPermissions, answerPosition, permissions, position} from '../../test/platform';
import {useReplyServer, type Reply} from '../../test/replyServer';
import {settle, toasts, typeIn} from '../../test/screen';
import {renderV3Screen} from '../../test/v3Screen';
import {defaultCountry} from '../../common/country';
import {settings} from '../../common/settings';
import {v3HomeStore, type CountryRecord} from '../core/store';
import LoginScreen from './Login';

const SEND = '/web/v3/auth/sendVerifyCode';
/**
 * A country whose name and calling code both differ from the default, so a switch shows on the
 * screen and in what is sent.
 */
const JAPAN: CountryRecord = {area: '日本', icon: 'http://img/jp.png', id: 9, zone: '81'};

const ctx = useReplyServer();

// The store outlives a test: the picker test leaves Japan in it and the position tests leave
// coordinates, which would change the starting point of whatever runs next.
beforeEach(() => {
  v3HomeStore.setCode(defaultCountry(settings.imageOrigin));
  v3HomeStore.setLatLon({latitude: '', longitude: ''});
});

function setup(params?: {code?: CountryRecord}) {
  return renderV3Screen('Login', LoginScreen, {params});
}

const tap = (name: string) => fireEvent.press(screen.getByRole('button', {name}));

describe('getting a code', () => {
  // Under 86 a number has 11 digits and cannot begin with 12. The comma sample is 11 characters
  // long, so a check of the length alone would let it through.
  it.each([
    ['an 11-digit number beginning with 13', '13800138000', true],
    ['a number beginning with 12', '12800138000', false],
    ['a 10-digit number', '1380013800', false],
    ['a number with a comma in it', '138,0013800', false],
  ])('under +86 accepts %s: %s', async (_, phone, ok) => {
    // The server would accept any number, so when no request is seen, it is the screen's own check
    // that stopped it.
    ctx.server.on(SEND, {code: 200});
    const {navigation} = setup();
    typeIn('请输入手机号', phone);
    tap('获取验证码');
    await settle();
    if (ok) {
      // The whole body is compared as text, so the key order and the types count: phoneCode is a
      // string, while category and verifyCodeSize are numbers.
      expect(ctx.server.requestsTo(SEND).map(r => r.body)).toEqual([
        `{"category":3,"phoneCode":"86","phoneNumber":"${phone}","verifyCodeSize":4}`,
      ]);
      expect(navigation.navigate).toHaveBeenCalledWith('VerificationCode', {phone, code: '86'});
      expect(toasts()).toEqual([]);
    } else {
      expect(ctx.server.requests).toEqual([]);
      expect(toasts()).toEqual([['style_error_edit_user', '手机号格式不正确']]);
      expect(navigation.navigate).not.toHaveBeenCalled();
    }
  });

  it('says "手机号不能为空" for an empty phone, without a request', async () => {
    setup();
    tap('获取验证码');
    await settle();
    expect(toasts()).toEqual([['style_error_edit_user', '手机号不能为空']]);
    expect(ctx.server.requests).toEqual([]);
  });

  it('drops the spaces typed in the number', async () => {
    ctx.server.on(SEND, {code: 200});
    setup();
    typeIn('请输入手机号', ' 138 0013 8000 ');
    // The spaces go from the field itself as the user types, not only from the request.
    expect(screen.getByLabelText('手机号').props.value).toBe('13800138000');
    tap('获取验证码');
    await settle();
    expect(JSON.parse(ctx.server.requestsTo(SEND)[0].body).phoneNumber).toBe('13800138000');
  });

  // Neither a refusal nor an unreadable reply is told to the user. The single recorded request
  // shows that the tap did reach the server.
  it.each([
    ['a refusal', {code: 3003, message: '验证码发送过于频繁'}],
    ['no usable reply', 'oops'],
  ])('stays, showing nothing, on %s', async (_, reply) => {
    ctx.server.on(SEND, reply);
    const {navigation} = setup();
    typeIn('请输入手机号', '13800138000');
    tap('获取验证码');
    await settle();
    expect(ctx.server.requestsTo(SEND)).toHaveLength(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(host.calls).toEqual([]);
  });

  it('under another calling code takes 4 to 12 digits, from the picker through the store', async () => {
    ctx.server.on(SEND, {code: 200});
    const {navigation} = setup();
    tap('国家/地区 +86');
    // Navigation is a mock, so no picker opens; the test takes the callback from the recorded
    // parameters and plays the picker's part.
    const [route, params] = navigation.navigate.mock.calls[0] as [string, {callback(): void}];
    expect(route).toBe('StateList');
    // The picker writes the store, then calls back.
    act(() => {
      v3HomeStore.setCode(JAPAN);
      params.callback();
    });
    expect(screen.getByText('日本')).toBeTruthy();
    expect(screen.getByText('+81')).toBeTruthy();
    // Three digits fall just below the minimum of 4. The ten digits typed next are in range,
    // though they would fail under 86.
    typeIn('请输入手机号', '123');
    tap('获取验证码');
    await settle();
    expect(toasts()).toEqual([['style_error_edit_user', '手机号格式不正确']]);
    typeIn('请输入手机号', '9012345678');
    tap('获取验证码');
    await settle();
    expect(navigation.navigate).toHaveBeenLastCalledWith('VerificationCode', {
      phone: '9012345678',
      code: '81',
    });
  });
});

describe('getting a code, beyond the button', () => {
  // Puts the real Keyboard.dismiss back, so that a spy does not go on counting calls in later
  // tests.
  afterEach(() => jest.restoreAllMocks());

  it("sends from the keyboard's done key too", async () => {
    ctx.server.on(SEND, {code: 200});
    const {navigation} = setup();
    typeIn('请输入手机号', '13800138000');
    fireEvent(screen.getByLabelText('手机号'), 'submitEditing');
    await settle();
    expect(navigation.navigate).toHaveBeenCalledWith('VerificationCode', {
      phone: '13800138000',
      code: '86',
    });
  });

  // Without putting the keyboard away first, the message could appear while the user is still
  // typing.
  it.each([
    ['an empty number', '', '手机号不能为空'],
    ['a malformed number', '12800138000', '手机号格式不正确'],
  ])('puts the keyboard away before telling %s', async (_, phone, text) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    setup();
    typeIn('请输入手机号', phone);
    tap('获取验证码');
    await settle();
    expect(toasts()).toEqual([['style_error_edit_user', text]]);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('opens nothing when the code is sent after the screen has gone', async () => {
    // The reply is kept pending until the screen is unmounted. The resolver is stored when the
    // server handles the request, so the first settle has to come before answer is called.
    let answer: (reply: Reply) => void = () => {};
    ctx.server.on(SEND, () => new Promise<Reply>(resolve => (answer = resolve)));
    const {navigation, view} = setup();
    typeIn('请输入手机号', '13800138000');
    tap('获取验证码');
    await settle();
    view.unmount();
    answer({code: 200});
    await settle();
    // The same reply on a mounted screen opens VerificationCode, so here it is the unmounting that
    // stops the navigation.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('the way to the other sign-ins', () => {
  // The third entry is found as a link and the others as buttons, so the role a screen reader
  // announces is checked together with the route. The const assertion keeps the roles as literal
  // types.
  it.each([
    ['收不到验证码? 使用老的密码登录', 'button', 'PasswordLogin'],
    ['KivoID登录', 'button', 'KivoidUser'],
    ['Kivo用户协议', 'link', 'KivoProtocol'],
  ] as const)('"%s" opens %s', (name, role, route) => {
    const {navigation} = setup();
    fireEvent.press(screen.getByRole(role, {name}));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  it("draws the store's country: its flag, name and calling code", () => {
    setup();
    expect(screen.getByText('中国')).toBeTruthy();
    expect(screen.getByText('+86')).toBeTruthy();
    expect(screen.getByLabelText('中国国旗').props.source).toEqual({
      uri: defaultCountry(settings.imageOrigin).icon,
    });
  });
});

describe('permissions and position on opening', () => {
  it('asks for storage, fine location and camera in one request, then reads the position', async () => {
    setup({code: JAPAN});
    expect(permissions.multipleRequests).toEqual([['writeStorage', 'fineLocation', 'camera']]);
    // Until the answer comes, the store's country is shown.
    expect(screen.getByText('中国')).toBeTruthy();
    // Storage and camera are denied on purpose: the location permission alone decides whether the
    // position is read.
    await answerPermissions({writeStorage: 'denied', fineLocation: 'granted', camera: 'denied'});
    expect(position.readings).toEqual([
      {enableHighAccuracy: false, timeout: 20000, maximumAge: 1000},
    ]);
    // With the location granted, the country of the route's parameters replaces it.
    expect(screen.getByText('日本')).toBeTruthy();
    await answerPosition({latitude: 31.23, longitude: 121.47});
    // The coordinates are kept as the numbers they arrive as, although the reset values are empty
    // strings.
    expect(v3HomeStore.latLon).toEqual({latitude: 31.23, longitude: 121.47});
    expect(host.calls).toEqual([]);
  });

  // A country from the route replaces the store's only if it has a calling code. All permissions
  // are granted here, so the parameters are the one reason left for the country to stay.
  it.each([
    ['no parameters', undefined],
    ['parameters without a country', {}],
    ['a country without a calling code', {code: {area: '某地', icon: '', id: 1, zone: ''}}],
  ])("keeps the store's country with %s", async (_, params) => {
    setup(params);
    await answerPermissions({writeStorage: 'granted', fineLocation: 'granted', camera: 'granted'});
    expect(screen.getByText('中国')).toBeTruthy();
    expect(screen.getByText('+86')).toBeTruthy();
  });

  it('keeps no position when none comes', async () => {
    setup();
    await answerPermissions({writeStorage: 'granted', fineLocation: 'granted', camera: 'granted'});
    // An undefined answer stands for a reading that failed: the store keeps its blanks and the
    // user is told nothing.
    await answerPosition(undefined);
    expect(v3HomeStore.latLon).toEqual({latitude: '', longitude: ''});
    expect(toasts()).toEqual([]);
  });

  // Japan is passed in the route, yet China stays on the screen, because the parameter's country
  // is applied only once the location is granted. The second row shows that a failed request is
  // treated like a refusal.
  it.each([
    ['the location refused', {writeStorage: 'granted', fineLocation: 'denied', camera: 'granted'}],
    ['the request failed', undefined],
  ] as const)('with %s: silence, no position, no second request', async (_, answers) => {
    setup({code: JAPAN});
    await answerPermissions(answers);
    await settle();
    expect(position.readings).toEqual([]);
    expect(permissions.multipleRequests).toHaveLength(1);
    expect(screen.getByText('中国')).toBeTruthy();
    expect(host.calls).toEqual([]);
  });

  // The position goes to the shared store rather than to the screen's state, so it is still worth
  // keeping after unmounting, whereas a late reply to a code request must not navigate.
  it('keeps a position that arrives after the screen has gone', async () => {
    setup();
    await answerPermissions({fineLocation: 'granted'});
    // Unmounts between the two answers, when the reading has been asked for but has not come back.
    screen.unmount();
    await answerPosition({latitude: 39.9, longitude: 116.4});
    expect(v3HomeStore.latLon).toEqual({latitude: 39.9, longitude: 116.4});
  });
});
