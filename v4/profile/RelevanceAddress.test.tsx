/*
 * Presses the two buttons of the contacts step and plays the other side by hand:
 * `answerPermission` settles the permission request and `answerHost` delivers the host's contact
 * text. Since both answers are withheld until the test gives them, a tap or an unmount can be
 * placed exactly between two steps of the screen's async path. The checks read what came out of
 * it: recorded permission requests, host calls and navigation calls. The scrolling tests change
 * the shared window dimensions instead, and put them back afterwards.
 */
import {Dimensions, ScrollView} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {host} from '../../test/fakeHost';
import {answerPermission, permissions} from '../../test/platform';
import {answerHost, renderScreen, settle} from '../../test/screen';
import RelevanceAddressScreen from './RelevanceAddress';

/**
 * Both rationales are written out here rather than imported, so a change of the wording in the
 * screen fails these tests.
 */
const CONTACTS = {title: '获取通讯录权限', message: '打开通讯录权限以便您找到好友'};
const LOCATION = {title: '获取定位权限', message: '打开定位以便更好的给您推荐用户'};

const setup = () => renderScreen('RelevanceAddress', RelevanceAddressScreen);
const link = () => fireEvent.press(screen.getByRole('button', {name: '关联通讯录'}));
const skip = () => fireEvent.press(screen.getByRole('button', {name: '跳过'}));

describe('the contacts path', () => {
  it('asks for the contacts with its rationale, then hands the parsed list on unchanged', async () => {
    const {view, navigation} = setup();
    expect(view.getByRole('header', {name: '关联通讯录'})).toBeTruthy();
    expect(screen.getByText('查找您在 Kivo 认识的用户并选择关注。')).toBeTruthy();
    link();
    // The request goes out within the tap itself, before the first await, so it can be checked
    // without settling. The host must not be asked for contacts until the permission is granted.
    expect(permissions.requests).toEqual([{kind: 'contacts', rationale: CONTACTS}]);
    expect(host.calls).toEqual([]);
    await answerPermission('granted');
    expect(host.methods()).toEqual(['getLocalContact']);
    // The entries have three different shapes on purpose: the screen only parses the text and must
    // not filter or reshape what is inside.
    const list = [{name: '王芳', phone: '139 0000 1001'}, '13900001002', {phones: ['x']}];
    answerHost('getLocalContact', JSON.stringify(list));
    await settle(0);
    expect(navigation.navigate.mock.calls).toEqual([['AddressList', {list}]]);
  });

  it.each(['denied', 'failed'] as const)(
    '%s: nothing happens, and a second tap asks again',
    async answer => {
      const {navigation} = setup();
      link();
      await answerPermission(answer);
      expect(host.calls).toEqual([]);
      expect(navigation.navigate).not.toHaveBeenCalled();
      link();
      expect(permissions.requests).toHaveLength(2);
    },
  );

  it('contacts that are not JSON open nothing, and the step stays usable', async () => {
    const {navigation} = setup();
    link();
    await answerPermission('granted');
    // The text is cut off, so `JSON.parse` throws and `parseContacts` returns undefined. The
    // second tap below proves that the busy flag was released on this path too.
    answerHost('getLocalContact', '[{"name": "王芳"');
    await settle(0);
    expect(navigation.navigate).not.toHaveBeenCalled();
    link();
    expect(permissions.requests).toHaveLength(2);
  });

  it('taps while the request or the contacts are on their way ask once', async () => {
    const {navigation} = setup();
    link();
    link();
    expect(permissions.requests).toHaveLength(1);
    await answerPermission('granted');
    // The permission is granted but the contact text is still awaited. Both buttons share one busy
    // flag, so the skip tap must not add a location request either.
    link();
    skip();
    expect(permissions.requests).toHaveLength(1);
    answerHost('getLocalContact', '[]');
    await settle(0);
    expect(navigation.navigate.mock.calls).toEqual([['AddressList', {list: []}]]);
  });

  it('an answer after the screen has gone asks nothing of the host', async () => {
    const {view, navigation} = setup();
    link();
    view.unmount();
    await answerPermission('granted');
    expect(host.calls).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('contacts that come after the screen has gone open nothing', async () => {
    const {view, navigation} = setup();
    link();
    await answerPermission('granted');
    // Leaves one step later than the test above: the host has already been called, so only the
    // second `alive()` check, after the text arrives, prevents the navigation.
    view.unmount();
    answerHost('getLocalContact', '[]');
    await settle(0);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('the skip path', () => {
  // The columns are the answer, the expected navigation and the expected host calls. A failed
  // request matches neither branch of the screen, so the user simply stays on the step.
  it.each([
    ['granted', [['RecommendList']], []],
    // Onboarding ends on the host's main screen.
    ['denied', [], ['navToMainController']],
    ['failed', [], []],
  ] as const)('location %s', async (answer, navigated, hostCalls) => {
    const {navigation} = setup();
    skip();
    expect(permissions.requests).toEqual([{kind: 'fineLocation', rationale: LOCATION}]);
    await answerPermission(answer);
    expect(navigation.navigate.mock.calls).toEqual(navigated);
    expect(host.methods()).toEqual(hostCalls);
  });

  it('a refusal after the screen has gone does not end onboarding', async () => {
    const {view} = setup();
    skip();
    view.unmount();
    await answerPermission('denied');
    expect(host.calls).toEqual([]);
  });
});

describe('scrolling', () => {
  const original = {window: Dimensions.get('window'), screen: Dimensions.get('screen')};
  // `Dimensions.set` notifies its change listeners, which re-render a mounted screen, hence the
  // `act`.
  const resize = (height: number) =>
    act(() => {
      const window = {width: 375, height, scale: 2, fontScale: 1};
      Dimensions.set({window, screen: window});
    });
  const scrolls = () => screen.UNSAFE_getByType(ScrollView).props.scrollEnabled;
  afterEach(() => act(() => Dimensions.set(original)));

  // The comparison is strict: 584 < 585 scrolls, while 585 itself does not.
  it.each([
    [584, true],
    [585, false],
    [812, false],
  ])('at a window height of %i: %s', (height, expected) => {
    resize(height);
    setup();
    expect(scrolls()).toBe(expected);
  });

  it('follows the window while open, and stops when the screen goes', () => {
    resize(585);
    // The spy still calls through, so its results are the real subscriptions. It must be in place
    // before the screen mounts and subscribes.
    const add = jest.spyOn(Dimensions, 'addEventListener');
    const {view} = setup();
    expect(scrolls()).toBe(false);
    resize(584);
    expect(scrolls()).toBe(true);
    const removes = add.mock.results.map(r => jest.spyOn(r.value as {remove(): void}, 'remove'));
    view.unmount();
    // Without this check an empty list would let the loop below pass without checking anything.
    expect(removes.length).toBeGreaterThan(0);
    removes.forEach(remove => expect(remove).toHaveBeenCalled());
    add.mockRestore();
  });
});
