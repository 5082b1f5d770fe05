/*
 * Checks the school step: four slots filled through a picker, then saved in one modifyUser request
 * before the move to RelevanceAddress. Outside the last group navigation is a double, and pick()
 * plays the picker's part by calling the callback that the screen put into the route parameters;
 * the last group runs both real screens in a stack. What a slot holds is read back from its
 * removal buttons, and what was saved from the server's request log.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import AddSchool from './AddSchool';
import SchoolList from './SchoolList';
import {homeStore, type SchoolEntry} from '../core/store';
import {host} from '../../test/fakeHost';
import {HANG, useReplyServer} from '../../test/replyServer';
import {renderScreen, renderStack, settle, toasts} from '../../test/screen';
import type {NavigationDouble} from '../../test/screen';

const ctx = useReplyServer();
const MODIFY = '/web/v4/user/modifyUser';
const GET_USER = '/web/v4/user/getUser';
const GET_ALL = '/web/v4/resource/univ/getAll';

/**
 * Ids may be strings or numbers, as both are tried below. The educationalLevel of 0 matches no
 * level expected in the request, so a level taken from the school instead of the slot would show.
 */
const school = (
  univId: string | number,
  name: string,
  iconUrl = `http://img/badge/${univId}.png`,
) =>
  ({
    univId,
    name,
    iconUrl,
    city: 3,
    educationalLevel: 0,
    univStatus: 1,
    type: 0,
  }) as unknown as SchoolEntry;

const NO1 = school('h1', '北京市第一中学');
const PKU = school('u1', '北京大学');
const FUDAN = school('u2', '复旦大学', '');

function show() {
  return renderScreen('AddSchool', AddSchool).navigation;
}

/** Taps the slot's "添加" and answers the picker it opened with `picked`, as a row tap does. */
function pick(navigation: NavigationDouble, label: string, picked: SchoolEntry): void {
  // at(-1) takes the newest navigate call, because earlier picks in the same test have left theirs
  // in the mock. The callback changes the screen's state outside any event, so it runs inside act.
  fireEvent.press(screen.getByRole('button', {name: `添加${label}`}));
  const [route, params] = navigation.navigate.mock.calls.at(-1)!;
  expect(route).toBe('SchoolList');
  act(() => {
    params.callback(picked);
  });
}

/** Waits until `check` passes, inside act: the stack animates its cards meanwhile. */
async function until(check: () => void): Promise<void> {
  for (let i = 0; i < 150; i++) {
    try {
      check();
      return;
    } catch {
      await settle(20);
    }
  }
  // One last check outside the try, so that a timeout fails with the real assertion error instead
  // of passing silently.
  check();
}

/** The schools a slot shows, in order. */
const rowsOf = (label: string) =>
  screen
    .queryAllByRole('button')
    .filter(b => b.props.accessibilityHint === `从${label}中删除这所学校`)
    .map(b => b.props.accessibilityLabel as string);

describe('the slots', () => {
  it('lists 高中, 大学, 硕士, 博士 in order, each opening the picker of its kind', () => {
    const navigation = show();
    expect(screen.getByRole('header', {name: '添加学校信息'})).toBeTruthy();
    expect(screen.getByText('以便我们为您更好地推荐用户')).toBeTruthy();
    const slots = screen
      .getAllByRole('header')
      .map(h => h.props.children)
      .filter(t => t !== '添加学校信息');
    expect(slots).toEqual(['高中', '大学', '硕士', '博士']);
    // Only 高中 asks for type 1; the other three share type 0, so the type alone cannot say which
    // slot a chosen school belongs to. The callback has to carry that.
    const types = ['高中', '大学', '硕士', '博士'].map(label => {
      fireEvent.press(screen.getByRole('button', {name: `添加${label}`}));
      return navigation.navigate.mock.calls.at(-1)![1].type;
    });
    expect(types).toEqual([1, 0, 0, 0]);
    expect(screen.getAllByText('添加')).toHaveLength(4);
  });

  it('takes a school once per slot, however it is given again, and the same school in two slots', () => {
    const navigation = show();
    pick(navigation, '大学', PKU);
    // The same id under another name: the slot keeps its first entry and that entry's name. The
    // ids 7 and '7' below are likewise one school, so four picks leave two rows.
    pick(navigation, '大学', {...PKU, name: '北京大学 (from a search)'});
    pick(navigation, '大学', school(7, '七号大学'));
    pick(navigation, '大学', school('7', '七号大学'));
    pick(navigation, '硕士', PKU);
    expect(rowsOf('大学')).toEqual(['北京大学', '七号大学']);
    expect(rowsOf('硕士')).toEqual(['北京大学']);
    expect(rowsOf('高中')).toEqual([]);
  });

  it('a tap on a school removes it from its slot alone', () => {
    const navigation = show();
    pick(navigation, '大学', PKU);
    pick(navigation, '大学', FUDAN);
    pick(navigation, '硕士', PKU);
    // Both slots show a 北京大学 button. 大学 stands before 硕士 on the screen, so index 0 is the one in
    // 大学.
    fireEvent.press(screen.getAllByRole('button', {name: '北京大学'})[0]);
    expect(rowsOf('大学')).toEqual(['复旦大学']);
    expect(rowsOf('硕士')).toEqual(['北京大学']);
    // A school the server numbers goes as well.
    pick(navigation, '高中', school(7, '第七中学'));
    fireEvent.press(screen.getByRole('button', {name: '第七中学'}));
    expect(rowsOf('高中')).toEqual([]);
  });
});

describe('下一步', () => {
  it('sends every slot in order, each entry in its wire form with its own level', async () => {
    ctx.server.on(MODIFY, {code: 200, data: {}});
    ctx.server.on(GET_USER, {code: 200, data: {username: 'new'}});
    const navigation = show();
    // The picks run 硕士, 大学, 大学, 高中, yet the request lists levels 1, 2, 2, 3: slots go in screen
    // order, and schools within a slot in the order they were added. 北京大学 is sent twice, once as
    // level 2 and once as level 3.
    pick(navigation, '硕士', PKU);
    pick(navigation, '大学', FUDAN);
    pick(navigation, '大学', PKU);
    pick(navigation, '高中', NO1);
    fireEvent.press(screen.getByRole('button', {name: '下一步'}));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('RelevanceAddress'));
    const entry = (level: number, s: SchoolEntry) => ({
      educationalLevel: level,
      iconUrl: s.iconUrl,
      name: s.name,
      univId: s.univId,
      univIn: '',
      univOut: '',
    });
    // Compared as text, so the order of the members in entry() counts, and the school's city,
    // univStatus and type must be absent.
    expect(ctx.server.requestsTo(MODIFY)[0].body).toBe(
      JSON.stringify({univs: [entry(1, NO1), entry(2, FUDAN), entry(2, PKU), entry(3, PKU)]}),
    );
    expect(host.callsOf('showLoading')[0].args).toEqual(['保存中...']);
  });

  it('sends an empty list when nothing was added, and goes on without waiting for getUser', async () => {
    ctx.server.on(MODIFY, {code: 200, data: {}});
    ctx.server.on(GET_USER, HANG);
    const navigation = show();
    fireEvent.press(screen.getByRole('button', {name: '下一步'}));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('RelevanceAddress'));
    expect(ctx.server.requestsTo(MODIFY)[0].body).toBe('{"univs":[]}');
    await waitFor(() => expect(ctx.server.requestsTo(GET_USER)).toHaveLength(1));
    expect(ctx.server.requestsTo(GET_USER)[0].body).toBe('{}');
    // The indicator is up for the save only; the hanging reload neither keeps it nor raises it
    // again.
    expect(host.methods()).toEqual(['showLoading', 'hideLoading']);
  });

  it('a refused save stays with its schools, without a notice; it can be sent again', async () => {
    ctx.server.on(MODIFY, {code: 3004, message: '参数错误：univs'});
    const navigation = show();
    pick(navigation, '大学', PKU);
    // Opening the picker was a navigate call too; it is cleared so that the check below sees only
    // what follows the save.
    navigation.navigate.mockClear();
    fireEvent.press(screen.getByRole('button', {name: '下一步'}));
    await waitFor(() => expect(host.callsOf('hideLoading')).toHaveLength(1));
    await settle();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(rowsOf('大学')).toEqual(['北京大学']);
    expect(ctx.server.requestsTo(GET_USER)).toHaveLength(0);

    ctx.server.on(MODIFY, {code: 200, data: {}});
    ctx.server.on(GET_USER, {code: 200, data: {}});
    fireEvent.press(screen.getByRole('button', {name: '下一步'}));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('RelevanceAddress'));
  });

  it('a second tap while the save is on its way saves once and goes on once', async () => {
    ctx.server.on(MODIFY, {code: 200, data: {}});
    ctx.server.on(GET_USER, {code: 200, data: {}});
    const navigation = show();
    fireEvent.press(screen.getByRole('button', {name: '下一步'}));
    // Fired right after the first, before a reply can arrive, so the guard against a second save
    // must be up as soon as the first tap is handled.
    fireEvent.press(screen.getByRole('button', {name: '下一步'}));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('RelevanceAddress'));
    await settle();
    expect(ctx.server.requestsTo(MODIFY)).toHaveLength(1);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('a save answered after the user has left the step leads nowhere', async () => {
    ctx.server.on(MODIFY, {code: 200, data: {}});
    const {navigation, view} = renderScreen('AddSchool', AddSchool);
    fireEvent.press(screen.getByRole('button', {name: '下一步'}));
    view.unmount();
    // The indicator belongs to the host and outlives the screen, so it has to be hidden even after
    // the unmount.
    await waitFor(() => expect(host.callsOf('hideLoading')).toHaveLength(1));
    await settle();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('"跳过" goes on without saving', async () => {
    const navigation = show();
    fireEvent.press(screen.getByRole('button', {name: '跳过'}));
    expect(navigation.navigate).toHaveBeenCalledWith('RelevanceAddress');
    await settle();
    expect(ctx.server.requests).toHaveLength(0);
  });
});

describe('with the picker in a stack', () => {
  // Both lists live in the shared store. Left filled, they could serve the first opening as well,
  // and the count of one getAll request would fail.
  beforeEach(() => {
    homeStore.setSchoolList([]);
    homeStore.setSchoolHighSchoolList([]);
  });

  it('the back arrow adds nothing; a chosen row comes back into its slot', async () => {
    // The picker's callback travels in its route parameters, which the navigator
    // notes as not serialisable: that is how every picker of this app answers.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    ctx.server.on(GET_ALL, {code: 200, data: {universities: [PKU, FUDAN]}});
    const view = renderStack({AddSchool, SchoolList});
    // A function, not an element, because the picker is opened twice and its rows are looked up
    // afresh. getByRole throws while the row is missing, which is what until() retries on.
    const row = () => screen.getByRole('button', {name: '复旦大学'});
    const pickerGone = () => expect(screen.queryByText('选择学校')).toBeNull();
    await until(() => screen.getByRole('button', {name: '添加大学'}));
    fireEvent.press(screen.getByRole('button', {name: '添加大学'}));
    await until(row);
    fireEvent.press(screen.getByRole('button', {name: '返回'}));
    await until(pickerGone);
    expect(rowsOf('大学')).toEqual([]);

    // This opening comes from another slot, so the school landing in 硕士 shows that the answer goes
    // to the slot that was tapped.
    fireEvent.press(screen.getByRole('button', {name: '添加硕士'}));
    await until(row);
    fireEvent.press(row());
    await until(pickerGone);
    expect(rowsOf('硕士')).toEqual(['复旦大学']);
    // The second opening was served from the store.
    expect(ctx.server.requestsTo(GET_ALL)).toHaveLength(1);
    view.unmount();
    warn.mockRestore();
  });
});
