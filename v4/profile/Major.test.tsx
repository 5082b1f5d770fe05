import {Alert, StyleSheet} from 'react-native';
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import Major from './Major';
import {homeStore, type MajorGroup} from '../core/store';
import {useReplyServer} from '../../test/replyServer';
import {renderScreen, settle} from '../../test/screen';
import type {MajorPick} from '../routes';
import {colors} from '../components/theme';

const ctx = useReplyServer();
const GET_ALL = '/web/v4/resource/major/getAll';

const major = (majorId: string, nameEn: string, nameCn: string | null = null) => ({
  majorId,
  nameCn,
  nameEn,
  icoUrl: `http://img/qm/${majorId.slice(0, 1)}.png`,
  majors: null,
});

const ACCOUNTING = major('1001', 'Accounting', '会计');
const FINANCE = major('1002', 'Finance', '金融');
const MARKETING = major('1003', 'Marketing');
const LAW = major('2001', 'Law', '法律');
const INTL_LAW = major('2002', 'International Law');

/**
 * A function, so every call makes new category objects and arrays, and a count written onto a
 * category in one test does not reach the next. The major records inside are shared constants. The
 * third category covers two edges at once: no Chinese name, so its tab reads 'Undecided', and no
 * majors.
 */
const CATALOGUE = (): MajorGroup[] => [
  {
    majorId: '1',
    nameCn: '商科',
    nameEn: null,
    icoUrl: 'http://img/qm/1.png',
    majors: [ACCOUNTING, FINANCE, MARKETING],
  },
  {majorId: '2', nameCn: '法律', nameEn: null, icoUrl: '', majors: [LAW, INTL_LAW]},
  {majorId: '999', nameCn: null, nameEn: 'Undecided', icoUrl: '', majors: []},
];

let alert: jest.SpyInstance;

beforeEach(() => {
  homeStore.setMajor(CATALOGUE());
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Restoring also drops the recorded calls, so the alert counts of the next test start from zero.
afterEach(() => alert.mockRestore());

/**
 * The first argument of each alert is its title, which carries the whole message compared here.
 */
const alerts = () => alert.mock.calls.map(call => call[0] as string);

/**
 * The default passes a limit of three with no earlier choice and no callback.
 */
function show(params: MajorPick = {length: 3}) {
  return renderScreen('Major', Major, {params});
}

/**
 * Rows are checkboxes both in the right column and in the search results, so this works in either
 * view. It throws when the major is not displayed, for example while another category is selected.
 */
const tap = (name: string) => fireEvent.press(screen.getByRole('checkbox', {name}));
/**
 * Takes a pattern because a tab's label gains its count: after two picks '商科' reads '商科 2', and
 * the plain string would no longer match.
 */
const tab = (name: string | RegExp) => screen.getByRole('tab', {name});
/** The majors the right column (or the search) shows, and which of them are chosen. */
const shown = () => screen.queryAllByRole('checkbox').map(c => c.props.accessibilityLabel);
/**
 * Lists names in display order, not in the order they were tapped, and misses choices made in a
 * category that is not displayed.
 */
const chosen = () =>
  screen
    .queryAllByRole('checkbox')
    .filter(c => c.props.accessibilityState?.checked)
    .map(c => c.props.accessibilityLabel);
/** Each category's badge as its label tells it. */
const badges = () => screen.getAllByRole('tab').map(t => t.props.accessibilityLabel);

describe('the catalogue', () => {
  it('is fetched once when the store has none, kept there, and served from it next time', async () => {
    homeStore.setMajor([]);
    ctx.server.on(GET_ALL, {code: 200, data: {majors: CATALOGUE()}});
    const first = show();
    expect(shown()).toEqual([]);
    await settle();
    expect(ctx.server.requestsTo(GET_ALL)).toHaveLength(1);
    expect(ctx.server.requestsTo(GET_ALL)[0].body).toBe('{}');
    expect(homeStore.major).toHaveLength(3);
    expect(badges()).toEqual(['商科', '法律', 'Undecided']);
    expect(tab('商科').props.accessibilityState).toEqual({selected: true});
    expect(shown()).toEqual(['Accounting', 'Finance', 'Marketing']);
    first.view.unmount();

    show();
    await settle();
    // The server's record spans both renders, so a count still at one proves that the second
    // opening sent nothing.
    expect(ctx.server.requestsTo(GET_ALL)).toHaveLength(1);
    expect(shown()).toEqual(['Accounting', 'Finance', 'Marketing']);
  });

  it('not loaded: the columns stay empty, the majors passed in are not applied, 完成 asks for one', async () => {
    homeStore.setMajor([]);
    ctx.server.on(GET_ALL, {code: 500, message: 'down', data: {}});
    const callback = jest.fn();
    // ACCOUNTING is passed in so that the alert below means something: had it been applied without
    // a catalogue, 完成 would have found one major chosen and called back.
    const {navigation} = show({checkedList: [ACCOUNTING], length: 3, callback});
    await settle();
    expect(homeStore.major).toEqual([]);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(shown()).toEqual([]);
    fireEvent.press(screen.getByRole('button', {name: '完成'}));
    expect(alerts()).toEqual(['请至少选择一个专业']);
    expect(callback).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('choosing', () => {
  it.each([3, 1])(
    'with length %i, one major more gives the limit alert and changes nothing',
    length => {
      show({length});
      // With 3 this takes the whole first category, with 1 just Accounting, so the tap on Law is
      // one beyond the limit in both runs.
      const picks = ['Accounting', 'Finance', 'Marketing'].slice(0, length);
      picks.forEach(tap);
      fireEvent.press(tab(/^法律/));
      tap('Law');
      expect(alerts()).toEqual([`最多选择${length}个专业`]);
      expect(chosen()).toEqual([]);
      fireEvent.press(tab(/^商科/));
      expect(chosen()).toEqual(picks);
      // Removing one makes room again.
      tap(picks[0]);
      fireEvent.press(tab(/^法律/));
      tap('Law');
      expect(chosen()).toEqual(['Law']);
      // Still the single alert from the refused tap: the second tap on Law had room and raised
      // none.
      expect(alerts()).toHaveLength(1);
    },
  );

  /** How a row is drawn: its background and the colour of its name. */
  const look = (row: ReturnType<typeof screen.getByRole>, name: string) => ({
    background: StyleSheet.flatten(row.props.style).backgroundColor as string | undefined,
    name: StyleSheet.flatten(within(row).getByText(name).props.style).color as string,
  });
  const PLAIN = {background: undefined, name: colors.text};
  const CHOSEN = {background: colors.primaryTint, name: colors.primary};

  // Each `open` runs after Finance is chosen, so the highlight has to carry over into the view
  // being checked. The search text 'n' occurs in both Finance and Accounting, which keeps a chosen
  // and a plain row on screen together.
  it.each([
    ['in the right column', () => undefined],
    [
      'in the search results',
      () => {
        fireEvent.press(screen.getByRole('search', {name: '搜索专业'}));
        fireEvent.changeText(screen.getByLabelText('搜索专业'), 'n');
      },
    ],
  ])('a chosen major is drawn highlighted %s, the others plain', (_, open) => {
    show();
    tap('Finance');
    open();
    expect(look(screen.getByRole('checkbox', {name: 'Finance'}), 'Finance')).toEqual(CHOSEN);
    expect(look(screen.getByRole('checkbox', {name: 'Accounting'}), 'Accounting')).toEqual(PLAIN);
    tap('Finance');
    expect(look(screen.getByRole('checkbox', {name: 'Finance'}), 'Finance')).toEqual(PLAIN);
  });

  it('the selected category is drawn lit, the others in the column grey', () => {
    show();
    fireEvent.press(tab(/^法律/));
    const lit = (name: string) => {
      const row = tab(new RegExp(`^${name}`));
      return {
        background: StyleSheet.flatten(row.props.style).backgroundColor,
        name: StyleSheet.flatten(within(row).getByText(name).props.style).color,
      };
    };
    expect(lit('法律')).toEqual({background: colors.background, name: colors.text});
    expect(lit('商科')).toEqual({background: undefined, name: colors.textMuted});
  });

  it('counts each chosen major in its own category; another category keeps the choice', () => {
    show();
    tap('Finance');
    tap('Accounting');
    fireEvent.press(tab(/^法律/));
    expect(tab(/^法律/).props.accessibilityState).toEqual({selected: true});
    expect(tab(/^商科/).props.accessibilityState).toEqual({selected: false});
    expect(shown()).toEqual(['Law', 'International Law']);
    expect(chosen()).toEqual([]);
    tap('Law');
    expect(badges()).toEqual(['商科 2', '法律 1', 'Undecided']);
    expect(screen.getByText('2')).toBeTruthy();
    // A category with nothing chosen draws no badge at all.
    expect(screen.queryByText('0')).toBeNull();
    fireEvent.press(tab(/^商科/));
    // Finance was tapped first, yet Accounting leads, because the column keeps catalogue order.
    expect(chosen()).toEqual(['Accounting', 'Finance']);
    tap('Finance');
    expect(badges()).toEqual(['商科 1', '法律 1', 'Undecided']);
  });

  it('takes the majors passed in, highlighted and counted, their identifiers compared as text', () => {
    // LAW arrives with the number 2001 where the catalogue has the string '2001'. A strict
    // comparison would leave it without highlight or count.
    show({checkedList: [{...LAW, majorId: 2001}, FINANCE], length: 3});
    expect(badges()).toEqual(['商科 1', '法律 1', 'Undecided']);
    expect(chosen()).toEqual(['Finance']);
    fireEvent.press(tab(/^法律/));
    expect(chosen()).toEqual(['Law']);
    // A tap on the catalogue's "2001" removes the 2001 passed in as a number.
    tap('Law');
    expect(chosen()).toEqual([]);
    expect(badges()[1]).toBe('法律');
    expect(alerts()).toEqual([]);
  });

  it('a longer list passed in alerts once for each record beyond the limit and keeps the first ones', () => {
    const callback = jest.fn();
    // Traced with a limit of 3: Accounting and Finance are taken, the repeated Accounting is
    // skipped, and Marketing fills the last place. Law and International Law then find no room,
    // which gives the two alerts and leaves 法律 without a count.
    show({
      checkedList: [ACCOUNTING, FINANCE, ACCOUNTING, MARKETING, LAW, INTL_LAW],
      length: 3,
      callback,
    });
    // ACCOUNTING given twice is taken once, not taken and dropped again.
    expect(alerts()).toEqual(['最多选择3个专业', '最多选择3个专业']);
    expect(badges()).toEqual(['商科 3', '法律', 'Undecided']);
    fireEvent.press(screen.getByRole('button', {name: '完成'}));
    expect(callback.mock.calls[0][0].map((m: {nameEn: string}) => m.nameEn)).toEqual([
      'Accounting',
      'Finance',
      'Marketing',
    ]);
  });
});

/**
 * While searching, the screen's own 取消 and the search's share one name, so the hint tells them
 * apart.
 */
const cancelSearch = () =>
  screen
    .getAllByRole('button', {name: '取消'})
    .find(b => b.props.accessibilityHint === '清除搜索，显示全部专业')!;

describe('searching', () => {
  // The idle search box has to be pressed before there is an input to type in. Once it is open the
  // query gives null and the press is skipped, so a test can search several times in a row, each
  // text replacing the last.
  function search(text: string): void {
    const idle = screen.queryByRole('search', {name: '搜索专业'});
    if (idle !== null) {
      fireEvent.press(idle);
    }
    fireEvent.changeText(screen.getByLabelText('搜索专业'), text);
  }

  it('matches English names exactly as cased, anywhere, in catalogue order', () => {
    show();
    search('accounting');
    expect(shown()).toEqual([]);
    search('Law');
    expect(shown()).toEqual(['Law', 'International Law']);
    // A lowercase 'n' is in four of the five names; 'Law' is the one left out. The results run
    // across both categories.
    search('n');
    expect(shown()).toEqual(['Accounting', 'Finance', 'Marketing', 'International Law']);
    // Chinese names and categories are not searched.
    search('会计');
    expect(shown()).toEqual([]);
    search('Undecided');
    expect(shown()).toEqual([]);
  });

  it('toggles from the results, and 取消 brings the columns back with the choice kept', () => {
    show();
    search('Law');
    tap('International Law');
    expect(chosen()).toEqual(['International Law']);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    fireEvent.press(cancelSearch());
    expect(badges()).toEqual(['商科', '法律 1', 'Undecided']);
    // The columns return on the first category, selected before the search, although the choice
    // was made in 法律; its count is what shows that the choice was kept.
    expect(shown()).toEqual(['Accounting', 'Finance', 'Marketing']);
  });

  it('leaving the input keeps the editing look while text is there', () => {
    show();
    search('Fin');
    fireEvent(screen.getByLabelText('搜索专业'), 'blur');
    expect(screen.getByLabelText('搜索专业')).toBeTruthy();
    expect(shown()).toEqual(['Finance']);
    // The text has to be emptied before the blur, since leaving the input returns to the idle box
    // only when nothing is typed.
    fireEvent.changeText(screen.getByLabelText('搜索专业'), '');
    fireEvent(screen.getByLabelText('搜索专业'), 'blur');
    expect(screen.getByRole('search', {name: '搜索专业'})).toBeTruthy();
  });
});

describe('完成 and 取消', () => {
  it('完成 hands over the chosen majors in the order chosen, once, and goes back', () => {
    const callback = jest.fn();
    const {navigation} = show({checkedList: [], length: 3, callback});
    fireEvent.press(screen.getByRole('button', {name: '完成'}));
    expect(alerts()).toEqual(['请至少选择一个专业']);
    tap('Marketing');
    tap('Accounting');
    fireEvent.press(screen.getByRole('button', {name: '完成'}));
    // The mocked `goBack` leaves the screen mounted, so a second press can still land. It must
    // neither hand the majors over nor go back again.
    fireEvent.press(screen.getByRole('button', {name: '完成'}));
    expect(callback).toHaveBeenCalledTimes(1);
    // Marketing comes first because it was tapped first, unlike the display order. The records are
    // compared whole, so an extra field with a value, such as a selection flag, would fail here.
    expect(callback.mock.calls[0][0]).toEqual([
      {icoUrl: MARKETING.icoUrl, majorId: '1003', majors: null, nameCn: null, nameEn: 'Marketing'},
      {
        icoUrl: ACCOUNTING.icoUrl,
        majorId: '1001',
        majors: null,
        nameCn: '会计',
        nameEn: 'Accounting',
      },
    ]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('取消 goes back without handing anything over', () => {
    const callback = jest.fn();
    const {navigation} = show({length: 3, callback});
    tap('Accounting');
    fireEvent.press(screen.getAllByRole('button', {name: '取消'})[0]);
    expect(callback).not.toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('closing removes the badge counts from the store, and the next opening starts from zero', () => {
    // Starts with leftover counts of 2 on every category; the badges must follow the current
    // choice, which is empty, and not these.
    homeStore.setMajor(CATALOGUE().map(c => ({...c, num: 2})));
    const first = show();
    expect(badges()).toEqual(['商科', '法律', 'Undecided']);
    tap('Accounting');
    act(() => first.view.unmount());
    // Tests for the key itself, so a `num` merely set to undefined would still fail. The next line
    // checks that the categories stay in the store, in order.
    expect(homeStore.major.map(c => 'num' in c)).toEqual([false, false, false]);
    expect(homeStore.major.map(c => c.majorId)).toEqual(['1', '2', '999']);
    show();
    expect(badges()).toEqual(['商科', '法律', 'Undecided']);
    expect(chosen()).toEqual([]);
  });
});
