/*
 * Holds three sign-in screens (phone code, phone password and KivoID password) to the same rules
 * for keeping, refusing and following up a login. SIGN_INS supplies a driver for each screen and
 * the two points where they differ, and describe.each runs the shared tests once per entry. A
 * driver ends with the sign-in started, and the verification reply, given at once or held back
 * until after unmount, decides the rest. Results are read from the v3 store, the host's calls and
 * records, and the server's requests. The last group covers the ticket stage and leaves out
 * KivoID, whose ticket arrives as a route parameter.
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

beforeEach(() => {
  v3HomeStore.setCode(defaultCountry(settings.imageOrigin));
  v3HomeStore.setSecret('');
  v3HomeStore.setToken('');
  v3HomeStore.setRenewal('');
  // Grants a ticket by default, so the shared tests reach the verification; the ticket tests
  // register their own reply for the same path.
  ctx.server.on(TICKET, {code: 200, data: {ticket: 'T'}});
});
// Takes the fetch spy of the ordering test off again, even if that test fails.
afterEach(() => jest.restoreAllMocks());

/**
 * Each v3 sign-in, drawn and driven up to its verification; whether it keeps "token"
 * too; whether it tells its problems in toasts (the phone ones) or in its message layer.
 */
const SIGN_INS = [
  [
    'code',
    () => {
      const rendered = renderV3Screen('VerificationCode', VerificationCodeScreen, {
        params: {phone: '13800138000', code: '86'},
      });
      // The fourth digit submits by itself; there is no button to press.
      fireEvent.changeText(screen.getByLabelText('验证码'), '1234');
      return rendered;
    },
    false,
    'toast',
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
    'toast',
  ],
  [
    'KivoID',
    () => {
      const rendered = renderV3Screen('KivoidPassW', KivoidPassWScreen, {
        params: {ticket: 'T'},
      });
      // Six digits complete the KivoID password and submit it. The ticket was passed in above, so
      // this driver causes no getTicket request.
      fireEvent.changeText(screen.getByLabelText('KivoID密码'), '246810');
      return rendered;
    },
    true,
    'layer',
  ],
] as const;

/** What the screen said: its toasts' texts, or the text its message layer shows. */
function said(how: 'toast' | 'layer'): string[] {
  // Both ways of speaking come back as a list of texts, empty for silence, so one expectation
  // serves all three screens.
  if (how === 'toast') {
    return toasts().map(([, text]) => text);
  }
  // The layer stays in the tree while hidden; without includeHiddenElements the query would throw
  // whenever nothing had been said.
  const layer = screen.getByTestId('message-layer', {includeHiddenElements: true});
  if (layer.props['aria-hidden'] !== false) {
    return [];
  }
  // Matching the type by the name 'Text' picks host elements only, so a text is not counted again
  // through the component that wraps it.
  return layer
    .findAll((n: {type: unknown}) => n.type === 'Text')
    .map(n => String(n.props.children));
}

/** Replies of 200 to a verification that hold no login able to sign a request. */
const NO_LOGIN: [string, Reply][] = [
  ['no data at all', {code: 200}],
  ['an empty record', {code: 200, data: {}}],
  ['a token without a secret', {code: 200, data: {token: 'tok', renewal: 'ren'}}],
  ['a secret without a token', {code: 200, data: {secret: 'sec', renewal: 'ren'}}],
  ['an empty token', {code: 200, data: {secret: 'sec', token: '', renewal: 'ren'}}],
  ['an empty secret', {code: 200, data: {secret: '', token: 'tok', renewal: 'ren'}}],
  ['a token that is a number', {code: 200, data: {secret: 'sec', token: 7, renewal: 'ren'}}],
  ['a list', {code: 200, data: ['sec', 'tok']}],
  ['null', {code: 200, data: null}],
];

/** Holds the verification back until the test answers it. */
function holdVerification(): (reply: Reply) => void {
  // The resolver exists only once the verification request has come in; until then release does
  // nothing.
  let release: (reply: Reply) => void = () => {};
  ctx.server.on(VERIFY, () => new Promise<Reply>(resolve => (release = resolve)));
  // The wrapper looks release up when it is called. Returning release itself would hand out the
  // empty function it starts with.
  return reply => release(reply);
}

describe.each(SIGN_INS)('the %s sign-in', (_, signIn, underTokenKey, how) => {
  // Each reply fails usableLogin at some point: missing data, null and the list at its first
  // check, the others at the token or the secret. The list needs its own test because typeof gives
  // 'object' for it, and the token 7 fails for not being a string.
  it.each(NO_LOGIN)(
    'treats a success with %s as a failure: says so, keeps nothing, loads nothing',
    async (__, reply) => {
      ctx.server.on(VERIFY, reply);
      const {navigation} = signIn();
      // hideLoading marks the end of the requests under the indicator; the settle after it gives
      // wrongly started follow-up work time to show.
      await waitFor(() => expect(host.callsOf('hideLoading')).toHaveLength(1));
      await settle();
      expect(said(how)).toEqual(['请求失败请稍后尝试']);
      expect(v3HomeStore.token).toEqual({secret: '', token: '', renewal: ''});
      expect(host.callsOf('saveTokenModel')).toEqual([]);
      expect(host.records.token).toBeUndefined();
      expect(ctx.server.requestsTo(GET_USER)).toEqual([]);
      expect(ctx.server.requestsTo(GET_SETTING)).toEqual([]);
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(host.callsOf('navToMainController')).toEqual([]);
    },
  );

  it('keeps nothing from a refusal that carries a login record', async () => {
    // The record here is usable, so only the code stands against it: actOnProof reads a login from
    // an 'ok' outcome alone.
    ctx.server.on(VERIFY, {code: 1007, message: '密码错误', data: LOGIN});
    signIn();
    await waitFor(() => expect(host.callsOf('hideLoading')).toHaveLength(1));
    await settle();
    expect(said(how)).toEqual(['密码错误']);
    expect(v3HomeStore.token.token).toBe('');
    expect(host.callsOf('saveTokenModel')).toEqual([]);
    expect(ctx.server.requestsTo(GET_USER)).toEqual([]);
  });

  it('keeps a login without a renewal with an empty renewal', async () => {
    // A renewal is not needed to sign requests, so usableLogin lets the record through and
    // keepLogin stores '' in its place.
    ctx.server.on(VERIFY, {code: 200, data: {secret: 'sec', token: 'tok'}});
    ctx.server.on(GET_USER, {code: 200, data: {version: 1}});
    ctx.server.on(GET_SETTING, {code: 200, data: {}});
    signIn();
    await waitFor(() => expect(host.callsOf('navToMainController')).toHaveLength(1));
    expect(v3HomeStore.token).toEqual({secret: 'sec', token: 'tok', renewal: ''});
    expect(said(how)).toEqual([]);
  });

  it('keeps a login granted after its screen has gone, loads the user, and opens nothing', async () => {
    const answer = holdVerification();
    // Version -1 would open RegisterOne on a living screen, so the missing navigation shows the
    // alive() check at work.
    ctx.server.on(GET_USER, {code: 200, data: {version: -1}});
    ctx.server.on(GET_SETTING, {code: 200, data: {}});
    const {navigation, view} = signIn();
    // Unmounting must wait for this request. If the screen went during the ticket stage, the phone
    // sign-ins would stop without proving anything.
    await waitFor(() => expect(ctx.server.requestsTo(VERIFY)).toHaveLength(1));
    view.unmount();
    answer({code: 200, data: LOGIN});
    await settle();
    expect(v3HomeStore.token).toEqual(LOGIN);
    expect(host.callsOf('saveTokenModel').map(c => c.args)).toEqual([[JSON.stringify(LOGIN)]]);
    // Only the KivoID sign-in sets keepUnderTokenKey, so only there does the host hold a second
    // copy under "token".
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
    // With the loading pair filtered out, any toast or saved record would remain in this list.
    expect(host.methods().filter(m => m !== 'showLoading' && m !== 'hideLoading')).toEqual([]);
  });

  it('asks for the user first and for the settings next', async () => {
    ctx.server.on(VERIFY, {code: 200, data: LOGIN});
    ctx.server.on(GET_USER, {code: 200, data: {version: 1}});
    ctx.server.on(GET_SETTING, {code: 200, data: {}});
    // The spy has no replacement body, so calls still go through. It notes the order in which
    // requests start, which for two running side by side can differ from the order they arrive in.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    signIn();
    await waitFor(() => expect(host.callsOf('navToMainController')).toHaveLength(1));
    // fetch accepts a Request as well as an address, so both are reduced to a path before
    // comparing.
    const paths = fetchSpy.mock.calls
      .map(([url]) => new URL(url instanceof Request ? url.url : url).pathname)
      .filter(path => path === GET_USER || path === GET_SETTING);
    expect(paths).toEqual([GET_USER, GET_SETTING]);
  });
});

/** Ticket replies of 200 that hold no ticket to prove. */
const NO_TICKET: [string, Reply][] = [
  ['no data', {code: 200}],
  ['no ticket', {code: 200, data: {}}],
  ['an empty ticket', {code: 200, data: {ticket: ''}}],
  ['a ticket that is a number', {code: 200, data: {ticket: 12}}],
];

// The KivoID driver never asks for a ticket, so a test waiting for that request would time out.
describe.each(SIGN_INS.filter(([name]) => name !== 'KivoID'))(
  'the %s sign-in given a ticket reply',
  (_, signIn) => {
    it('proves nothing once the screen has gone while the ticket came', async () => {
      let answer: (reply: Reply) => void = () => {};
      ctx.server.on(TICKET, () => new Promise<Reply>(resolve => (answer = resolve)));
      const {view} = signIn();
      await waitFor(() => expect(ctx.server.requestsTo(TICKET)).toHaveLength(1));
      view.unmount();
      // A good ticket comes too late: phoneSignIn checks alive() after receiving it and skips the
      // proof, yet the indicator still comes down.
      answer({code: 200, data: {ticket: 'T'}});
      await waitFor(() => expect(host.callsOf('hideLoading')).toHaveLength(1));
      await settle();
      expect(ctx.server.requestsTo(VERIFY)).toEqual([]);
      expect(host.methods()).toEqual(['showLoading', 'hideLoading']);
    });

    it.each(NO_TICKET)('with %s proves nothing and says nothing', async (__, reply) => {
      ctx.server.on(TICKET, reply);
      // A usable login is ready on purpose. If the proof were sent after all, it would succeed and
      // the empty token below would give it away.
      ctx.server.on(VERIFY, {code: 200, data: LOGIN});
      signIn();
      await waitFor(() => expect(host.callsOf('hideLoading')).toHaveLength(1));
      await settle();
      expect(ctx.server.requestsTo(TICKET)).toHaveLength(1);
      expect(ctx.server.requestsTo(VERIFY)).toEqual([]);
      expect(host.methods()).toEqual(['showLoading', 'hideLoading']);
      expect(v3HomeStore.token.token).toBe('');
    });
  },
);
