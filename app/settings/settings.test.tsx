/*
 * Renders the settings screens one at a time and checks what each puts on screen, which requests
 * reach a reply server, where it navigates and which alerts it raises. Most tests follow one path:
 * register a reply, render, drive the controls by their visible labels, let pending work finish
 * with settle, then compare the request log and the mocks. The screens share v3HomeStore, a
 * module-wide object that outlives a single test, so its settings are emptied before each test,
 * and tests that change the country put it back themselves.
 */
import {Alert, Image} from 'react-native';
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {defaultCountry} from '../../common/country';
import {settings} from '../../common/settings';
import {images} from '../img';
import {v3HomeStore} from '../core/store';
import {useReplyServer, type Reply} from '../../test/replyServer';
import {settle} from '../../test/screen';
import {renderV3Screen} from '../../test/v3Screen';
import SettingScreen from './Setting';
import InformScreen from './Inform';
import JurisdictionScreen from './Jurisdiction';
import CacheScreen from './Cache';
import OpinionScreen from './Opinion';
import AddSchoolScreen from './AddSchool';

const MODIFY = '/web/v3/user/modifyUserSetting';
/**
 * Opinion and AddSchool both post here; the numeric type in the body tells their messages apart.
 */
const SUGGEST = '/web/v3/user/suggest';

/**
 * Several tests compare the whole request log with an empty list or an exact length, so they rely
 * on each test starting with a log of its own.
 */
const ctx = useReplyServer();
let alert: jest.SpyInstance;

// The alert stub keeps dialogs from opening while recording their arguments. The settings must be
// emptied because the store is shared: a notifyUp left by an earlier test would break the
// expectation that the Inform switches start off.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  v3HomeStore.setSetiting({});
});
// Restoring here lets the next beforeEach install a new spy, so alertTitles counts from zero in
// each test.
afterEach(() => alert.mockRestore());

/**
 * The first argument of Alert.alert is its title. The list keeps call order and repeats, so
 * comparing it with a one-element array also proves that no second alert was shown.
 */
const alertTitles = () => alert.mock.calls.map(c => c[0]);
const switchOf = (label: string) => screen.getByRole('switch', {name: label});
/**
 * This calls the switch's onValueChange handler and does not alter the value prop itself. A test
 * that reads the prop afterwards therefore checks that the screen stored the change and rendered
 * again.
 */
const flip = (label: string, value: boolean) => fireEvent(switchOf(label), 'valueChange', value);
const press = (label: string) => fireEvent.press(screen.getByRole('button', {name: label}));
const choose = (label: string) => fireEvent.press(screen.getByRole('radio', {name: label}));

/** Holds the replies to `path` back until the test answers them. */
function holdReplies(path: string): (reply: Reply) => void {
  // Holds one resolver for each request that has arrived and is still unanswered.
  const waiting: ((reply: Reply) => void)[] = [];
  ctx.server.on(path, () => new Promise<Reply>(resolve => waiting.push(resolve)));
  // splice(0) empties the list while handing over its contents, so a reply goes to the requests
  // waiting at that moment. The handler stays registered, and a request made later is held again
  // until the next call.
  return reply => waiting.splice(0).forEach(answer => answer(reply));
}

describe('Inform', () => {
  it('starts with every switch off and sends only the flipped key when left', async () => {
    ctx.server.on(MODIFY, {code: 200});
    const {view} = renderV3Screen('Inform', InformScreen);
    // The store holds an empty record here, so a missing key has to read as off and not as
    // undefined.
    for (const label of ['点赞提醒', '回复提醒', '被@提醒', '关注提醒', '回关提醒']) {
      expect(switchOf(label).props.value).toBe(false);
    }
    flip('点赞提醒', true);
    expect(v3HomeStore.setiting.notifyUp).toBe(true);
    expect(switchOf('点赞提醒').props.value).toBe(true);
    // The flip has already changed the store, but the request must wait until the screen is left.
    expect(ctx.server.requestsTo(MODIFY)).toEqual([]);
    view.unmount();
    await settle();
    expect(ctx.server.requestsTo(MODIFY).map(r => JSON.parse(r.body))).toEqual([{notifyUp: true}]);
  });

  // Leaving without a flip still sends, and the body is then the full record. The extra key, which
  // has no switch among those tested, must come through unchanged, and so must the false value of
  // notifyAt.
  it('sends the whole record once when left without a change', async () => {
    ctx.server.on(MODIFY, {code: 200});
    const record = {notifyUp: true, notifyAt: false, privateAccount: true, extra: 'x'};
    v3HomeStore.setSetiting(record);
    const {view} = renderV3Screen('Inform', InformScreen);
    expect(switchOf('点赞提醒').props.value).toBe(true);
    view.unmount();
    await settle();
    expect(ctx.server.requestsTo(MODIFY).map(r => JSON.parse(r.body))).toEqual([record]);
  });
});

describe.each([
  ['Jurisdiction', JurisdictionScreen, ['允许被中文名搜索到', '对高中校友隐身', '对博士校友隐身']],
  ['Cache', CacheScreen, ['流量下自动缓存图片', '流量下自动缓存视频', '流量下提前缓存新鲜事']],
] as const)('%s', (route, Screen, labels) => {
  it('keeps each switch apart and sends nothing', async () => {
    // The table mixes two component types; never is assignable to whatever parameter type the
    // helper declares.
    renderV3Screen(route, Screen as never);
    flip(labels[1], true);
    // The middle switch goes first so that state shared with either neighbour would show. The
    // states run from false, true, false to true, false, false, and the third switch stays off
    // throughout.
    expect(labels.map(l => switchOf(l).props.value)).toEqual([false, true, false]);
    flip(labels[0], true);
    flip(labels[1], false);
    expect(labels.map(l => switchOf(l).props.value)).toEqual([true, false, false]);
    await settle();
    // This looks at the log for all paths, so a request to an unexpected address would fail the
    // test too.
    expect(ctx.server.requests).toEqual([]);
  });
});

describe('Opinion', () => {
  // The last row fixes the order of the checks: with both type and text missing, the single alert
  // asks for the type.
  it.each([
    ['no type', null, 'text', '请选择反馈类型'],
    ['no description', '建议', '', '请填写反馈内容'],
    ['neither', null, '', '请选择反馈类型'],
  ])('with %s alerts and sends nothing', async (_, type, text, title) => {
    renderV3Screen('Opinion', OpinionScreen);
    // A null type leaves the radios untouched, which shows that none is chosen in advance.
    if (type !== null) choose(type);
    fireEvent.changeText(screen.getByLabelText('问题描述'), text);
    press('Done');
    await settle();
    expect(alertTitles()).toEqual([title]);
    expect(ctx.server.requests).toEqual([]);
  });

  it('sends the type and text and opens Setting on 200', async () => {
    ctx.server.on(SUGGEST, {code: 200});
    const {navigation} = renderV3Screen('Opinion', OpinionScreen);
    choose('吐槽');
    // Choosing one radio must leave the other three unchecked. The third label, chosen here, is
    // sent as type 3 below.
    expect(
      ['异常', '建议', '吐槽', '其他'].map(
        name => screen.getByRole('radio', {name}).props.accessibilityState.checked,
      ),
    ).toEqual([false, false, true, false]);
    fireEvent.changeText(screen.getByLabelText('问题描述'), '闪退了');
    press('Done');
    await settle();
    expect(ctx.server.requestsTo(SUGGEST).map(r => JSON.parse(r.body))).toEqual([
      {message: '闪退了', type: 3},
    ]);
    expect(navigation.navigate).toHaveBeenCalledWith('Setting');
    expect(alert).not.toHaveBeenCalled();
  });

  // The server's message becomes the alert title when there is one; a bare code 500 falls back to
  // the screen's own wording. In both cases the typed text must survive so that the user can send
  // it again.
  it.each([
    ['a refusal', {code: 500, message: '服务繁忙'}, '服务繁忙'],
    ['a refusal without message', {code: 500}, '提交失败'],
  ])('stays on %s with an alert', async (_, reply, title) => {
    ctx.server.on(SUGGEST, reply);
    const {navigation} = renderV3Screen('Opinion', OpinionScreen);
    choose('其他');
    fireEvent.changeText(screen.getByLabelText('问题描述'), 'abc');
    press('Done');
    await settle();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(alertTitles()).toEqual([title]);
    expect(screen.getByLabelText('问题描述').props.value).toBe('abc');
  });
});

describe('Opinion, once sent', () => {
  // Brings the form to a state that passes both checks, so that a test needs just to press Done.
  // The render result is returned because some tests need navigation and others view.
  function fill() {
    const rendered = renderV3Screen('Opinion', OpinionScreen);
    choose('异常');
    fireEvent.changeText(screen.getByLabelText('问题描述'), '闪退了');
    return rendered;
  }

  it('tells a request without an answer as "提交失败" and keeps the text', async () => {
    // The body cannot be parsed as JSON, which stands for a request that fails without a usable
    // answer. Opinion raises an alert for it, whereas AddSchool stays silent in the same case.
    ctx.server.on(SUGGEST, 'not json');
    const {navigation} = fill();
    press('Done');
    await settle();
    expect(alertTitles()).toEqual(['提交失败']);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByLabelText('问题描述').props.value).toBe('闪退了');
  });

  // The held reply keeps the first request pending while the second tap arrives, so one request is
  // logged. The refusal ends that wait, and the third tap brings the count to two; its own reply
  // is not needed, since arrival is what is counted.
  it('sends once for two quick taps, and again after an answer', async () => {
    const answer = holdReplies(SUGGEST);
    fill();
    press('Done');
    press('Done');
    await settle();
    expect(ctx.server.requestsTo(SUGGEST)).toHaveLength(1);
    answer({code: 500, message: '服务繁忙'});
    await settle();
    press('Done');
    await settle();
    expect(ctx.server.requestsTo(SUGGEST)).toHaveLength(2);
  });

  it.each([
    ['an acceptance', {code: 200}],
    ['a refusal', {code: 500, message: '服务繁忙'}],
  ])('shows and opens nothing for %s after the screen has gone', async (_, reply) => {
    const answer = holdReplies(SUGGEST);
    const {navigation, view} = fill();
    press('Done');
    // The request has to reach the server before the screen goes. Otherwise no resolver would be
    // waiting, and answer would have nothing to release.
    await settle();
    view.unmount();
    answer(reply);
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('AddSchool, sending', () => {
  // A name made of blanks counts as empty, so both rows end in the same alert.
  it.each([
    ['no name', ''],
    ['a name of blanks', '   '],
  ])('with %s asks for the name and sends nothing', async (_, name) => {
    renderV3Screen('AddSchool', AddSchoolScreen);
    fireEvent.changeText(screen.getByLabelText('校名'), name);
    press('确定提交');
    await settle();
    expect(alertTitles()).toEqual(['请填写校名']);
    expect(ctx.server.requests).toEqual([]);
  });

  // Blanks are trimmed before the message is put together: '  北京大学 ' becomes '北京大学', which follows
  // the country and the level with single spaces between them.
  it('sends the name without the blanks around it, as a university by default', async () => {
    ctx.server.on(SUGGEST, {code: 200});
    renderV3Screen('AddSchool', AddSchoolScreen);
    fireEvent.changeText(screen.getByLabelText('校名'), '  北京大学 ');
    press('确定提交');
    await settle();
    expect(ctx.server.requestsTo(SUGGEST).map(r => JSON.parse(r.body))).toEqual([
      {message: `${v3HomeStore.code.area} 大学 北京大学`, type: 4},
    ]);
  });

  it('marks the level tapped last', () => {
    renderV3Screen('AddSchool', AddSchoolScreen);
    const checked = () =>
      ['高中', '大学'].map(
        name => screen.getByRole('radio', {name}).props.accessibilityState.checked,
      );
    choose('高中');
    expect(checked()).toEqual([true, false]);
    choose('大学');
    expect(checked()).toEqual([false, true]);
  });

  // Without a readable answer no alert is expected, hence the empty list, yet the screen still
  // stays open with the name in place.
  it.each([
    ['a refusal', {code: 500, message: '服务繁忙'}, ['服务繁忙']],
    ['a refusal without a reason', {code: 500}, ['提交失败']],
    ['no answer', 'not json', []],
  ])('stays on %s, keeping the name', async (_, reply, titles) => {
    ctx.server.on(SUGGEST, reply as Reply);
    const {navigation} = renderV3Screen('AddSchool', AddSchoolScreen);
    fireEvent.changeText(screen.getByLabelText('校名'), '北京四中');
    press('确定提交');
    await settle();
    expect(alertTitles()).toStrictEqual(titles);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByLabelText('校名').props.value).toBe('北京四中');
  });

  it('sends once for two quick taps, and again after an answer', async () => {
    const answer = holdReplies(SUGGEST);
    renderV3Screen('AddSchool', AddSchoolScreen);
    fireEvent.changeText(screen.getByLabelText('校名'), '北京四中');
    press('确定提交');
    press('确定提交');
    await settle();
    expect(ctx.server.requestsTo(SUGGEST)).toHaveLength(1);
    answer({code: 500, message: '服务繁忙'});
    await settle();
    press('确定提交');
    await settle();
    expect(ctx.server.requestsTo(SUGGEST)).toHaveLength(2);
  });

  it('shows nothing of an answer that comes after the screen has gone', async () => {
    const answer = holdReplies(SUGGEST);
    const {view} = renderV3Screen('AddSchool', AddSchoolScreen);
    fireEvent.changeText(screen.getByLabelText('校名'), '北京四中');
    press('确定提交');
    await settle();
    view.unmount();
    // An acceptance is the telling case here, because on a mounted screen it raises the success
    // alert.
    answer({code: 200});
    await settle();
    expect(alert).not.toHaveBeenCalled();
  });

  it('asks to choose a country when the country has no name', () => {
    const before = v3HomeStore.code;
    v3HomeStore.setCode({area: '', icon: '', id: 0, zone: ''});
    renderV3Screen('AddSchool', AddSchoolScreen);
    // The country is not reset by beforeEach, so it is put back before the expectation, where a
    // failure cannot carry the empty one into later tests. The screen must go on showing the
    // prompt chosen while it rendered.
    v3HomeStore.setCode(before);
    expect(screen.getByText('点击选择国家')).toBeTruthy();
  });
});

describe('AddSchool', () => {
  it('shows the store country, defaults to university and picks a country', async () => {
    const {navigation} = renderV3Screen('AddSchool', AddSchoolScreen);
    expect(screen.getByText(v3HomeStore.code.area)).toBeTruthy();
    expect(screen.getByRole('radio', {name: '大学'}).props.accessibilityState.checked).toBe(true);
    press(`国家：${v3HomeStore.code.area}`);
    // The first navigate call holds the route name and its parameters, among them the callback
    // used by the next test.
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('StateList');
    expect(params.type).toBe(true);
  });

  it('takes the country the picker wrote into the store when the picker calls back', async () => {
    ctx.server.on(SUGGEST, {code: 200});
    const {navigation} = renderV3Screen('AddSchool', AddSchoolScreen);
    press(`国家：${v3HomeStore.code.area}`);
    const [, params] = navigation.navigate.mock.calls[0] as [string, {callback(): void}];
    // The test plays the part of the picker, which is not rendered. The store must be written
    // first, because the callback takes no argument and the screen reads the country from the
    // store when called. act applies the resulting state update before the test goes on.
    act(() => {
      v3HomeStore.setCode({area: '日本', icon: '', id: 12, zone: '81'});
      params.callback();
    });
    // With the store back at the default, the country shown and sent below has to come from what
    // the screen kept for itself. It also leaves the default in place for the tests that follow.
    v3HomeStore.setCode(defaultCountry(settings.imageOrigin));
    expect(screen.getByText('日本')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('校名'), '東京大学');
    press('确定提交');
    await settle();
    expect(ctx.server.requestsTo(SUGGEST).map(r => JSON.parse(r.body).message)).toEqual([
      '日本 大学 東京大学',
    ]);
  });

  it('sends country, level and name as feedback, then alerts and goes back', async () => {
    ctx.server.on(SUGGEST, {code: 200});
    const {navigation} = renderV3Screen('AddSchool', AddSchoolScreen);
    fireEvent.press(screen.getByRole('radio', {name: '高中'}));
    fireEvent.changeText(screen.getByLabelText('校名'), '北京四中');
    press('确定提交');
    await settle();
    expect(ctx.server.requestsTo(SUGGEST).map(r => JSON.parse(r.body))).toEqual([
      {message: `${v3HomeStore.code.area} 高中 北京四中`, type: 4},
    ]);
    expect(alertTitles()).toEqual(['提交成功']);
    // The third argument of Alert.alert is its button list. As the stub shows no dialog, the test
    // runs the first button's handler by hand, and that has to lead back.
    alert.mock.calls[0][2][0].onPress();
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('Setting', () => {
  it('reloads the user and settings when created and opens its rows', async () => {
    ctx.server.on('/web/v3/user/getUser', {code: 200, data: {fullName: '李雷'}});
    ctx.server.on('/web/v3/user/getUserSetting', {code: 200, data: {notifyUp: true}});
    const {navigation} = renderV3Screen('Setting', SettingScreen);
    await settle();
    expect(await screen.findByText('李雷')).toBeTruthy();
    // The store was emptied before the test, so this record can only have come from the reply.
    expect(v3HomeStore.setiting).toEqual({notifyUp: true});
    press('基本信息');
    press('帐户安全与跨国使用');
    press('意见反馈');
    expect(navigation.navigate.mock.calls).toEqual([
      ['RegisterOne', {type: 0}],
      ['Security'],
      ['Opinion'],
    ]);
    // The row for this label must not be offered as a button; the row table further down also
    // checks that it still has its icon.
    expect(screen.queryByRole('button', {name: '关于我们'})).toBeNull();
  });
});

describe('Setting profile', () => {
  // A picture object without thumbUrl has to be treated like no picture at all, so that the image
  // does not get a source with an undefined uri.
  it.each([
    [
      'its picture',
      {fullName: '韩梅梅', picture: {thumbUrl: 'https://img.example/hmm.jpg'}},
      {uri: 'https://img.example/hmm.jpg'},
    ],
    ['the default avatar without a picture', {fullName: '韩梅梅'}, images.avatar],
    [
      'the default avatar for a picture without an address',
      {fullName: '韩梅梅', picture: {}},
      images.avatar,
    ],
  ])('shows the user with %s', async (_, user, source) => {
    ctx.server.on('/web/v3/user/getUser', {code: 200, data: user});
    ctx.server.on('/web/v3/user/getUserSetting', {code: 200, data: {}});
    renderV3Screen('Setting', SettingScreen);
    await settle();
    const profile = screen.getByLabelText('韩梅梅 个性签名');
    expect(within(profile).getByText('韩梅梅')).toBeTruthy();
    expect(within(profile).getByText('个性签名')).toBeTruthy();
    // The lookup by component type throws unless the profile holds exactly one Image. toEqual
    // compares by content, since the uri object is built by the screen.
    expect(within(profile).UNSAFE_getByType(Image).props.source).toEqual(source);
  });
});

describe('Setting rows', () => {
  // An undefined target marks a row that opens nothing; the other targets list the exact arguments
  // expected by navigate.
  it.each([
    ['基本信息', images.rowBasic, ['RegisterOne', {type: 0}]],
    ['教育信息', images.rowEducation, ['RegisterTwo']],
    ['个人主页', images.rowHomepage, undefined],
    ['通知', images.rowNotify, ['Inform']],
    ['隐私与权限', images.rowPrivacy, ['Jurisdiction']],
    ['帐户安全与跨国使用', images.rowSecurity, ['Security']],
    ['流量与缓存管理', images.rowCache, ['Cache']],
    ['意见反馈', images.rowFeedback, ['Opinion']],
    ['关于我们', images.rowAbout, undefined],
  ])('"%s" has its icon and opens its screen', async (label, icon, target) => {
    const {navigation} = renderV3Screen('Setting', SettingScreen);
    await settle();
    // Finding the row by label works for both kinds, while looking for a button would miss the
    // rows that cannot be pressed.
    const row = screen.getByLabelText(label);
    expect(within(row).UNSAFE_getByType(Image).props.source).toBe(icon);
    if (target === undefined) {
      expect(screen.queryByRole('button', {name: label})).toBeNull();
    } else {
      fireEvent.press(screen.getByRole('button', {name: label}));
      expect(navigation.navigate.mock.calls).toEqual([target]);
    }
  });
});
