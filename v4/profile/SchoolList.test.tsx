/*
 * Drives the school picker through its drawn screen, with a reply server in place of the network
 * and a fake host that records calls. A test fills the store's lists or registers replies, shows
 * the screen, acts on it, then reads the drawn names, the requests, the host calls or the store.
 * The store is shared between tests, so both school lists are emptied before each one; a test that
 * wants no request puts two schools in first. Where the order of replies matters, they are held as
 * unresolved promises and released by hand.
 */
import {Image, StyleSheet} from 'react-native';
import type {ReactTestInstance} from 'react-test-renderer';
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import SchoolList from './SchoolList';
import {Badge} from '../../common/Badge';
import {homeStore, type SchoolEntry} from '../core/store';
import {host} from '../../test/fakeHost';
import {useReplyServer, type Reply} from '../../test/replyServer';
import {renderScreen, settle, toasts} from '../../test/screen';

const ctx = useReplyServer();
/**
 * Both kinds of school share this path and differ by `type` in the body, whereas searching has a
 * path for each kind.
 */
const GET_ALL = '/web/v4/resource/univ/getAll';
const SEARCH_UNIV = '/web/v4/resource/univ/search';
const SEARCH_HIGH = '/web/v4/resource/highSchool/search';

/**
 * Without a third argument the icon address is derived from the id, so `u1` gets a picture named
 * u1.png. The cast lets the object carry just the fields listed here.
 */
const school = (univId: string, name: string, iconUrl = `http://img/badge/${univId}.png`) =>
  ({univId, name, iconUrl, city: 1, educationalLevel: 0, univStatus: 0}) as SchoolEntry;

const PKU = school('u1', '北京大学');
/**
 * The empty icon is kept, since a default parameter replaces only undefined; the badge test needs
 * this school to have no picture.
 */
const FUDAN = school('u2', '复旦大学', '');
const NO1 = school('h1', '北京市第一中学');
const NO2 = school('h2', '上海市第一中学');

/**
 * Leaving out `params` opens the picker with no `type` at all, which is a different case from type
 * 0. The callback is passed either way.
 */
function show(params?: {type?: number}) {
  const callback = jest.fn();
  const {navigation} = renderScreen('SchoolList', SchoolList, {params: {...params, callback}});
  return {navigation, callback};
}

/** The text a drawn element holds, all of its descendants' together. */
const textOf = (node: ReactTestInstance): string =>
  node.children.map(c => (typeof c === 'string' ? c : textOf(c))).join('');

/** The school names the list draws, in order. */
const names = () => screen.queryAllByTestId('school-row').map(textOf);

/**
 * Waits until `check` passes. The list draws rows in timed batches after its data
 * changes, so the waiting is done inside act, where those batches may land.
 */
async function until(check: () => void): Promise<void> {
  // A failed check means "not yet": up to 100 tries, with a settling pause after each failure.
  for (let i = 0; i < 100; i++) {
    try {
      check();
      return;
    } catch {
      await settle(20);
    }
  }
  // The last try stands outside the `try`, so its failure reaches the test with the real assertion
  // message.
  check();
}

/**
 * The idle bar is found by its search role; pressing it brings up the input, so this must come
 * before `search`.
 */
function startEditing(): void {
  fireEvent.press(screen.getByRole('search', {name: '搜索学校'}));
}

/**
 * Delivers the whole text as one change, so one call leads to one request however long the text
 * is.
 */
function search(text: string): void {
  fireEvent.changeText(screen.getByLabelText('搜索学校'), text);
}

// A list loaded by one test would otherwise serve as the next one's cache and suppress its
// request.
beforeEach(() => {
  homeStore.setSchoolList([]);
  homeStore.setSchoolHighSchoolList([]);
});

describe('the full list', () => {
  // The last column is a function so that the store is read after the load, not when the table is
  // built. An absent type must be sent as 0.
  it.each([
    ['universities when the type is absent', undefined, 0, () => homeStore.SchoolList],
    ['universities for type 0', 0, 0, () => homeStore.SchoolList],
    ['high schools for type 1', 1, 1, () => homeStore.SchoolHighSchoolList],
  ])('loads %s, with the indicator, into the store', async (_, type, sent, stored) => {
    // The same reply serves all three rows: high schools, too, arrive under `universities`.
    ctx.server.on(GET_ALL, {code: 200, data: {universities: [PKU, FUDAN]}});
    show(type === undefined ? undefined : {type});
    await until(() => expect(names()).toEqual(['北京大学', '复旦大学']));
    expect(ctx.server.requestsTo(GET_ALL)[0].body).toBe(JSON.stringify({type: sent}));
    // Comparing the complete list of calls also proves the indicator goes up once and comes down
    // once.
    expect(host.methods()).toEqual(['showLoading', 'hideLoading']);
    expect(host.callsOf('showLoading')[0].args).toEqual(['加载中...']);
    expect(stored().map(s => s.univId)).toEqual(['u1', 'u2']);
  });

  it('serves a cache of two schools from the store, without a request', async () => {
    homeStore.setSchoolHighSchoolList([NO1, NO2]);
    show({type: 1});
    expect(names()).toEqual(['北京市第一中学', '上海市第一中学']);
    // Gives a stray request time to show up before its absence is asserted.
    await settle();
    expect(ctx.server.requests).toHaveLength(0);
    expect(host.calls).toEqual([]);
  });

  // The boundary of the cache rule: a list counts as cached only when longer than one, so one
  // school leads to a new request and two do not.
  it('fetches again over a cache of one school', async () => {
    homeStore.setSchoolList([PKU]);
    ctx.server.on(GET_ALL, {code: 200, data: {universities: [PKU, FUDAN]}});
    show();
    await until(() => expect(names()).toEqual(['北京大学', '复旦大学']));
    expect(ctx.server.requestsTo(GET_ALL)).toHaveLength(1);
  });

  it.each([
    ['a failed request', {status: 502, body: 'down'}],
    ['a reply without a list', {code: 200, data: {}}],
  ])('after %s: indicator down, empty list, and searching still works', async (_, reply) => {
    ctx.server.on(GET_ALL, reply);
    ctx.server.on(SEARCH_UNIV, {code: 200, data: {universities: [FUDAN]}});
    show();
    // No rows will appear to wait for, so the indicator going down marks the end of the load.
    await waitFor(() => expect(host.methods()).toEqual(['showLoading', 'hideLoading']));
    expect(names()).toEqual([]);
    // A failed load is silent, unlike a failed search, which shows a toast.
    expect(toasts()).toEqual([]);
    startEditing();
    search('复旦');
    await until(() => expect(names()).toEqual(['复旦大学']));
    // Nothing was kept: the next opening asks for the list again.
    expect(homeStore.SchoolList).toEqual([]);
  });

  it('draws its first 30 rows at once, not the whole list', async () => {
    const many = Array.from({length: 500}, (_, i) => school(`x${i}`, `合成第${i}大学`));
    ctx.server.on(GET_ALL, {code: 200, data: {universities: many}});
    show();
    // Uses `waitFor` rather than `until`, whose settling inside act would let further batches land
    // and push the count past 30.
    await waitFor(() => expect(names()[0]).toBe('合成第0大学'));
    expect(names()).toHaveLength(30);
    // The list would go on drawing rows in batches; that is not this test's business.
    screen.unmount();
  });

  it('draws a badge at 40 by 40, and a blank of that size for a school without one', () => {
    homeStore.setSchoolList([PKU, FUDAN]);
    show();
    // Relies on badges being found in row order: the first school has a picture, the second has
    // none. Two cached schools make the rows available right after `show`.
    const [withBadge, without] = screen.UNSAFE_getAllByType(Badge);
    expect(withBadge.props).toEqual({uri: 'http://img/badge/u1.png', size: 40, square: false});
    expect(without.props).toEqual({uri: '', size: 40, square: false});
    // Images whose source has no `uri` are filtered out, which leaves the badge picture as the
    // first match.
    const [picture] = screen
      .UNSAFE_getAllByType(Image)
      .filter(i => i.props.source?.uri !== undefined);
    expect(picture.props.source).toEqual({uri: 'http://img/badge/u1.png'});
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({width: 40, height: 40});
  });
});

describe('the search bar', () => {
  it('idle shows "School"; editing shows the input and "取消", which brings the full list back', async () => {
    homeStore.setSchoolList([PKU, FUDAN]);
    ctx.server.on(SEARCH_UNIV, {code: 200, data: {universities: [FUDAN]}});
    show();
    expect(screen.getByText('School')).toBeTruthy();
    expect(screen.queryByRole('button', {name: '取消'})).toBeNull();
    startEditing();
    expect(screen.getByLabelText('搜索学校').props.autoFocus).toBe(true);
    expect(screen.getByLabelText('搜索学校').props.autoCapitalize).toBe('none');
    search('复');
    await until(() => expect(names()).toEqual(['复旦大学']));
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    expect(names()).toEqual(['北京大学', '复旦大学']);
    expect(screen.getByRole('search', {name: '搜索学校'})).toBeTruthy();
    // Still one request after cancelling: the full list came back from the screen's own state, not
    // from another search.
    expect(ctx.server.requestsTo(SEARCH_UNIV)).toHaveLength(1);
  });

  it.each([
    ['universities', undefined, SEARCH_UNIV],
    ['high schools', 1, SEARCH_HIGH],
  ])(
    'searches %s on every change, and emptying the text searches with an empty key',
    async (_, type, path) => {
      homeStore.setSchoolList([PKU, FUDAN]);
      homeStore.setSchoolHighSchoolList([NO1, NO2]);
      // The empty key gets a result of its own, a single school that differs from both full lists
      // and from the first search. The test can then tell an empty search from a return to the
      // full list.
      ctx.server.on(path, request => {
        const {key} = JSON.parse(request.body);
        return {code: 200, data: {universities: key === '' ? [NO2] : [PKU]}};
      });
      show(type === undefined ? undefined : {type});
      startEditing();
      search('北');
      await until(() => expect(names()).toEqual(['北京大学']));
      search('');
      // Still editing, and the empty search's own result, not the full list.
      await until(() => expect(names()).toEqual(['上海市第一中学']));
      expect(screen.getByRole('button', {name: '取消'})).toBeTruthy();
      expect(ctx.server.requestsTo(path).map(r => r.body)).toEqual(['{"key":"北"}', '{"key":""}']);
    },
  );

  it('drops a reply that comes back after the reply of a newer search', async () => {
    homeStore.setSchoolList([PKU, FUDAN]);
    // Collects one resolver per request in order of arrival, so `waiting[0]` answers the first
    // search and `waiting[1]` the second.
    const waiting: ((reply: Reply) => void)[] = [];
    ctx.server.on(SEARCH_UNIV, () => new Promise<Reply>(resolve => waiting.push(resolve)));
    show();
    startEditing();
    search('北');
    search('复');
    await waitFor(() => expect(waiting).toHaveLength(2));
    waiting[1]({code: 200, data: {universities: [FUDAN]}});
    await until(() => expect(names()).toEqual(['复旦大学']));
    // The older reply is released last; without the check on the latest search it would overwrite
    // 复旦大学 with 北京大学.
    waiting[0]({code: 200, data: {universities: [PKU]}});
    await settle();
    expect(names()).toEqual(['复旦大学']);
  });

  it('drops the replies still on their way when "取消" is tapped', async () => {
    homeStore.setSchoolList([PKU, FUDAN]);
    const waiting: ((reply: Reply) => void)[] = [];
    ctx.server.on(SEARCH_UNIV, () => new Promise<Reply>(resolve => waiting.push(resolve)));
    show();
    startEditing();
    // The text is empty both here and after cancelling, so comparing texts alone could not show
    // that this reply is out of date.
    search('');
    await waitFor(() => expect(waiting).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    waiting[0]({code: 200, data: {universities: [FUDAN]}});
    await settle();
    expect(names()).toEqual(['北京大学', '复旦大学']);
  });

  it('keeps a search result on screen when the full list arrives after it', async () => {
    // A placeholder until the request arrives, when the handler swaps in the resolver of its
    // promise.
    let answerAll: (reply: Reply) => void = () => {};
    ctx.server.on(GET_ALL, () => new Promise<Reply>(resolve => (answerAll = resolve)));
    ctx.server.on(SEARCH_UNIV, {code: 200, data: {universities: [FUDAN]}});
    show();
    startEditing();
    search('复');
    await until(() => expect(names()).toEqual(['复旦大学']));
    answerAll({code: 200, data: {universities: [PKU, FUDAN]}});
    // Waits on the store, because the drawn list must not change and so gives no sign that the
    // reply landed.
    await waitFor(() => expect(homeStore.SchoolList).toHaveLength(2));
    expect(names()).toEqual(['复旦大学']);
    // Cancelling reveals the list that arrived during the search, which shows that it was kept in
    // state without being displayed.
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    expect(names()).toEqual(['北京大学', '复旦大学']);
  });

  it('a failed search reports "请求失败" and leaves the list as it was', async () => {
    homeStore.setSchoolList([PKU, FUDAN]);
    ctx.server.on(SEARCH_UNIV, {status: 500, body: 'oops'});
    show();
    startEditing();
    search('x');
    // The toast is awaited first, so the names are compared only after the failure has been
    // handled.
    await waitFor(() => expect(toasts()).toEqual([['style_error_edit_user', '请求失败']]));
    expect(names()).toEqual(['北京大学', '复旦大学']);
  });
});

describe('choosing', () => {
  it('hands the school to the callback once, then goes back', () => {
    homeStore.setSchoolList([PKU, FUDAN]);
    const {navigation, callback} = show();
    // `goBack` is checked as a mock and the row is fetched once and pressed twice, like a quick
    // double tap. The second press must be swallowed by the picker's `chosen` flag, or the opening
    // screen would receive the school twice.
    const row = screen.getByRole('button', {name: '复旦大学'});
    fireEvent.press(row);
    fireEvent.press(row);
    expect(callback.mock.calls).toEqual([[FUDAN]]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The arrow bypasses `_choose`, so leaving this way must not report a school to the opening
  // screen.
  it('the back arrow goes back without a choice', () => {
    homeStore.setSchoolList([PKU, FUDAN]);
    const {navigation, callback} = show();
    fireEvent.press(screen.getByRole('button', {name: '返回'}));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });
});
