/*
 * Runs the v3 password screen, which takes a ticket as its route parameter, against a scripted
 * reply server and a host double that records its calls. A test registers its replies first,
 * because typing the sixth digit is what sends the verification and no button is pressed. It then
 * waits for the traffic to settle and looks at three places: the requests sent, the text in the
 * message layer, and the host or navigation calls. The last group steps a fake clock to time how
 * long a message stays.
 */
import {fireEvent, screen} from '@testing-library/react-native';
import {tick, until, useFakeClock} from '../../test/fakeClock';
import {host} from '../../test/fakeHost';
import {useReplyServer} from '../../test/replyServer';
import {settle} from '../../test/screen';
import {renderV3Screen} from '../../test/v3Screen';
import {digest} from '../../common/digest';
import {v3HomeStore} from '../core/store';
import KivoidPassWScreen from './KivoidPassW';

const VERIFY = '/web/v3/auth/verifyTicket';
const GET_USER = '/web/v3/user/getUser';
const LOGIN = {secret: 'sec', token: 'tok', renewal: 'ren'};

const ctx = useReplyServer();

// The store is one module-level object, so a login kept by one test would still be there in the
// next.
beforeEach(() => {
  v3HomeStore.setToken('');
  v3HomeStore.setSecret('');
});

function setup() {
  return renderV3Screen('KivoidPassW', KivoidPassWScreen, {params: {ticket: 'T-kivo'}});
}

const typePassword = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('KivoID密码'), text);
/**
 * The layer stays mounted while it has nothing to tell and is only marked hidden, so without this
 * option the query would throw then.
 */
const layer = () => screen.getByTestId('message-layer', {includeHiddenElements: true});
/**
 * Goes by aria-hidden rather than by the text alone, so a hidden layer reads as '' whatever text
 * it may still hold.
 */
const layerText = () =>
  layer().props['aria-hidden'] === false
    ? String(layer().findAll((n: {type: unknown}) => n.type === 'Text')[0]?.props.children)
    : '';

describe('KivoidPassW', () => {
  it('sends the verification on the sixth digit, and again with the same ticket after a retype', async () => {
    ctx.server.on(VERIFY, {code: 1007, message: '密码错误'});
    setup();
    expect(screen.getByText('KivoID登录')).toBeTruthy();
    expect(screen.getByText('请输入你的KivoID密码')).toBeTruthy();
    expect(screen.queryAllByTestId('code-circle-filled')).toHaveLength(0);
    expect(screen.getAllByTestId('code-circle-empty')).toHaveLength(6);
    typePassword('24681');
    expect(screen.getAllByTestId('code-circle-filled')).toHaveLength(5);
    await settle();
    // Five digits must leave the server untouched: only a full six make a request.
    expect(ctx.server.requests).toEqual([]);
    typePassword('246811');
    await settle();
    expect(layerText()).toBe('密码错误');
    // Going back to five digits and then to six makes the input complete a second time, which is
    // what sends the second request.
    typePassword('24681');
    typePassword('246810');
    await settle();
    // The proof is digest(ticket + digest(password)), so the typed digits never travel as such.
    // Bodies are compared as strings, which fixes the order of the keys too.
    expect(ctx.server.requestsTo(VERIFY).map(r => r.body)).toEqual([
      JSON.stringify({
        signature: digest('T-kivo' + digest('246811')),
        ticket: 'T-kivo',
        verifyMode: 1,
      }),
      JSON.stringify({
        signature: digest('T-kivo' + digest('246810')),
        ticket: 'T-kivo',
        verifyMode: 1,
      }),
    ]);
    // No ticket request of its own, and no toasts: the indicator only.
    expect(ctx.server.requestsTo('/web/v3/auth/getTicket')).toEqual([]);
    expect(host.methods()).toEqual(['showLoading', 'hideLoading', 'showLoading', 'hideLoading']);
    expect(host.calls[0].args).toEqual(['登录中...']);
  });

  it.each([
    [2002, '用户不存在，请先注册'],
    [3006, '请求失败请稍后尝试'],
  ])('shows code %i in the layer as "%s"', async (code, text) => {
    // The reply's message differs from both expected texts, so a pass shows that the text was
    // chosen by the code and not copied from the server.
    ctx.server.on(VERIFY, {code, message: 'server text'});
    setup();
    typePassword('246810');
    await settle();
    expect(layerText()).toBe(text);
    expect(host.callsOf('showNotificationAutoDismiss')).toEqual([]);
  });

  it('takes the indicator down and says nothing without an answer', async () => {
    // A body that cannot be parsed stands for having no answer. The indicator must still come
    // down, or the user would be left behind it.
    ctx.server.on(VERIFY, 'not json');
    setup();
    typePassword('246810');
    await settle();
    expect(host.methods()).toEqual(['showLoading', 'hideLoading']);
    expect(layerText()).toBe('');
  });

  it('keeps the login through saveTokenModel and under "token", then opens the main screen', async () => {
    ctx.server.on(VERIFY, {code: 200, data: LOGIN});
    // The user's version decides where a login leads: 1 opens the main screen, while -1, in the
    // next test, leads to registration.
    ctx.server.on(GET_USER, {code: 200, data: {username: 'kivov3demo', version: 1}});
    ctx.server.on('/web/v3/user/getUserSetting', {code: 200, data: {}});
    const {navigation} = setup();
    typePassword('246810');
    await settle(120);
    expect(v3HomeStore.token).toEqual(LOGIN);
    const text = JSON.stringify(LOGIN);
    // The host gets the login as one JSON string, and the record under "token" must hold exactly
    // the same text.
    expect(host.callsOf('saveTokenModel').map(c => c.args)).toEqual([[text]]);
    expect(host.records.token).toBe(text);
    // Other host calls are filtered out, so only the relative order counts: the login is saved
    // before the user's details are written.
    const order = host.methods().filter(m => m === 'saveTokenModel' || m === 'writeUserInfo');
    expect(order).toEqual(['saveTokenModel', 'writeUserInfo']);
    expect(host.callsOf('navToMainController')).toHaveLength(1);
    // The main screen belongs to the host, so the way there is a bridge call and the navigator
    // stays unused.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('takes a user whose registration is not done to RegisterOne with type 1', async () => {
    ctx.server.on(VERIFY, {code: 200, data: LOGIN});
    ctx.server.on(GET_USER, {code: 200, data: {username: 'kivov3demo', version: -1}});
    const {navigation} = setup();
    typePassword('246810');
    await settle(120);
    expect(navigation.navigate).toHaveBeenCalledWith('RegisterOne', {type: 1});
  });
});

describe('KivoidPassW messages', () => {
  useFakeClock();

  it('hides "密码错误" three seconds after it shows, and stays hidden', async () => {
    ctx.server.on(VERIFY, {code: 1007, message: '密码错误'});
    setup();
    typePassword('246811');
    // Waits for the text itself, because the three seconds count from the moment the message
    // shows: 2999 ms later it is still up, and 1 ms more takes it down.
    await until(() => layerText() === '密码错误');
    tick(2999);
    expect(layerText()).toBe('密码错误');
    tick(1);
    expect(layerText()).toBe('');
    // Another full period passes to show that nothing brings the message back.
    tick(3000);
    expect(layerText()).toBe('');
  });
});
