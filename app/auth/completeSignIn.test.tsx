/*
 * Runs the three v3 sign-in screens against a reply server and a fake host, to check that they all
 * finish in the same way. Each row of SIGN_INS draws a screen and types until the verification is
 * sent, and `describe.each` puts every row through the same tests. `holdVerification` opens the
 * gap the first two tests need: the request is out, the screen is unmounted, and the answer comes
 * after that. The results are read from the v3 store, the host's recorded calls and the requests
 * the server received.
 */
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import {host} from '../../test/fakeHost';
import {useReplyServer, type Reply} from '../../test/replyServer';
import {settle, toasts} from '../../test/screen';
import {renderV3Screen} from '../../test/v3Screen';
import {defaultCountry} from '../../common/country';
import {settings} from '../../common/settings';
import {v3HomeStore} from '../core/store';
import KivoidPassWScreen from './KivoidPassW';
import PasswordLoginScreen from './PasswordLogin';
import VerificationCodeScreen from './VerificationCode';

const TICKET = '/web/v3/auth/getTicket';
const VERIFY = '/web/v3/auth/verifyTicket';
const GET_USER = '/web/v3/user/getUser';
const GET_SETTING = '/web/v3/user/getUserSetting';
const LOGIN = {secret: 'sec', token: 'tok', renewal: 'ren'};

const ctx = useReplyServer();

// The store is one module-level object shared by the tests, so a login kept by one would still be
// there for the next, and the check for an empty token would fail.
beforeEach(() => {
  v3HomeStore.setCode(defaultCountry(settings.imageOrigin));
  v3HomeStore.setSecret('');
  v3HomeStore.setToken('');
  v3HomeStore.setRenewal('');
  // Lets the code and password rows get past getTicket; the KivoID row receives its ticket as a
  // route parameter instead.
  ctx.server.on(TICKET, {code: 200, data: {ticket: 'T'}});
});
afterEach(() => jest.restoreAllMocks());

/** Each v3 sign-in, drawn and driven up to its verification; whether it keeps "token" too. */
const SIGN_INS = [
  [
    'code',
    () => {
      const rendered = renderV3Screen('VerificationCode', VerificationCodeScreen, {
        params: {phone: '13800138000', code: '86'},
      });
      // Four characters fill the entry, which sends the sign-in without a button.
      fireEvent.changeText(screen.getByLabelText('验证码'), '1234');
      return rendered;
    },
    false,
  ],
  [
    'password',
    () => {
      const rendered = renderV3Screen('PasswordLogin', PasswordLoginScreen);
      fireEvent.changeText(screen.getByLabelText('手机号'), '13800138000');
      fireEvent.changeText(screen.getByLabelText('密码'), 'kivo1234');
      fireEvent(screen.getByLabelText('密码'), 'blur');
      fireEvent.press(screen.getByRole('button', {name: '登录'}));
      return rendered;
    },
    false,
  ],
  [
    'KivoID',
    () => {
      const rendered = renderV3Screen('KivoidPassW', KivoidPassWScreen, {
        params: {ticket: 'T'},
      });
      fireEvent.changeText(screen.getByLabelText('KivoID密码'), '246810');
      return rendered;
    },
    true,
  ],
] as const;

/** Holds the verification back until the test answers it. */
function holdVerification(): (reply: Reply) => void {
  // Does nothing until the request arrives and the handler below replaces it, so a test must wait
  // for the request before it answers.
  let release: (reply: Reply) => void = () => {};
  ctx.server.on(VERIFY, () => new Promise<Reply>(resolve => (release = resolve)));
  // Wrapped in a function so that `release` is read when the answer is given; returning `release`
  // itself would hand out the initial no-op.
  return reply => release(reply);
}

describe.each(SIGN_INS)('the %s sign-in', (_, signIn, underTokenKey) => {
  it('keeps a login granted after its screen has gone, loads the user, and opens nothing', async () => {
    const answer = holdVerification();
    // Version -1 would open RegisterOne on a living screen, so the missing navigation below is
    // down to the `alive` check.
    ctx.server.on(GET_USER, {code: 200, data: {version: -1}});
    ctx.server.on(GET_SETTING, {code: 200, data: {}});
    const {navigation, view} = signIn();
    // Unmounting has to wait for this request: a phone sign-in whose screen goes before the ticket
    // arrives sends no verification at all.
    await waitFor(() => expect(ctx.server.requestsTo(VERIFY)).toHaveLength(1));
    view.unmount();
    answer({code: 200, data: LOGIN});
    await settle();
    expect(v3HomeStore.token).toEqual(LOGIN);
    expect(host.callsOf('saveTokenModel').map(c => c.args)).toEqual([[JSON.stringify(LOGIN)]]);
    expect(host.records.token).toBe(underTokenKey ? JSON.stringify(LOGIN) : undefined);
    expect(host.callsOf('hideLoading')).toHaveLength(1);
    // The host's records follow the login; no one is there to be taken on.
    expect(ctx.server.requestsTo(GET_USER)).toHaveLength(1);
    expect(ctx.server.requestsTo(GET_SETTING)).toHaveLength(1);
    expect(host.callsOf('saveUserModel')).toHaveLength(1);
    expect(navigation.navigate).not.toHaveBeenCalledWith('RegisterOne', {type: 1});
    expect(host.callsOf('navToMainController')).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('says nothing of a refusal that comes after its screen has gone', async () => {
    const answer = holdVerification();
    const {view} = signIn();
    await waitFor(() => expect(ctx.server.requestsTo(VERIFY)).toHaveLength(1));
    view.unmount();
    answer({code: 1007, message: '密码错误'});
    await settle();
    expect(v3HomeStore.token.token).toBe('');
    // Apart from the loading indicator the host hears nothing, so no login record was saved
    // either.
    expect(host.methods().filter(m => m !== 'showLoading' && m !== 'hideLoading')).toEqual([]);
  });

  it('asks for the user first and for the settings next', async () => {
    ctx.server.on(VERIFY, {code: 200, data: LOGIN});
    // Any version other than -1 leads to the main screen, whose opening is the signal the test
    // waits for.
    ctx.server.on(GET_USER, {code: 200, data: {version: 1}});
    ctx.server.on(GET_SETTING, {code: 200, data: {}});
    // The order is read from the calls to fetch, not from the server: the two requests run side by
    // side and could arrive in either order.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    signIn();
    await waitFor(() => expect(host.callsOf('navToMainController')).toHaveLength(1));
    const paths = fetchSpy.mock.calls
      .map(([url]) => new URL(url instanceof Request ? url.url : url).pathname)
      .filter(path => path === GET_USER || path === GET_SETTING);
    expect(paths).toEqual([GET_USER, GET_SETTING]);
  });
});
