/*
 * Exercises the tag proposal screen both as the host starts it, with plain props, and as a route
 * of the settings stack. A case scripts the reply of the suggest endpoint, types a text, presses
 * "完成", then compares the request bodies and the ordered host calls. Leaving is observed as the
 * host's `onBack`, so the cases count that call. Two cases hold the reply back to look at the time
 * while a proposal is in flight.
 */
import {Keyboard, StyleSheet} from 'react-native';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import AddTagScreen, {tagMessage} from './AddTag';
import {directScreens} from '../screens';
import {homeStore} from '../core/store';
import {colors} from '../components/theme';
import {host} from '../../test/fakeHost';
import {useReplyServer, type Reply} from '../../test/replyServer';
import {renderScreen, settle, toasts} from '../../test/screen';

const ctx = useReplyServer();
const SUGGEST = '/web/v4/user/suggest';
const ERROR = 'style_error_edit_user';

/** Started by the host as a component of its own: no stack, no store. */
const start = (props: {stateSchoolName?: unknown} = {}) =>
  render(<AddTagScreen {...(props as {stateSchoolName?: string})} />);

const input = () => screen.getByLabelText('创建标签');
const write = (text: string) => fireEvent.changeText(input(), text);
const done = () => fireEvent.press(screen.getByRole('button', {name: '完成'}));
/**
 * The raw body strings are kept, so comparisons against `JSON.stringify` also fix the order of the
 * keys: `message`, then `type`.
 */
const sent = () => ctx.server.requestsTo(SUGGEST).map(r => r.body);

let dismiss: jest.SpyInstance;
beforeEach(() => {
  homeStore.setSecret('sec-t');
  // The spy lets the real call through and just records it; it is made anew for each case so that
  // counts do not carry over.
  dismiss = jest.spyOn(Keyboard, 'dismiss');
});
afterEach(() => dismiss.mockRestore());

it('is the screen the host starts as AddTagRNActivity', async () => {
  // The export is compared by identity, so the host's entry and the component tested here cannot
  // drift apart.
  expect((await directScreens.AddTag!()).default).toBe(AddTagScreen);
});

it.each([
  ['a school name', {stateSchoolName: '北京大学'}, '北京大学:  摄影社'],
  ['no school name', {}, ':  摄影社'],
  ['a school name that is not text', {stateSchoolName: 42}, ':  摄影社'],
])('with %s the message is the name, ":  " and the text', async (_, props, message) => {
  // The three rows differ only in the name: a missing one and the number 42 both become the empty
  // string, which leaves the message starting with the colon.
  ctx.server.on(SUGGEST, {code: 200});
  start(props);
  write('摄影社');
  done();
  await waitFor(() => expect(host.callsOf('onBack')).toHaveLength(1));
  expect(sent()).toEqual([JSON.stringify({message, type: 4})]);
  // The whole call list is compared, so the order counts: the indicator goes down before the
  // success notice, and the screen closes last.
  expect(host.calls.map(c => [c.method, ...c.args])).toEqual([
    ['showLoading', '提交中...'],
    ['hideLoading'],
    ['showNotificationAutoDismiss', 'style_success_edit_user', '操作成功'],
    ['onBack'],
  ]);
});

it('draws its input in a frame, so the empty page does not look blank; focused, in blue', () => {
  start();
  const frame = () => StyleSheet.flatten(input().props.style);
  expect(input().props.placeholder).toBeUndefined();
  // The input takes the focus as the page opens, so the frame starts in blue.
  expect(input().props.autoFocus).toBe(true);
  expect(frame()).toEqual(
    expect.objectContaining({borderWidth: 1, borderColor: colors.primary, minHeight: 250}),
  );
  fireEvent(input(), 'blur');
  expect(frame().borderColor).toBe(colors.frame);
  fireEvent(input(), 'focus');
  expect(frame().borderColor).toBe(colors.primary);
});

it('tagMessage keeps the text as typed', () => {
  // Two spaces come from the separator and two from the text, so four stand before "a"; the
  // trailing space stays too.
  expect(tagMessage('清华', '  a ')).toBe('清华:    a ');
});

it('an empty text: the keyboard goes, "请先填写内容", no request; spaces are sent', async () => {
  start({stateSchoolName: '北京大学'});
  done();
  expect(dismiss).toHaveBeenCalled();
  expect(toasts()).toEqual([[ERROR, '请先填写内容']]);
  // Gives a wrongly sent request time to arrive before the count of zero is trusted.
  await settle();
  expect(ctx.server.requests).toHaveLength(0);
  ctx.server.on(SUGGEST, {code: 200});
  // The emptiness check compares with '' and does not trim, so two spaces pass and the message
  // ends in four.
  write('  ');
  done();
  await waitFor(() =>
    expect(sent()).toEqual([JSON.stringify({message: '北京大学:    ', type: 4})]),
  );
});

it('the back arrow leaves at once: no keyboard dismissal, no request', async () => {
  start({stateSchoolName: '北京大学'});
  write('摄影社');
  fireEvent.press(screen.getByRole('button', {name: '返回'}));
  expect(host.methods()).toEqual(['onBack']);
  expect(dismiss).not.toHaveBeenCalled();
  await settle();
  expect(ctx.server.requests).toHaveLength(0);
});

it('a refused proposal shows the server’s reason and keeps the text for another try', async () => {
  ctx.server.on(SUGGEST, {code: 3004, message: '参数错误'});
  start({stateSchoolName: '北京大学'});
  write('摄影社');
  done();
  await waitFor(() => expect(toasts()).toHaveLength(1));
  expect(toasts()).toEqual([[ERROR, '参数错误']]);
  expect(host.callsOf('onBack')).toHaveLength(0);
  // A refusal leaves the state alone. The in-flight flag is cleared whatever the outcome, which is
  // what lets the second press below send again.
  expect(input().props.value).toBe('摄影社');
  // "完成" sends it again.
  ctx.server.on(SUGGEST, {code: 200});
  done();
  await waitFor(() => expect(host.callsOf('onBack')).toHaveLength(1));
  expect(sent()).toHaveLength(2);
});

it('as the settings stack’s AddTag route it behaves the same: the host closes it', async () => {
  ctx.server.on(SUGGEST, {code: 200});
  // No school name comes with the route, so the message starts with the colon, and the stack's own
  // `goBack` stays unused.
  const {navigation} = renderScreen('AddTag', AddTagScreen);
  write('新标签');
  done();
  await waitFor(() => expect(host.callsOf('onBack')).toHaveLength(1));
  expect(sent()).toEqual([JSON.stringify({message: ':  新标签', type: 4})]);
  expect(navigation.goBack).not.toHaveBeenCalled();
});

it('a proposal taken after the screen has gone does not ask the host to close it again', async () => {
  let release: (reply: Reply) => void = () => {};
  // The handler returns an open promise and stores its resolver, so the case decides when the
  // server answers. `release` is a no-op until the request arrives.
  ctx.server.on(SUGGEST, () => new Promise<Reply>(resolve => (release = resolve)));
  const view = start({stateSchoolName: '北京大学'});
  write('摄影社');
  done();
  await waitFor(() => expect(ctx.server.requestsTo(SUGGEST)).toHaveLength(1));
  // Unmounting has to follow the request's arrival and precede the reply; otherwise the check for
  // a live screen would not be what stops `onBack`.
  view.unmount();
  await act(async () => release({code: 200}));
  await waitFor(() => expect(host.methods()).toContain('hideLoading'));
  await settle();
  expect(host.callsOf('onBack')).toHaveLength(0);
});

it('a second "完成" while the proposal is on its way sends nothing more', async () => {
  let release: (reply: Reply) => void = () => {};
  ctx.server.on(SUGGEST, () => new Promise<Reply>(resolve => (release = resolve)));
  start();
  write('一次');
  // The first press sets the flag before its first await, so the second press already finds it set
  // and returns.
  done();
  done();
  await waitFor(() => expect(ctx.server.requestsTo(SUGGEST)).toHaveLength(1));
  await act(async () => release({code: 200}));
  await waitFor(() => expect(host.callsOf('onBack')).toHaveLength(1));
  expect(sent()).toHaveLength(1);
  // One loading call shows that the second press stopped before reaching the client, not merely
  // that its request was dropped.
  expect(host.callsOf('showLoading')).toHaveLength(1);
});
