/*
 * Drives the education screen the way a user would, with canned server replies, and checks the
 * effects on the shared v3 store, the requests and the navigation. Store data is put in place
 * before open() renders the screen, so the first drawing already shows it. The store outlives a
 * single test, which is why its school and major slots are emptied before each one. The version in
 * the user record picks the ending: the default -1 registers a new user, 2 stands for an existing
 * one.
 */
import {Alert} from 'react-native';
import {act, fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {host} from '../../test/fakeHost';
import {useReplyServer} from '../../test/replyServer';
import {renderV3Screen} from '../../test/v3Screen';
import {settle, turnWheel, wheelShows} from '../../test/screen';
import {images} from '../img';
import {emptySchoolEntry} from '../../common/records';
import {v3HomeStore, type UserRecord} from '../core/store';
import RegisterTwoScreen from './RegisterTwo';

const GET_USER = '/web/v3/user/getUser';
const MODIFY_UNIV = '/web/v3/user/modifyUniv';
const ctx = useReplyServer();
let alert: jest.SpyInstance;

/**
 * Carries no years, so tests that need them add univIn and univOut themselves.
 */
const PKU = {univId: 'u1', name: '北京大学', iconUrl: 'http://i/u1.png', city: 11};

/**
 * The replies are registered before rendering because the screen asks for the user as soon as it
 * mounts. The record also goes straight into the store, so version is there without waiting for
 * that reply.
 */
function open(info: UserRecord = {version: -1}) {
  ctx.server.on(GET_USER, {code: 200, data: info});
  ctx.server.on(MODIFY_UNIV, {code: 200});
  v3HomeStore.setInfo(info);
  return renderV3Screen('RegisterTwo', RegisterTwoScreen);
}

// Alert is replaced by a spy that does nothing; a test reads the buttons from the recorded call
// and presses them itself.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // open() resets only the user record, so schools, years and majors left by an earlier test would
  // otherwise show up in the next one.
  for (const slot of ['highSchool', 'bachelorUniv', 'masterUniv', 'doctorUniv'] as const) {
    v3HomeStore.setSchool(emptySchoolEntry(), slot);
  }
  v3HomeStore.setMajor([], 'bachelorMajor');
  v3HomeStore.setMajor([], 'masterMajor');
  v3HomeStore.setMajor([], 'doctorMajor');
});
afterEach(() => alert.mockRestore());

describe('v3 RegisterTwo', () => {
  it('asks for the user on opening and shows the placeholders', async () => {
    open();
    await waitFor(() => expect(ctx.server.requestsTo(GET_USER)).toHaveLength(1));
    for (const p of ['选择高中学校', '选择本科院校', '选择硕士院校', '选择博士院校']) {
      expect(screen.getByText(p)).toBeTruthy();
    }
  });

  // Only the high school asks for type 1. The slot name travels along and tells the list which
  // level is being chosen.
  it.each([
    ['highSchool', '选择高中学校', 1],
    ['bachelorUniv', '选择本科院校', 0],
    ['masterUniv', '选择硕士院校', 0],
    ['doctorUniv', '选择博士院校', 0],
  ] as const)('the %s line ("%s") opens SchoolList with type %i', (slot, placeholder, type) => {
    const {navigation} = open();
    // An empty row uses its placeholder as accessibility label, so the button can be found by that
    // text.
    fireEvent.press(screen.getByRole('button', {name: placeholder}));
    expect(navigation.navigate.mock.calls).toEqual([['SchoolList', {type, name: slot}]]);
  });

  it('a chosen school shows its name instead of the placeholder, with the delete picture', () => {
    v3HomeStore.setSchool(PKU, 'masterUniv');
    const {navigation} = open();
    expect(screen.queryByText('选择硕士院校')).toBeNull();
    fireEvent.press(screen.getByRole('button', {name: '北京大学'}));
    expect(navigation.navigate).toHaveBeenCalledWith('SchoolList', {type: 0, name: 'masterUniv'});
    // One delete control, for the one school chosen: a picture, not a text.
    const remove = screen.getByRole('button', {name: '删除学历'});
    expect(within(remove).getByTestId('delete-picture').props.source).toBe(images.delete);
    expect(screen.queryByText('×')).toBeNull();
  });

  it('"学校没有？校徽没有或者校徽有误？" opens AddSchool', () => {
    const {navigation} = open();
    fireEvent.press(screen.getByRole('link', {name: '学校没有？校徽没有或者校徽有误？'}));
    expect(navigation.navigate.mock.calls).toEqual([['AddSchool']]);
  });

  // Covers both sides of openingYear: 2015 lies in the list and is kept, while 1999 and the empty
  // string fall back to 2007. Confirming without turning the wheel stores the year shown.
  it.each([
    ['a listed year', '2015', 2015],
    ['a year outside the list', '1999', 2007],
    ['no year', '', 2007],
  ])('the year sheet opens on %s and confirming stores it', async (_c, stored, shown) => {
    v3HomeStore.setSchool({univIn: stored}, 'masterUniv');
    open();
    // The master's row is the third: with no years, its line is the third "入学年".
    const lines = screen.getAllByRole('button', {name: stored === '' ? '入学年' : stored});
    // All four rows show "入学年" when no year is stored, and index 2 is the master's row after high
    // school and bachelor. With a stored year only one button carries that text, so index 0 is
    // enough.
    fireEvent.press(stored === '' ? lines[2] : lines[0]);
    expect(wheelShows('年份')).toBe(String(shown));
    fireEvent.press(screen.getByRole('button', {name: '确定'}));
    // The stored text comes back as a number, since the wheel's values are numbers.
    expect(v3HomeStore.masterUniv.univIn).toBe(shown);
  });

  it('the year sheet writes the turned year on "确定"; "取消" closes it writing nothing', async () => {
    v3HomeStore.setSchool({univOut: '2015'}, 'bachelorUniv');
    open();
    fireEvent.press(screen.getByRole('button', {name: '2015'}));
    turnWheel('年份', '2018');
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    // Gives the sheet time to disappear before the wheel is expected to be gone.
    await settle(250);
    expect(screen.queryByRole('adjustable', {name: '年份'})).toBeNull();
    expect(v3HomeStore.bachelorUniv.univOut).toBe('2015');
    fireEvent.press(screen.getByRole('button', {name: '2015'}));
    // The year turned before "取消" must not survive: reopening reads the store again and shows
    // 2015, not 2018.
    expect(wheelShows('年份')).toBe('2015');
    turnWheel('年份', '2018');
    fireEvent.press(screen.getByRole('button', {name: '确定'}));
    expect(v3HomeStore.bachelorUniv.univOut).toBe(2018);
    expect(await screen.findByRole('button', {name: '2018'})).toBeTruthy();
  });

  it('deleting the bachelor school keeps its years and majors', async () => {
    v3HomeStore.setSchool({...PKU, univIn: '2010', univOut: '2014'}, 'bachelorUniv');
    v3HomeStore.setMajor([{majorId: '1001', nameEn: 'Accounting'}], 'bachelorMajor');
    open();
    expect(screen.getByText('#Accounting')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', {name: '删除学历'}));
    expect(alert.mock.calls[0][0]).toBe('是否删除该学历？');
    // The third argument of the alert is its button list. Calling the second button's onPress
    // stands for the tap on "确定", and act lets the redraw caused by the store change finish.
    const buttons = alert.mock.calls[0][2] as {text: string; onPress?: () => void}[];
    expect(buttons.map(b => b.text)).toEqual(['取消', '确定']);
    act(() => buttons[1].onPress?.());
    // The four school members are emptied while both years keep their values; the major list is
    // checked separately below.
    expect(v3HomeStore.bachelorUniv).toMatchObject({
      city: 0,
      iconUrl: '',
      name: '',
      univId: '',
      univIn: '2010',
      univOut: '2014',
    });
    expect(v3HomeStore.bachelorMajor).toHaveLength(1);
    await waitFor(() => expect(screen.getByText('选择本科院校')).toBeTruthy());
  });

  // The last column counts the "添加专业" buttons from 1. The high school has none, so the bachelor's
  // is the first, and the length falls from 3 to 1 as the level rises.
  it.each([
    ['bachelorMajor', 3, 1],
    ['masterMajor', 2, 2],
    ['doctorMajor', 1, 3],
  ])('"添加专业" opens %s with the length %i', (name, length, index) => {
    const {navigation} = open();
    fireEvent.press(screen.getAllByRole('button', {name: '添加专业'})[index - 1]);
    expect(navigation.navigate).toHaveBeenCalledWith('Major', {name, length, checkedList: []});
  });

  it('"Done" sends the slots and the majorId lists in order, then ends on the main screen', async () => {
    v3HomeStore.setSchool(PKU, 'bachelorUniv');
    v3HomeStore.setMajor([{majorId: '1001', nameEn: 'Accounting'}], 'bachelorMajor');
    v3HomeStore.setMajor([{majorId: '2010', nameEn: 'LLM'}], 'doctorMajor');
    open();
    fireEvent.press(screen.getByRole('button', {name: 'Done'}));
    await waitFor(() => expect(ctx.server.requestsTo(MODIFY_UNIV)).toHaveLength(1));
    const body = JSON.parse(ctx.server.requestsTo(MODIFY_UNIV)[0].body) as Record<string, unknown>;
    // JSON.parse keeps the order of these keys and an array comparison is strict about order, so
    // this fails if a member moves, not only if one is missing.
    expect(Object.keys(body)).toEqual([
      'bachelorUniv',
      'bachelorUnivMajorIds',
      'doctorUniv',
      'doctorUnivMajorIds',
      'highSchool',
      'masterUniv',
      'masterUnivMajorIds',
    ]);
    // Majors are reduced to their ids, and a level without majors sends an empty list instead of
    // leaving the member out.
    expect(body).toMatchObject({
      bachelorUniv: PKU,
      bachelorUnivMajorIds: ['1001'],
      doctorUnivMajorIds: ['2010'],
      masterUnivMajorIds: [],
    });
    await waitFor(() => expect(host.calls.map(c => c.method)).toContain('navToMainController'));
  });

  it('an existing user goes back after "Done" and the user is reloaded', async () => {
    const {navigation} = open({version: 2});
    fireEvent.press(screen.getByRole('button', {name: 'Done'}));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    // One request comes from opening the screen, the second from the reload after saving.
    await waitFor(() => expect(ctx.server.requestsTo(GET_USER)).toHaveLength(2));
    expect(host.calls.map(c => c.method)).not.toContain('navToMainController');
  });
});
