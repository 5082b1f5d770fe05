/*
 * Tests the feedback form: what it sends, what it tells the user and how it leaves. Leaving
 * depends on the navigation: with no screen to go back to, the component is closed through the
 * host's onBack; inside a stack, the screen calls goBack. `show` sets up the first case, and one
 * test renders directly to get the second. The tests wait on host calls or recorded requests
 * because sending is asynchronous, and the order of the host calls is part of what is checked.
 */
import {Keyboard} from 'react-native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import Contacts, {MESSAGE_SENT} from './Contacts';
import {homeStore} from '../core/store';
import {signatureOf} from '../core/catalogue';
import {host} from '../../test/fakeHost';
import {useReplyServer, type Reply} from '../../test/replyServer';
import {renderScreen, settle, toasts} from '../../test/screen';

const ctx = useReplyServer();
const SUGGEST = '/web/v4/user/suggest';
const ERROR = 'style_error_edit_user';

/** The screen as the feedback component opens it: the first and only screen of its stack. */
function show() {
  const rendered = renderScreen('Contacts', Contacts);
  // Set after the first render, so it takes effect when the screen asks on its way out. Without it
  // the screen would call goBack, and the tests waiting for onBack would fail.
  rendered.navigation.canGoBack.mockReturnValue(false);
  return rendered;
}

/**
 * Found by its accessibility label, since the input has no placeholder to search for.
 */
const input = () => screen.getByLabelText('留言我们');
const write = (text: string) => fireEvent.changeText(input(), text);
const done = () => fireEvent.press(screen.getByRole('button', {name: '完成'}));

let dismiss: jest.SpyInstance;
beforeEach(() => {
  homeStore.setSecret('sec-c');
  homeStore.setToken('tok-c');
  dismiss = jest.spyOn(Keyboard, 'dismiss');
});
// Restoring here rather than inside a test also undoes the spy when a test fails halfway.
afterEach(() => dismiss.mockRestore());

it('opens with an empty, focused input and no placeholder', () => {
  show();
  expect(input().props.value).toBe('');
  expect(input().props.autoFocus).toBe(true);
  expect(input().props.placeholder).toBeUndefined();
});

it('an empty message: "请先填写内容" and no request', async () => {
  show();
  done();
  // Only a message of length zero is refused here; three spaces are sent, as the next test shows.
  expect(toasts()).toEqual([[ERROR, '请先填写内容']]);
  await settle();
  expect(ctx.server.requests).toHaveLength(0);
  expect(host.callsOf('onBack')).toHaveLength(0);
});

it.each([
  ['a message', '希望增加夜间模式'],
  ['a message of spaces only', '   '],
])('%s goes as type 4; on 200 the success toast and the component closes', async (_, text) => {
  ctx.server.on(SUGGEST, {code: 200});
  const {navigation} = show();
  write(text);
  done();
  await waitFor(() => expect(host.callsOf('onBack')).toHaveLength(1));
  const [request] = ctx.server.requestsTo(SUGGEST);
  // The text goes out untrimmed, so the second case sends its three spaces unchanged. The keys
  // must stay in this order for the body to match.
  expect(request.body).toBe(JSON.stringify({message: text, type: 4}));
  expect(request.headers.signature).toBe(signatureOf('/user/suggest', request.body, 'sec-c'));
  expect(request.headers.token).toBe('tok-c');
  expect(dismiss).toHaveBeenCalled();
  // The whole sequence is compared: loading ends before the toast, and the toast is shown before
  // the component closes.
  expect(host.calls.map(c => [c.method, ...c.args])).toEqual([
    ['showLoading', '提交中...'],
    ['hideLoading'],
    ['showNotificationAutoDismiss', 'style_success_edit_user', MESSAGE_SENT],
    ['onBack'],
  ]);
  expect(navigation.goBack).not.toHaveBeenCalled();
});

it.each([
  ['the server’s reason', {code: 3004, message: '内容不能超过2000字'}, '内容不能超过2000字'],
  ['the general text without a reason', {code: 500}, '请求失败'],
])('a refused message shows %s and stays with its text', async (_, reply, shown) => {
  ctx.server.on(SUGGEST, reply);
  show();
  write('留言');
  done();
  await waitFor(() => expect(toasts()).toHaveLength(1));
  expect(toasts()).toEqual([[ERROR, shown]]);
  // No onBack in the list, so a refusal leaves the screen open.
  expect(host.methods()).toEqual(['showLoading', 'hideLoading', 'showNotificationAutoDismiss']);
  expect(input().props.value).toBe('留言');
  // The user may send it again.
  ctx.server.on(SUGGEST, {code: 200});
  done();
  await waitFor(() => expect(host.callsOf('onBack')).toHaveLength(1));
  // One request for the refused try and one for the repeat: the refusal must not leave the form
  // blocked.
  expect(ctx.server.requestsTo(SUGGEST)).toHaveLength(2);
});

it('no reply: the client’s report only; the screen stays with its text', async () => {
  ctx.server.on(SUGGEST, 'not json');
  show();
  write('留言');
  done();
  await waitFor(() => expect(toasts()).toHaveLength(1));
  // The text equals the general one for a refusal without a reason, so the single entry is what
  // shows that the screen adds no report of its own.
  expect(toasts()).toEqual([[ERROR, '请求失败']]);
  expect(host.methods()).toEqual(['showLoading', 'hideLoading', 'showNotificationAutoDismiss']);
  expect(input().props.value).toBe('留言');
});

it('the back arrow dismisses the keyboard and closes the component, sending nothing', async () => {
  show();
  write('不发了');
  fireEvent.press(screen.getByRole('button', {name: '返回'}));
  expect(dismiss).toHaveBeenCalled();
  // The full list of host calls rules out a loading display or a toast on the way out.
  expect(host.methods()).toEqual(['onBack']);
  await settle();
  expect(ctx.server.requests).toHaveLength(0);
});

it('opened inside the settings stack, it goes back one screen instead', async () => {
  ctx.server.on(SUGGEST, {code: 200});
  // Rendered without `show`, so canGoBack keeps the answer that renderScreen gives it and the
  // screen takes the goBack path.
  const {navigation} = renderScreen('Contacts', Contacts);
  write('留言');
  done();
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
  expect(host.callsOf('onBack')).toHaveLength(0);
});

it('a message taken after the page has gone does not close the component again', async () => {
  // A placeholder until the server handler runs and stores the promise's resolver. Calling it
  // before the request has arrived would do nothing and leave the reply pending.
  let release: (reply: Reply) => void = () => {};
  ctx.server.on(SUGGEST, () => new Promise<Reply>(resolve => (release = resolve)));
  const {navigation, view} = show();
  write('留言');
  done();
  await waitFor(() => expect(ctx.server.requestsTo(SUGGEST)).toHaveLength(1));
  view.unmount();
  await act(async () => release({code: 200}));
  // hideLoading marks the point where the late answer has been handled. Checking for a missing
  // onBack before that would prove nothing.
  await waitFor(() => expect(host.methods()).toContain('hideLoading'));
  await settle();
  expect(host.callsOf('onBack')).toHaveLength(0);
  expect(navigation.goBack).not.toHaveBeenCalled();
});

it('a second "完成" while the message is on its way sends nothing more', async () => {
  let release: (reply: Reply) => void = () => {};
  ctx.server.on(SUGGEST, () => new Promise<Reply>(resolve => (release = resolve)));
  show();
  write('一次');
  done();
  // Pressed at once, with no wait in between, so the first message cannot have been answered yet.
  done();
  await waitFor(() => expect(ctx.server.requestsTo(SUGGEST)).toHaveLength(1));
  await act(async () => release({code: 200}));
  await waitFor(() => expect(host.callsOf('onBack')).toHaveLength(1));
  // Counted again after the component has closed, so a second message that was merely delayed
  // until the first answer would show up here.
  expect(ctx.server.requestsTo(SUGGEST)).toHaveLength(1);
  expect(host.callsOf('showLoading')).toHaveLength(1);
});
