/*
 * Tests the school editor from the outside: each test seeds `homeStore`, renders the screen, edits
 * years or majors through its controls, and looks at what is shown and sent. `save` ties these
 * together by pressing 完成 and returning the `univs` list from the request body, so most
 * expectations are about the data sent rather than component state. Replies of the fake server are
 * set per test and decide whether the user is reloaded and the screen goes back. The shared
 * schools sit in the store in a different order from the slots on screen, so indexes into the
 * store and into a saved list do not match.
 */
import {Alert} from 'react-native';
import {Picker} from '@react-native-picker/picker';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import School from './School';
import Major from './Major';
import {homeStore, type SchoolEntry} from '../core/store';
import {host} from '../../test/fakeHost';
import {useReplyServer} from '../../test/replyServer';
import {renderScreen, renderStack, settle, toasts} from '../../test/screen';

const ctx = useReplyServer();
const MODIFY = '/web/v4/user/modifyUser';
const GET_USER = '/web/v4/user/getUser';

/**
 * `nameCn` is null, so the rows can only take their text from `nameEn`: Accounting is listed as
 * `#Accounting`.
 */
const major = (majorId: string, nameEn: string) => ({
  majorId,
  nameCn: null,
  nameEn,
  icoUrl: '',
  majors: null,
});
const ACCOUNTING = major('1001', 'Accounting');
const FINANCE = major('1002', 'Finance');
const MARKETING = major('1003', 'Marketing');
const LAW = major('2001', 'Law');

/**
 * `over` is spread last and so wins over the defaults. Its wider type lets a test add fields that
 * `SchoolEntry` does not have, such as `extra`.
 */
const entry = (over: Partial<SchoolEntry> & Record<string, unknown>): SchoolEntry => ({
  city: 3,
  educationalLevel: 2,
  iconUrl: '',
  name: '',
  univId: '',
  univIn: '',
  univOut: '',
  univStatus: 1,
  ...over,
});

/** As getUser gives them: an old high school (level 0), a bachelor's with majors, a master's without, a doctorate at level 7. */
const HIGH = entry({
  educationalLevel: 0,
  name: '北京市第一中学',
  univId: 'h1',
  iconUrl: 'http://img/badge/h1.png',
  univIn: '2003-01-31T16:00:00.000Z',
  univOut: '',
});
/**
 * 16:00 UTC on January 31 is midnight on February 1 at UTC+8, and the year is 2013 in whatever
 * zone the test runs. `extra` is there to show that a field the screen does not know survives a
 * save.
 */
const PKU = entry({
  name: '北京大学',
  univId: 'u1',
  univIn: '2013-01-31T16:00:00.000Z',
  univOut: '2017-01-31T16:00:00.000Z',
  majors: [ACCOUNTING, FINANCE, LAW],
  extra: {kept: [1, 2]},
});
/**
 * Has no `majors` field at all, while the next school has `majors: null`; the two cases are
 * checked separately in the saved data.
 */
const FUDAN = entry({educationalLevel: 3, name: '复旦大学', univId: 'u2'});
const MIT = entry({educationalLevel: 7, name: 'MIT', univId: 'u9', majors: null});

/**
 * The university comes before the high school, so the slot order seen on screen has to come from
 * the level and not from the store. The JSON round trip gives each test deep copies, which keeps
 * one test's edits out of the shared constants.
 */
const ALL = () => [PKU, HIGH, FUDAN, MIT].map(s => JSON.parse(JSON.stringify(s)));

beforeEach(() => {
  homeStore.setInfo({username: 'ann', univs: ALL()});
});

const show = () => renderScreen('School', School);

/**
 * Pickers are told apart by their accessibility label, the school's name followed by 入学年 or 毕业年.
 * An unknown label gives undefined and fails at the first use of `props`.
 */
const chooser = (label: string) =>
  screen.UNSAFE_getAllByType(Picker).find(p => p.props.accessibilityLabel === label)!;
/**
 * Calls the picker's handler directly with the year as a number; 0 is the value of the label item,
 * meaning no year.
 */
const choose = (label: string, year: number) =>
  act(() => {
    chooser(label).props.onValueChange(year, 0);
  });
const shownYear = (label: string) => chooser(label).props.selectedValue;
/** The majors a school block lists, in order. */
const majorRows = () =>
  screen
    .queryAllByRole('button')
    .filter(b => b.props.accessibilityHint === '删除这个专业')
    .map(b => b.props.accessibilityLabel);

/**
 * Counts the earlier saves first, so that a second call in the same test waits for its own request
 * and reads that one: with one save already sent, it waits for two and takes index 1. It returns
 * what was sent whatever the server replied, so it also serves the refused and failed cases.
 */
async function save(): Promise<Record<string, unknown>[]> {
  const before = ctx.server.requestsTo(MODIFY).length;
  fireEvent.press(screen.getByRole('button', {name: '完成'}));
  await waitFor(() => expect(ctx.server.requestsTo(MODIFY)).toHaveLength(before + 1));
  await settle();
  return JSON.parse(ctx.server.requestsTo(MODIFY)[before].body).univs;
}

/** The instant of February 1, 00:00 on this machine's clock, as a UTC text with milliseconds. */
function isLocalFebruaryFirst(text: unknown, year: number): boolean {
  // The format is checked first, because `Date` would also accept other spellings of the same
  // instant.
  if (typeof text !== 'string' || !/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(text)) {
    return false;
  }
  // The getters read local time, so the check holds in any time zone. At UTC+8 the text for 2007
  // is `2007-01-31T16:00:00.000Z`, which reads back as February 1, 00:00.
  const d = new Date(text);
  return (
    d.getFullYear() === year &&
    d.getMonth() === 1 &&
    d.getDate() === 1 &&
    d.getHours() + d.getMinutes() + d.getSeconds() + d.getMilliseconds() === 0
  );
}

describe('the slots', () => {
  it('shows the filled slots in order, level 0 as 高中 and any other level as 博士', () => {
    show();
    expect(screen.getByRole('header', {name: '学校信息'})).toBeTruthy();
    const labels = screen
      .getAllByRole('header')
      .map(h => h.props.children)
      .filter(t => t !== '学校信息');
    // The doctorate is stored with level 7, so 博士 here covers a level outside the usual run.
    expect(labels).toEqual(['高中', '大学', '硕士', '博士']);
    // Every school but the high school has "添加专业".
    expect(screen.getAllByRole('button', {name: '添加专业'})).toHaveLength(3);
    // Only 北京大学 has majors in the shared data, so these rows are its three.
    expect(majorRows()).toEqual(['#Accounting', '#Finance', '#Law']);
    expect(screen.getByText('北京市第一中学')).toBeTruthy();
  });

  it('a slot with no school is not shown; a user without univs shows none and saves an empty list', async () => {
    // The first entry is 北京大学, so only the 大学 slot is filled.
    homeStore.setInfo({univs: [ALL()[0]]});
    const first = show();
    expect(screen.getAllByRole('header').map(h => h.props.children)).toEqual(['学校信息', '大学']);
    // The first screen has to go before the second is rendered, or the header query below could
    // find both.
    first.view.unmount();

    homeStore.setInfo({username: 'ann'});
    ctx.server.on(MODIFY, {code: 200, data: {}});
    ctx.server.on(GET_USER, {code: 200, data: {username: 'ann'}});
    show();
    expect(screen.getAllByRole('header').map(h => h.props.children)).toEqual(['学校信息']);
    expect(await save()).toEqual([]);
  });

  it('works on a copy: the store is not touched by edits, nor the screen by later store changes', () => {
    show();
    choose('北京大学入学年', 2009);
    fireEvent.press(screen.getByRole('button', {name: '#Law'}));
    // Index 0 is 北京大学 in the store's order. Both edits above were made on the screen and must not
    // show here.
    expect(homeStore.info.univs![0].univIn).toBe(PKU.univIn);
    expect(homeStore.info.univs![0].majors).toHaveLength(3);
    // Emptying the store while the screen is open must not clear the two majors that are left,
    // since the screen edits the copy it took earlier.
    act(() => homeStore.setInfo({univs: []}));
    expect(majorRows()).toEqual(['#Accounting', '#Finance']);
  });
});

describe('the years', () => {
  it('offer the label, then 2007 to 2029 with 年', () => {
    show();
    const items = chooser('北京大学毕业年').props.children.map(
      (item: {props: {label: string}}) => item.props.label,
    );
    // One label plus the 23 years from 2007 to 2029.
    expect(items).toHaveLength(24);
    expect([items[0], items[1], items.at(-1)]).toEqual(['毕业年', '2007年', '2029年']);
  });

  it('a stored year before 2007 shows the label and is sent back unchanged; a later one shows its year', async () => {
    ctx.server.on(MODIFY, {code: 200, data: {}});
    ctx.server.on(GET_USER, {code: 200, data: {}});
    show();
    // The stored year is 2003, which the picker does not offer, so it falls back to the label's
    // value 0. The save below must still send the original text, not an empty or null year.
    expect(shownYear('北京市第一中学入学年')).toBe(0);
    expect(shownYear('北京大学入学年')).toBe(2013);
    expect(shownYear('北京大学毕业年')).toBe(2017);
    expect(shownYear('复旦大学入学年')).toBe(0);
    // Saved lists are in slot order: 0 is the high school, 1 北京大学, 2 复旦大学, 3 MIT.
    const univs = await save();
    expect(univs[0].univIn).toBe('2003-01-31T16:00:00.000Z');
    expect(univs[1].univIn).toBe('2013-01-31T16:00:00.000Z');
    expect(univs[2].univIn).toBe('');
  });

  it('a chosen year goes as February 1, 00:00 local; choosing the label again sends null', async () => {
    // A failing reply keeps the screen open with its edits, so the same screen can be saved twice
    // in this test.
    ctx.server.on(MODIFY, {code: 500, message: 'no'});
    show();
    choose('复旦大学入学年', 2007);
    choose('复旦大学毕业年', 2015);
    expect(shownYear('复旦大学入学年')).toBe(2007);
    let univs = await save();
    expect(isLocalFebruaryFirst(univs[2].univIn, 2007)).toBe(true);
    expect(isLocalFebruaryFirst(univs[2].univOut, 2015)).toBe(true);

    choose('复旦大学入学年', 0);
    // The web select hands its value over as text.
    act(() => {
      // The text '2008' has to end up as the same kind of date as the number 2008 would.
      chooser('北京市第一中学毕业年').props.onValueChange('2008', 2);
    });
    expect(shownYear('复旦大学入学年')).toBe(0);
    univs = await save();
    // Null marks a year that was cleared by hand; an untouched empty year is sent as the empty
    // text, as the test above shows.
    expect(univs[2].univIn).toBeNull();
    expect(isLocalFebruaryFirst(univs[2].univOut, 2015)).toBe(true);
    expect(isLocalFebruaryFirst(univs[0].univOut, 2008)).toBe(true);
  });
});

describe('the majors', () => {
  it('添加专业 opens the picker with the school’s majors and 3; its answer replaces them', () => {
    const {navigation} = show();
    // The buttons follow the slots, and the high school has none, so the first two belong to 北京大学
    // and 复旦大学.
    const [pku, fudan] = screen.getAllByRole('button', {name: '添加专业'});
    fireEvent.press(fudan);
    expect(navigation.navigate.mock.calls[0][0]).toBe('Major');
    expect(navigation.navigate.mock.calls[0][1]).toMatchObject({checkedList: [], length: 3});
    fireEvent.press(pku);
    const params = navigation.navigate.mock.calls[1][1];
    expect(params.checkedList).toEqual([ACCOUNTING, FINANCE, LAW]);
    act(() => {
      // The picker is not rendered here; calling the callback from the navigation params stands
      // for its answer. Marketing alone must remain, so the list is replaced and not merged.
      params.callback([MARKETING]);
    });
    expect(majorRows()).toEqual(['#Marketing']);
  });

  it('are sent as majorIds: absent without majors, empty when all were deleted, in order otherwise', async () => {
    ctx.server.on(MODIFY, {code: 200, data: {}});
    ctx.server.on(GET_USER, {code: 200, data: {}});
    // Adds a second school of level 2 with the same three majors, so deleting from one can be seen
    // not to affect the other.
    homeStore.setInfo({univs: [...ALL(), {...ALL()[0], univId: 'u3', name: '清华大学'}]});
    const {navigation} = show();
    // 北京大学 loses all its majors; 复旦大学 gets two; 清华大学 keeps its three.
    for (const name of ['#Finance', '#Accounting', '#Law']) {
      // Index 0 is the row of 北京大学, which comes before 清华大学. Each name is pressed once, so the
      // copy's rows stay.
      fireEvent.press(screen.getAllByRole('button', {name})[0]);
    }
    // The order is 北京大学, 清华大学, 复旦大学, so index 2 is 复旦大学.
    fireEvent.press(screen.getAllByRole('button', {name: '添加专业'})[2]);
    act(() => {
      // One `majorId` is a number on purpose: it must be sent as the number 2001 and not turned
      // into text.
      navigation.navigate.mock.calls[0][1].callback([{...LAW, majorId: 2001}, MARKETING]);
    });
    const univs = await save();
    const byName = Object.fromEntries(univs.map(u => [u.name, u]));
    expect(byName['北京大学'].majorIds).toEqual([]);
    expect(byName['清华大学'].majorIds).toEqual(['1001', '1002', '2001']);
    expect(byName['复旦大学'].majorIds).toEqual([2001, '1003']);
    expect('majorIds' in byName['北京市第一中学']).toBe(false);
    // A null list stays as it was, without majorIds.
    expect(byName.MIT).toMatchObject({majors: null});
    expect('majorIds' in byName.MIT).toBe(false);
    // The full major objects must not travel along with their ids; MIT's null is not an array and
    // passes.
    expect(univs.some(u => Array.isArray(u.majors))).toBe(false);
  });

  it('a university with three majors: the picker shows them chosen and refuses a fourth', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // The school holds Accounting, Finance and Law, so the picker's tabs should count 2 under 商科
    // and 1 under 法律.
    homeStore.setMajor([
      {majorId: '1', nameCn: '商科', icoUrl: '', majors: [ACCOUNTING, FINANCE, MARKETING]},
      {majorId: '2', nameCn: '法律', icoUrl: '', majors: [LAW]},
    ]);
    // Both screens run in a real stack here, so the majors pass from one to the other and back
    // without the test calling the callback.
    const view = renderStack({School, Major});
    await waitFor(() => screen.getAllByRole('button', {name: '添加专业'}));
    fireEvent.press(screen.getAllByRole('button', {name: '添加专业'})[0]);
    await waitFor(() => screen.getByRole('tab', {name: '商科 2'}));
    expect(screen.getByRole('tab', {name: '法律 1'})).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', {name: 'Marketing'}));
    expect(alert.mock.calls.map(c => c[0])).toEqual(['最多选择3个专业']);
    // Taking Finance out leaves two, so Marketing now fits under the limit of 3. It joins at the
    // end, which gives the order checked below.
    fireEvent.press(screen.getByRole('checkbox', {name: 'Finance', checked: true}));
    fireEvent.press(screen.getByRole('checkbox', {name: 'Marketing'}));
    fireEvent.press(screen.getByRole('button', {name: '完成'}));
    await waitFor(() => expect(screen.queryByText('选择专业')).toBeNull());
    expect(majorRows()).toEqual(['#Accounting', '#Law', '#Marketing']);
    view.unmount();
    alert.mockRestore();
    warn.mockRestore();
  });
});

describe('完成', () => {
  it('saves every school whole, in slot order, then reloads the user, says 操作成功 and goes back', async () => {
    ctx.server.on(MODIFY, {code: 200, data: {}});
    ctx.server.on(GET_USER, {code: 200, data: {username: 'ann', univs: []}});
    const {navigation} = show();
    const univs = await save();
    expect(univs.map(u => u.univId)).toEqual(['h1', 'u1', 'u2', 'u9']);
    // The old high school's level 0 is sent as 1, while level 7 is sent as it is, although both
    // were only normalised for the labels on screen.
    expect(univs.map(u => u.educationalLevel)).toEqual([1, 2, 3, 7]);
    expect(univs[1]).toEqual({
      city: 3,
      educationalLevel: 2,
      iconUrl: '',
      name: '北京大学',
      univId: 'u1',
      univIn: PKU.univIn,
      univOut: PKU.univOut,
      univStatus: 1,
      majorIds: ['1001', '1002', '2001'],
      extra: {kept: [1, 2]},
    });
    // majorIds stands where majors stood.
    expect(Object.keys(univs[1])).toEqual(
      Object.keys(PKU).map(k => (k === 'majors' ? 'majorIds' : k)),
    );
    expect(host.callsOf('showLoading')[0].args).toEqual(['保存中...']);
    await waitFor(() => expect(ctx.server.requestsTo(GET_USER)).toHaveLength(1));
    expect(toasts()).toEqual([['style_success_edit_user', '操作成功']]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(host.callsOf('hideLoading')).toHaveLength(1);
  });

  // The columns are the name, the server's reply and the expected toasts. A refusal with a code
  // leaves `toasts()` empty, while a reply that is an HTML error page gives 请求失败.
  it.each([
    ['refused', {code: 3004, message: '参数错误'}, []],
    [
      'failed',
      {status: 502, body: '<html>bad gateway</html>'},
      [['style_error_edit_user', '请求失败']],
    ],
  ])(
    'a %s save leaves every school as it was, and can be sent again',
    async (_, reply, notices) => {
      ctx.server.on(MODIFY, reply);
      const {navigation} = show();
      choose('北京大学入学年', 2010);
      fireEvent.press(screen.getByRole('button', {name: '#Finance'}));
      const first = await save();
      expect(host.callsOf('hideLoading')).toHaveLength(1);
      expect(toasts()).toEqual(notices);
      expect(navigation.goBack).not.toHaveBeenCalled();
      expect(ctx.server.requestsTo(GET_USER)).toHaveLength(0);
      expect(shownYear('北京大学入学年')).toBe(2010);
      expect(majorRows()).toEqual(['#Accounting', '#Law']);
      expect(screen.getAllByRole('header').map(h => h.props.children)).toEqual([
        '学校信息',
        '高中',
        '大学',
        '硕士',
        '博士',
      ]);

      ctx.server.on(MODIFY, {code: 200, data: {}});
      ctx.server.on(GET_USER, {code: 200, data: {}});
      // The same edits must produce the same body again. This would fail if building the first
      // request had changed the screen's own schools, for example by replacing `majors` with
      // `majorIds`.
      expect(await save()).toEqual(first);
      await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    },
  );

  // `leave` chooses between a second tap and an unmount while the first save is still unanswered.
  it.each([
    ['a second 完成 while the save is on its way', false],
    ['the screen left while the save is on its way', true],
  ])('%s: one save, one 操作成功, and no second step back', async (_, leave) => {
    ctx.server.on(MODIFY, {code: 200, data: {}});
    ctx.server.on(GET_USER, {code: 200, data: {}});
    const {navigation, view} = show();
    fireEvent.press(screen.getByRole('button', {name: '完成'}));
    if (leave) {
      view.unmount();
    } else {
      fireEvent.press(screen.getByRole('button', {name: '完成'}));
    }
    await waitFor(() => expect(toasts()).toEqual([['style_success_edit_user', '操作成功']]));
    // Gives a duplicate request or toast time to turn up before they are counted.
    await settle();
    expect(ctx.server.requestsTo(MODIFY)).toHaveLength(1);
    expect(toasts()).toHaveLength(1);
    // A screen that has already been left must not go back, as that would pop another one; the
    // success toast is still expected.
    expect(navigation.goBack).toHaveBeenCalledTimes(leave ? 0 : 1);
  });

  it('取消 goes back without saving', async () => {
    const {navigation} = show();
    choose('北京大学入学年', 2010);
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await settle();
    // Counts requests to any address, so neither a save nor a reload of the user may follow 取消.
    expect(ctx.server.requests).toHaveLength(0);
  });
});
