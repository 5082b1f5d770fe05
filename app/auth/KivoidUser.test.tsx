/*
 * Exercises the v3 screen that turns a KivoID into a ticket and hands it to the password screen.
 * Each test renders the screen with an empty field, types an ID where it needs one, and submits it
 * by the Next button or the keyboard. The outcome shows in the requests the reply server recorded,
 * the text of the message layer, or the navigation mock. Replies are registered before submitting,
 * since a valid ID sends its request at once. The last group uses a fake clock to follow the
 * layer's timer.
 */
import {fireEvent, screen} from '@testing-library/react-native';
import {tick, until, useFakeClock} from '../../test/fakeClock';
import {host} from '../../test/fakeHost';
import {useReplyServer, type Reply} from '../../test/replyServer';
import {requestsInFlight} from '../../test/requests';
import {settle} from '../../test/screen';
import {renderV3Screen} from '../../test/v3Screen';
import KivoidUserScreen from './KivoidUser';

const TICKET = '/web/v3/auth/getTicket';

const ctx = useReplyServer();

function setup() {
  return renderV3Screen('KivoidUser', KivoidUserScreen);
}

const next = () => fireEvent.press(screen.getByRole('button', {name: 'Next'}));
const typeId = (text: string) => fireEvent.changeText(screen.getByLabelText('KivoID'), text);
const layer = () => screen.getByTestId('message-layer', {includeHiddenElements: true});
/**
 * Gives '' while the layer is hidden, so one helper answers both whether a message is up and what
 * it says.
 */
const layerText = () =>
  layer().props['aria-hidden'] === false
    ? String(layer().findAll((n: {type: unknown}) => n.type === 'Text')[0]?.props.children)
    : '';

describe('the KivoID rule', () => {
  // The samples sit on the edges of the rule: lengths 8 and 12 pass, 7 and 13 fail. The last three
  // have 9 characters, a length that is allowed, so only the odd character can be what refuses
  // them.
  it.each([
    ['eight lower-case letters and digits', 'kivo2024', true],
    ['twelve upper-case letters and digits', 'KIVOV3DEMO12', true],
    ['7 characters', 'kivo202', false],
    ['13 characters', 'KIVOV3DEMO123', false],
    ['an underscore', 'kivo_2024', false],
    ['a full stop', 'kivo.2024', false],
    ['an at sign', 'kivo@2024', false],
  ])('%s: %s', async (_, text, ok) => {
    // The server refuses every ID here, because the test only asks whether a request went out, not
    // what follows it.
    ctx.server.on(TICKET, {code: 2002, message: '用户不存在，请先注册'});
    setup();
    typeId(text);
    next();
    await settle();
    if (ok) {
      // The ID travels in the email field, and the phone fields are sent as empty strings rather
      // than left out.
      expect(ctx.server.requestsTo(TICKET).map(r => r.body)).toEqual([
        `{"email":"${text}","phoneCode":"","phoneNumber":"","verifyMode":1}`,
      ]);
    } else {
      // A malformed ID is stopped on the device: the layer shows the hint and the server hears
      // nothing.
      expect(ctx.server.requests).toEqual([]);
      expect(layerText()).toBe('请正确输入你的KivoID');
    }
  });

  it('shows what is typed, and starts empty', () => {
    setup();
    expect(screen.getByText('KivoID登录')).toBeTruthy();
    expect(screen.getByLabelText('KivoID').props.value).toBe('');
    typeId('kivo2024');
    expect(screen.getByLabelText('KivoID').props.value).toBe('kivo2024');
  });

  it('refuses Next before anything is typed', async () => {
    setup();
    next();
    await settle();
    expect(layerText()).toBe('请正确输入你的KivoID');
    expect(ctx.server.requests).toEqual([]);
  });
});

describe('the ticket', () => {
  it('opens KivoidPassW with the ticket, without a loading indicator', async () => {
    ctx.server.on(TICKET, {code: 200, data: {ticket: 'T-kivo'}});
    const {navigation} = setup();
    typeId('kivov3demo');
    next();
    await settle();
    expect(navigation.navigate).toHaveBeenCalledWith('KivoidPassW', {ticket: 'T-kivo'});
    // An empty host record rules out the loading indicator and toasts together.
    expect(host.calls).toEqual([]);
  });

  it("shows the server's own message for a refusal, in the layer, not as a toast", async () => {
    ctx.server.on(TICKET, {code: 3008, message: '该KivoID尚未设置登录密码'});
    const {navigation} = setup();
    typeId('kivov3demo');
    next();
    await settle();
    expect(layerText()).toBe('该KivoID尚未设置登录密码');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(host.calls).toEqual([]);
  });

  it('does nothing without an answer', async () => {
    // With no readable answer the screen stays silent, unlike a refusal, which is shown in the
    // layer.
    ctx.server.on(TICKET, 'not json');
    const {navigation} = setup();
    typeId('kivov3demo');
    next();
    await settle();
    expect(layerText()).toBe('');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('the ticket reply', () => {
  // Code 200 alone is not enough: the ticket must be a string with something in it. A refusal's
  // message counts only if it has more than blanks, so '  ' falls back to the general text as a
  // missing message does.
  it.each([
    ['a success without a ticket', {code: 200, data: {}}],
    ['a success with an empty ticket', {code: 200, data: {ticket: ''}}],
    ['a success with a ticket that is a number', {code: 200, data: {ticket: 7}}],
    ['a refusal without a message', {code: 2002}],
    ['a refusal with a blank message', {code: 2002, message: '  '}],
  ])('tells %s as "请求失败请稍后尝试" and opens nothing', async (_, reply) => {
    ctx.server.on(TICKET, reply);
    const {navigation} = setup();
    typeId('kivov3demo');
    next();
    await settle();
    expect(layerText()).toBe('请求失败请稍后尝试');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it("asks for a ticket from the keyboard's Next key too", async () => {
    ctx.server.on(TICKET, {code: 200, data: {ticket: 'T-kivo'}});
    const {navigation} = setup();
    typeId('kivov3demo');
    fireEvent(screen.getByLabelText('KivoID'), 'submitEditing');
    await settle();
    expect(navigation.navigate).toHaveBeenCalledWith('KivoidPassW', {ticket: 'T-kivo'});
  });

  it.each([
    ['a ticket', {code: 200, data: {ticket: 'T-kivo'}}],
    ['a refusal', {code: 2002, message: '用户不存在，请先注册'}],
  ])('opens and says nothing for %s that comes after the screen has gone', async (_, reply) => {
    // Holds the reply back so that the test picks the moment it arrives. The variable gets the
    // real resolver only once the server handles the request, so the settle before unmounting is
    // needed; without it, answer could still be the empty function and the late reply would never
    // come.
    let answer: (r: Reply) => void = () => {};
    ctx.server.on(TICKET, () => new Promise<Reply>(resolve => (answer = resolve)));
    const {navigation, view} = setup();
    typeId('kivov3demo');
    next();
    await settle();
    view.unmount();
    answer(reply);
    await settle();
    // The ticket row is the telling one: on a mounted screen the same reply opens KivoidPassW.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('the message layer', () => {
  useFakeClock();

  it('hides a message three seconds after it shows, and shows the next one again', async () => {
    ctx.server.on(TICKET, {code: 3008, message: '该KivoID尚未设置登录密码'});
    setup();
    // Nothing has been typed, so the message comes from the local check and shows without waiting
    // for a reply.
    next();
    expect(layerText()).toBe('请正确输入你的KivoID');
    tick(2999);
    expect(layerText()).toBe('请正确输入你的KivoID');
    tick(1);
    expect(layerText()).toBe('');
    tick(5000);
    expect(layerText()).toBe('');
    typeId('kivov3demo');
    next();
    // Waits until the one request has been answered, and then for the layer to show again, before
    // the second three seconds are measured.
    await until(() => ctx.server.requestsTo(TICKET).length === 1 && requestsInFlight() === 0);
    await until(() => layerText() !== '');
    expect(layerText()).toBe('该KivoID尚未设置登录密码');
    tick(3000);
    expect(layerText()).toBe('');
  });

  // The second message does not restart the timer. The first shows at 0 ms and the second replaces
  // it at 1000 ms; after 1999 ms more, at 2999, it is still up, and at 3000 it goes. A restarted
  // timer would have kept it until 4000.
  it("replaces a message shown within three seconds and hides it when the first one's are up", async () => {
    ctx.server.on(TICKET, {code: 2002, message: '用户不存在，请先注册'});
    setup();
    next();
    tick(1000);
    typeId('kivov3demo');
    next();
    await until(() => layerText() === '用户不存在，请先注册');
    tick(1999);
    expect(layerText()).toBe('用户不存在，请先注册');
    tick(1);
    expect(layerText()).toBe('');
  });
});
