import {Keyboard, StyleSheet} from 'react-native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import Retroaction, {Retroaction as RetroactionScreen} from './Retroaction';
import {homeStore} from '../core/store';
import {colors} from '../components/theme';
import {signatureOf} from '../core/catalogue';
import {host} from '../../test/fakeHost';
import {FRANCE} from '../../test/fixtures';
import {useReplyServer, type Reply} from '../../test/replyServer';
import {answerHost, chooseCountry, renderScreen, settle, toasts, typeIn} from '../../test/screen';

const ctx = useReplyServer();
const SUGGEST = '/web/v4/user/suggest';
const UPLOAD = '/files/upload';
const ERROR = 'style_error_edit_user';
const SUCCESS = 'style_success_edit_user';

/**
 * Without an argument no options are passed at all, so "no parameters" and an empty `{}` stay two
 * separate cases.
 */
const show = (params?: {type?: number}) =>
  renderScreen('Retroaction', Retroaction, params === undefined ? undefined : {params});

const chip = (label: string) => screen.getByRole('radio', {name: label});
const isChosen = (label: string) => chip(label).props.accessibilityState?.checked === true;
/**
 * Returns the chosen labels out of those given, so comparing with a one-element list also proves
 * that the other chips are not chosen.
 */
const chosen = (labels: readonly string[]) => labels.filter(isChosen);
const TYPE_LABELS = ['异常', '建议', '吐槽', '学校'];
const LEVEL_LABELS = ['高中', '大学', '硕士', '博士'];

const done = () => fireEvent.press(screen.getByRole('button', {name: '完成'}));
const badgeUri = () => screen.getByTestId('badge').props.source?.uri;
const sentBodies = () => ctx.server.requestsTo(SUGGEST).map(r => JSON.parse(r.body));

/** Taps the badge, answers the host's photo choice and waits for the upload's answer. */
async function chooseBadge(path: string): Promise<void> {
  // Both counts are taken before the tap, so the helper works for a second or third badge: it
  // waits for one request more than before, not for a fixed number.
  const before = ctx.server.requestsTo(UPLOAD).length;
  const hidden = host.callsOf('hideLoading').length;
  fireEvent.press(screen.getByRole('button', {name: '添加校徽'}));
  answerHost('selectUserPhoto', path);
  await waitFor(() => expect(ctx.server.requestsTo(UPLOAD)).toHaveLength(before + 1));
  // The request alone is not enough. A new hideLoading call shows that an answer has come back, so
  // the caller may go on to look at the badge.
  await waitFor(() => expect(host.callsOf('hideLoading').length).toBeGreaterThan(hidden));
}

beforeEach(() => {
  // The signature test signs its expected value with this same secret.
  homeStore.setSecret('sec-r');
  homeStore.setToken('tok-r');
});

describe('the type it opens on', () => {
  // The codes 0 and 7 are not in the list of types, so they fall back to 异常 just as a missing type
  // does.
  it.each([
    ['no parameters', '异常', undefined],
    ['no type', '异常', {}],
    ['type 0', '异常', {type: 0}],
    ['type 2', '建议', {type: 2}],
    ['type 4', '学校', {type: 4}],
    ['an unknown type', '异常', {type: 7}],
  ])('%s: "%s" chosen', (_, label, params) => {
    show(params);
    expect(chosen(TYPE_LABELS)).toEqual([label]);
    // One flag drives both checks: the country prompt must be there exactly when the description
    // input is not.
    const school = label === '学校';
    expect(screen.queryByText('点击选择国家区域') !== null).toBe(school);
    expect(screen.queryByPlaceholderText('请描述具体问题') !== null).toBe(!school);
  });

  it('type 4 shows the school form with no level chosen until one is tapped', () => {
    show({type: 4});
    expect(screen.getByPlaceholderText('填写校名')).toBeTruthy();
    expect(badgeUri()).toBeUndefined();
    expect(chosen(LEVEL_LABELS)).toEqual([]);
    fireEvent.press(chip('硕士'));
    expect(chosen(LEVEL_LABELS)).toEqual(['硕士']);
    fireEvent.press(chip('高中'));
    expect(chosen(LEVEL_LABELS)).toEqual(['高中']);
  });

  it('keeps every value while the user switches types', () => {
    // Starts on type 1, goes through 吐槽 to the school form and back twice, so both forms are left
    // and reopened with values in them.
    const {navigation} = show();
    typeIn('请描述具体问题', '闪退了');
    fireEvent.press(chip('吐槽'));
    // The same input, with its text, among the first three types.
    expect(screen.getByPlaceholderText('请描述具体问题').props.value).toBe('闪退了');
    fireEvent.press(chip('学校'));
    chooseCountry(navigation, FRANCE);
    fireEvent.press(chip('博士'));
    typeIn('填写校名', '巴黎大学');
    fireEvent.press(chip('建议'));
    expect(screen.getByPlaceholderText('请描述具体问题').props.value).toBe('闪退了');
    fireEvent.press(chip('学校'));
    expect(screen.getByText('法国')).toBeTruthy();
    expect(chosen(LEVEL_LABELS)).toEqual(['博士']);
    expect(screen.getByPlaceholderText('填写校名').props.value).toBe('巴黎大学');
  });
});

describe('the chips', () => {
  /** How a chip is drawn: filled in blue with white text, or outlined. */
  const look = (label: string) => {
    // The chip's style is an array in which the chosen entry overrides the base one. Flattening
    // gives the colours that win.
    const box = StyleSheet.flatten(chip(label).props.style);
    const text = StyleSheet.flatten(screen.getByText(label).props.style);
    return box.backgroundColor === colors.primary && text.color === colors.onPrimary
      ? 'filled'
      : 'outlined';
  };

  it('the chosen type and level are filled, the others outlined', () => {
    show({type: 4});
    expect(TYPE_LABELS.map(look)).toEqual(['outlined', 'outlined', 'outlined', 'filled']);
    expect(LEVEL_LABELS.map(look)).toEqual(Array(4).fill('outlined'));
    fireEvent.press(chip('大学'));
    expect(LEVEL_LABELS.map(look)).toEqual(['outlined', 'filled', 'outlined', 'outlined']);
    fireEvent.press(chip('建议'));
    expect(TYPE_LABELS.map(look)).toEqual(['outlined', 'filled', 'outlined', 'outlined']);
  });

  it.each([
    ['the country row', () => fireEvent.press(screen.getByRole('button', {name: '国家/地区'}))],
    ['the badge', () => fireEvent.press(screen.getByRole('button', {name: '添加校徽'}))],
  ])('%s puts the keyboard down before it opens its picker', (_, tap) => {
    // Spied on before rendering and restored at the end, so calls do not carry over into other
    // tests.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    show({type: 4});
    tap();
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});

describe('the badge', () => {
  it('uploads the chosen picture under "上传中..." and a second one replaces the first', async () => {
    // Numbers the replies: the first upload gets b1.png and k1, the second b2.png and k2, so a mix
    // of the two would show.
    let uploads = 0;
    ctx.server.on(UPLOAD, () => {
      uploads += 1;
      return {code: 200, data: {url: `http://files/b${uploads}.png`, key: `k${uploads}`}};
    });
    show({type: 4});
    await chooseBadge('/sdcard/DCIM/badge-one.png');
    expect(host.callsOf('showLoading')[0].args).toEqual(['上传中...']);
    // The header carries only the last part of the path, not the folders.
    expect(ctx.server.requestsTo(UPLOAD)[0].headers.filename).toBe('badge-one.png');
    await waitFor(() => expect(badgeUri()).toBe('http://files/b1.png'));
    await chooseBadge('/sdcard/DCIM/badge-two.png');
    await waitFor(() => expect(badgeUri()).toBe('http://files/b2.png'));
    // The key is not drawn on the page, so address and key are read together from the state, where
    // they must belong to the same upload.
    const state = screen.UNSAFE_getByType(RetroactionScreen).instance.state;
    expect([state.imgUrl, state.imgK]).toEqual(['http://files/b2.png', 'k2']);
  });

  it('an earlier upload answering last does not replace the later badge', async () => {
    // A placeholder until the first upload reaches the server; the handler then swaps in the
    // resolver of the held reply.
    let releaseFirst: (reply: Reply) => void = () => {};
    let uploads = 0;
    ctx.server.on(UPLOAD, () => {
      uploads += 1;
      return uploads === 1
        ? new Promise<Reply>(resolve => (releaseFirst = resolve))
        : {code: 200, data: {url: 'http://files/second.png', key: 'second'}};
    });
    show({type: 4});
    fireEvent.press(screen.getByRole('button', {name: '添加校徽'}));
    answerHost('selectUserPhoto', '/sdcard/first.png');
    await waitFor(() => expect(ctx.server.requestsTo(UPLOAD)).toHaveLength(1));
    // The first request already counts as one here, so the helper waits for the second and for its
    // answer while the first is still held.
    await chooseBadge('/sdcard/second.png');
    // The first picture is answered only now, after the second is in place. Its address must be
    // dropped.
    releaseFirst({code: 200, data: {url: 'http://files/first.png', key: 'first'}});
    await settle();
    expect(badgeUri()).toBe('http://files/second.png');
  });

  it('a refused upload leaves the picture as it was', async () => {
    ctx.server.on(UPLOAD, {code: 200, data: {url: 'http://files/a.png', key: 'ka'}});
    show({type: 4});
    await chooseBadge('/sdcard/a.png');
    // Replaces the successful reply for the same path, so only the second upload is refused.
    ctx.server.on(UPLOAD, {code: 3004, message: '参数错误'});
    await chooseBadge('/sdcard/b.png');
    expect(badgeUri()).toBe('http://files/a.png');
    expect(toasts()).toEqual([]);
  });
});

describe('"完成"', () => {
  it.each([
    ['异常', 1],
    ['建议', 2],
    ['吐槽', 3],
  ])('%s: sends the description with type %i, then "提交成功" and back', async (label, type) => {
    ctx.server.on(SUGGEST, {code: 200});
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const {navigation} = show();
    fireEvent.press(chip(label));
    // The spaces around the text are deliberate: they must reach the server unchanged.
    typeIn('请描述具体问题', '  打开就闪退 ');
    done();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(dismiss).toHaveBeenCalled();
    const [request] = ctx.server.requestsTo(SUGGEST);
    // Compared as a string, not as an object, because the signature below is computed over this
    // exact text, including the order of the keys.
    expect(request.body).toBe(JSON.stringify({message: '  打开就闪退 ', type}));
    // The signed path is `/user/suggest`, without the `/web/v4` in front of it.
    expect(request.headers.signature).toBe(signatureOf('/user/suggest', request.body, 'sec-r'));
    // The full list in order: the loading display is gone before the success notice appears, and
    // nothing else is called.
    expect(host.calls.map(c => [c.method, ...c.args])).toEqual([
      ['showLoading', '提交中...'],
      ['hideLoading'],
      ['showNotificationAutoDismiss', SUCCESS, '提交成功'],
    ]);
    dismiss.mockRestore();
  });

  // The school name is typed with spaces around it and arrives without them, unlike a description.
  // The badge is sent by its address, not by its key.
  it('type 4: the country, level, name and badge address on labelled lines', async () => {
    ctx.server.on(UPLOAD, {code: 200, data: {url: 'http://files/badge.png', key: 'kb'}});
    ctx.server.on(SUGGEST, {code: 200});
    const {navigation} = show({type: 4});
    chooseCountry(navigation, FRANCE);
    fireEvent.press(chip('大学'));
    typeIn('填写校名', ' 巴黎大学 ');
    await chooseBadge('/sdcard/badge.png');
    done();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(sentBodies()).toEqual([
      {
        message: '国家区域：法国\n学校类型：大学\n校名：巴黎大学\n校徽：http://files/badge.png',
        type: 4,
      },
    ]);
  });

  // Only the name is required. All four labels are still sent, so the message keeps its four
  // lines.
  it('type 4 with only a school name: the other lines stay empty', async () => {
    ctx.server.on(SUGGEST, {code: 200});
    show({type: 4});
    typeIn('填写校名', '某某中学');
    done();
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect(sentBodies()[0].message).toBe('国家区域：\n学校类型：\n校名：某某中学\n校徽：');
  });

  it.each([
    ['an empty description', undefined, '', '请先描述具体问题'],
    ['a description of spaces', undefined, ' \n ', '请先描述具体问题'],
    ['no school name', {type: 4}, '', '请填写校名'],
    ['a school name of spaces', {type: 4}, '   ', '请填写校名'],
  ])('%s is refused before anything is sent', async (_, params, typed, message) => {
    const {navigation} = show(params);
    // The cases with parameters are the type 4 ones, so their text goes into the school name
    // input.
    typeIn(params ? '填写校名' : '请描述具体问题', typed);
    done();
    // Checked without waiting: the refusal is shown during the press itself, before anything
    // asynchronous starts.
    expect(toasts()).toEqual([[ERROR, message]]);
    await settle();
    expect(ctx.server.requests).toHaveLength(0);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // The state still holds the description after the switch, but only the fields of the chosen type
  // are checked.
  it('the description typed under type 1 does not count for type 4', async () => {
    show();
    typeIn('请描述具体问题', '描述');
    fireEvent.press(chip('学校'));
    done();
    expect(toasts()).toEqual([[ERROR, '请填写校名']]);
  });

  it('a refused report shows the server’s reason and keeps the form for another try', async () => {
    ctx.server.on(SUGGEST, {code: 3004, message: '内容过长'});
    const {navigation} = show();
    typeIn('请描述具体问题', '很长的描述');
    done();
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(toasts()).toEqual([[ERROR, '内容过长']]);
    // One loading pair and one notice: the refusal is reported once, after the loading display has
    // closed.
    expect(host.methods()).toEqual(['showLoading', 'hideLoading', 'showNotificationAutoDismiss']);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('请描述具体问题').props.value).toBe('很长的描述');
    // "完成" sends it again.
    ctx.server.on(SUGGEST, {code: 200});
    // Succeeds only if the refused attempt has released the sending flag; otherwise this press
    // would be ignored.
    done();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(sentBodies()).toHaveLength(2);
  });

  it('a second "完成" while the report is on its way sends nothing more', async () => {
    let release: (reply: Reply) => void = () => {};
    // The reply is held, so both presses fall while the first report is still waiting for its
    // answer.
    ctx.server.on(SUGGEST, () => new Promise<Reply>(resolve => (release = resolve)));
    const {navigation} = show();
    typeIn('请描述具体问题', '一次');
    done();
    done();
    await waitFor(() => expect(ctx.server.requestsTo(SUGGEST)).toHaveLength(1));
    await act(async () => release({code: 200}));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    // Counted again after the answer, in case the second press had only been delayed.
    expect(ctx.server.requestsTo(SUGGEST)).toHaveLength(1);
  });

  it('"取消" puts the keyboard down, goes back and sends nothing', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const {navigation} = show();
    typeIn('请描述具体问题', '不发了');
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    // Checked before the restore, which would clear the recorded calls.
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await settle();
    expect(ctx.server.requests).toHaveLength(0);
  });
});

it('a report taken after the user has left does not take them back a second screen', async () => {
  let release: (reply: Reply) => void = () => {};
  ctx.server.on(SUGGEST, () => new Promise<Reply>(resolve => (release = resolve)));
  const {navigation, view} = show();
  typeIn('请描述具体问题', '闪退');
  done();
  await waitFor(() => expect(ctx.server.requestsTo(SUGGEST)).toHaveLength(1));
  // The user leaves between the request and its answer, which the next line then releases as a
  // success.
  view.unmount();
  await act(async () => release({code: 200}));
  // This call shows that the answer has been handled, so a missing goBack is not just one that has
  // yet to come.
  await waitFor(() => expect(host.methods()).toContain('hideLoading'));
  await settle();
  expect(navigation.goBack).not.toHaveBeenCalled();
});
