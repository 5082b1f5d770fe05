/*
 * Drives the introduction editor as a user would and checks what it shows, what it sends and when
 * it leaves. A save runs through modifyUser, then getUser, then a 500 ms pause before goBack, and
 * the tests break that chain at different points. Replies are set on the reply server before the
 * tap; the effects are read from its request log, the recorded host calls and homeStore. The first
 * two groups run in real time, the last on a fake clock that pins the pause exactly.
 */
import {Keyboard} from 'react-native';
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import Abstract from './Abstract';
import {homeStore} from '../core/store';
import {host} from '../../test/fakeHost';
import {useReplyServer} from '../../test/replyServer';
import {clearLogin, renderScreen, settle, toasts} from '../../test/screen';
import {tick, until, useFakeClock} from '../../test/fakeClock';

const ctx = useReplyServer();
const MODIFY = '/web/v4/user/modifyUser';
const GET_USER = '/web/v4/user/getUser';

/**
 * Called without a text it passes no params at all, rather than params with an undefined text, so
 * the `params?.text` fallback of the constructor is what gets tried.
 */
const show = (text?: string) =>
  renderScreen('Abstract', Abstract, {params: text === undefined ? undefined : {text}});
const input = () => screen.getByLabelText('个人简介');
const counter = () => screen.getByLabelText(/^还可以输入/);
const save = () => fireEvent.press(screen.getByRole('button', {name: '完成'}));

let dismiss: jest.SpyInstance;
// homeStore outlives a test and a successful save writes the reloaded signature into it, so the
// record is emptied first. The dismiss spy is made anew, so its calls count from zero.
beforeEach(() => {
  clearLogin();
  homeStore.setInfo({});
  dismiss = jest.spyOn(Keyboard, 'dismiss');
});
afterEach(() => dismiss.mockRestore());

describe('the input', () => {
  it('starts with the introduction, takes the focus and counts what is left', () => {
    show('你好，Kivo');
    expect(input().props.value).toBe('你好，Kivo');
    // Its box and the counter under it say what it is for: it has no placeholder.
    expect(input().props.placeholder).toBeUndefined();
    expect(input().props.autoFocus).toBe(true);
    expect(input().props.autoCapitalize).toBe('none');
    expect(input().props.autoCorrect).toBe(false);
    // The text has 7 characters, the full-width comma counted as one, so 150 - 7 = 143.
    expect(counter()).toHaveTextContent('143');
    expect(counter().props.accessibilityLabel).toBe('还可以输入143个字');
  });

  it('an introduction longer than 150 characters opens cut to 150', () => {
    show('字'.repeat(160));
    expect(input().props.value).toBe('字'.repeat(150));
    expect(counter()).toHaveTextContent('0');
  });

  it('reads 150 when empty and 0 at 150 characters, and takes no more', () => {
    show();
    expect(counter()).toHaveTextContent('150');
    fireEvent.changeText(input(), '字'.repeat(150));
    expect(counter()).toHaveTextContent('0');
    expect(input().props.maxLength).toBe(150);
    // fireEvent calls onChangeText directly, so maxLength does not cut this text; the slice in
    // _change does, and 151 becomes 150.
    fireEvent.changeText(input(), '字'.repeat(151));
    expect(input().props.value).toHaveLength(150);
    expect(counter()).toHaveTextContent('0');
  });

  it('the back arrow leaves without saving', async () => {
    const {navigation} = show('旧的');
    fireEvent.changeText(input(), '新的');
    fireEvent.press(screen.getByRole('button', {name: '返回'}));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await settle();
    expect(ctx.server.requests).toHaveLength(0);
  });
});

describe('saving', () => {
  it('sends the text, reloads the user, then goes back', async () => {
    ctx.server.on(MODIFY, {code: 200, data: {}});
    ctx.server.on(GET_USER, {code: 200, data: {signature: '新的简介'}});
    const {navigation} = show('旧的');
    fireEvent.changeText(input(), '新的简介');
    save();
    expect(host.callsOf('showLoading')[0].args).toEqual(['保存中...']);
    await waitFor(() => expect(host.callsOf('hideLoading')).toHaveLength(1));
    expect(ctx.server.requestsTo(MODIFY)[0].body).toBe('{"signature":"新的简介"}');
    expect(ctx.server.requestsTo(GET_USER)).toHaveLength(1);
    expect(homeStore.info.signature).toBe('新的简介');
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The 500 ms pause starts only after the reload, so the wait is given more than waitFor's
    // default of one second.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1), {timeout: 1500});
    // Without a callback the reload opens nothing of the host's.
    expect(host.callsOf('navToMainController')).toHaveLength(0);
    // A save that went through says nothing: the new introduction shows on return.
    expect(toasts()).toEqual([]);
  });

  // The columns are the case, the introduction given, the text typed (undefined for no typing at
  // all) and the exact body sent. The member is left out only when both the given and the current
  // text are empty; a cleared introduction still goes as an empty string, which tells the server
  // to remove it.
  it.each([
    ['no introduction and nothing typed', undefined, '', '{}'],
    ['no introduction and one typed', undefined, '新的', '{"signature":"新的"}'],
    ['an introduction cleared', '旧的', '', '{"signature":""}'],
    ['an introduction left as it was', '旧的', undefined, '{"signature":"旧的"}'],
  ])('%s', async (_, given, typed, sent) => {
    ctx.server.on(MODIFY, {code: 200, data: {}});
    ctx.server.on(GET_USER, {code: 200, data: {}});
    show(given);
    if (typed !== undefined) {
      fireEvent.changeText(input(), typed);
    }
    save();
    await waitFor(() => expect(ctx.server.requestsTo(MODIFY)).toHaveLength(1));
    expect(ctx.server.requestsTo(MODIFY)[0].body).toBe(sent);
  });

  it('the reload failing in transport says so and stays; the introduction is saved', async () => {
    ctx.server.on(MODIFY, {code: 200, data: {}});
    ctx.server.on(GET_USER, {status: 502, body: 'bad gateway'});
    const {navigation} = show('旧的');
    save();
    await waitFor(() => expect(toasts()).toEqual([['style_error_edit_user', '请求失败']]));
    // Longer than the 500 ms pause, so a goBack that had been scheduled would have shown by now.
    await settle(600);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('a refusal hides the indicator, says why and stays; the text can be saved again', async () => {
    ctx.server.on(MODIFY, {code: 3004, message: '参数错误'});
    const {navigation} = show('旧的');
    fireEvent.changeText(input(), '新的');
    save();
    await waitFor(() => expect(host.callsOf('hideLoading')).toHaveLength(1));
    expect(toasts()).toEqual([['style_error_edit_user', '参数错误']]);
    await settle(600);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(ctx.server.requestsTo(GET_USER)).toHaveLength(0);
    expect(input().props.value).toBe('新的');
    // The finally block of _next lowers the saving flag after a refusal; were it left up, this tap
    // would return early and no second request would come.
    save();
    await waitFor(() => expect(ctx.server.requestsTo(MODIFY)).toHaveLength(2));
  });
});

describe('going back after a save', () => {
  useFakeClock();

  it('the keyboard goes at once; back exactly 500 ms after the reloaded user record', async () => {
    ctx.server.on(MODIFY, {code: 200, data: {}});
    ctx.server.on(GET_USER, {code: 200, data: {signature: '新的'}});
    const {navigation} = show('旧的');
    fireEvent.changeText(input(), '新的');
    save();
    expect(dismiss).toHaveBeenCalledTimes(1);
    await until(() => host.callsOf('hideLoading').length === 1);
    tick(499);
    expect(navigation.goBack).not.toHaveBeenCalled();
    tick(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a second "完成" while it waits to go back sends nothing and goes back once', async () => {
    ctx.server.on(MODIFY, {code: 200, data: {}});
    ctx.server.on(GET_USER, {code: 200, data: {}});
    const {navigation} = show('旧的');
    save();
    await until(() => host.callsOf('hideLoading').length === 1);
    tick(400);
    save();
    // A timer started by the second tap at 400 ms would be due at 900; the clock is moved to 1000
    // so that it would show as a second goBack.
    tick(600);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Time enough for a second save to reach the server, had one been sent.
    jest.useRealTimers();
    await settle();
    expect(ctx.server.requestsTo(MODIFY)).toHaveLength(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while the save is on its way', true],
    ['within the 500 ms', false],
  ])('a screen closed %s does not go back again', async (_, early) => {
    ctx.server.on(MODIFY, {code: 200, data: {}});
    ctx.server.on(GET_USER, {code: 200, data: {}});
    const {navigation, view} = show('旧的');
    save();
    // Unmounted early, the screen is no longer alive when the save succeeds, and no timer is set.
    // Unmounted later, the timer is already pending and must not reach goBack.
    if (early) {
      view.unmount();
    }
    await until(() => host.callsOf('hideLoading').length === 1);
    tick(200);
    if (!early) {
      view.unmount();
    }
    // 200 + 300 = 500, the very moment the return would be due.
    tick(300);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
