/*
 * Drives the major-choosing screen through a scripted server and checks what it shows, what it
 * alerts and what it leaves in v3HomeStore. A test opens the screen with a list name, a limit and
 * the majors already chosen, then waits for the "Accounting" checkbox, whose appearance means that
 * the catalogue has been answered and drawn. From there it taps, searches or leaves. The screen
 * keeps its choice to itself until "Done", so the store's three lists, refilled before each test,
 * tell whether anything was written.
 */
import {Alert, Image, Keyboard} from 'react-native';
import {fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {useReplyServer, type Reply} from '../../test/replyServer';
import {settle} from '../../test/screen';
import {renderV3Screen} from '../../test/v3Screen';
import {v3HomeStore} from '../core/store';
import {builtInMajors} from './majorCatalogue';
import MajorScreen from './Major';

/**
 * Tests pass this path both to script the catalogue's answer and to count how often it was asked
 * for.
 */
const GET_ALL = '/web/v3/resource/major/getAll';
const ctx = useReplyServer();
let alert: jest.SpyInstance;

// The ids 9001 and 9002 are markers: a test that still finds them knows that the list was not
// written. Alert is replaced, so its messages can be read from the mock's calls.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  v3HomeStore.setMajor([{majorId: '9001'}], 'bachelorMajor');
  v3HomeStore.setMajor([{majorId: '9002'}], 'masterMajor');
  v3HomeStore.setMajor([], 'doctorMajor');
});
afterEach(() => alert.mockRestore());

/**
 * Scripts a successful catalogue before rendering, since the screen asks for it on opening. A test
 * that needs a failing catalogue must call renderV3Screen itself, because this helper would put
 * the good answer in place of the failing one.
 */
function open(name: string, length: number, checkedList: unknown[] = []) {
  ctx.server.on(GET_ALL, {code: 200, data: {majors: builtInMajors()}});
  return renderV3Screen('Major', MajorScreen, {params: {name, length, checkedList}});
}

describe('v3 Major', () => {
  it('fetches the catalogue at every opening and shows the first category', async () => {
    open('doctorMajor', 1);
    await waitFor(() => expect(screen.getByRole('checkbox', {name: 'Accounting'})).toBeTruthy());
    expect(screen.getByRole('search', {name: '搜索专业'})).toHaveTextContent('Major123');
    await settle();
    // The first screen is removed so that the second opening starts from nothing. Two requests in
    // total then show that the second opening did not reuse the catalogue of the first.
    screen.unmount();
    open('doctorMajor', 1);
    await waitFor(() => expect(screen.getByRole('checkbox', {name: 'Accounting'})).toBeTruthy());
    expect(ctx.server.requestsTo(GET_ALL)).toHaveLength(2);
  });

  it('allows the doctor one major: a second tap gives the limit alert with 1', async () => {
    open('doctorMajor', 1);
    await waitFor(() => expect(screen.getByRole('checkbox', {name: 'Accounting'})).toBeTruthy());
    fireEvent.press(screen.getByRole('checkbox', {name: 'Accounting'}));
    fireEvent.press(screen.getByRole('checkbox', {name: 'Finance'}));
    // The number in the message is the length parameter, here 1. Alert receives three arguments,
    // the last two undefined.
    expect(alert).toHaveBeenCalledWith('最多选择1个专业', undefined, undefined);
    expect(screen.getByRole('checkbox', {name: 'Finance'}).props.accessibilityState.checked).toBe(
      false,
    );
  });

  it('"Done" replaces only its own list and opens the education step', async () => {
    // One major is given and the limit is 2, so the tap on Accounting still fits. The given 1002
    // stays in front and the tapped 1001 goes behind it, which makes the saved order 1002, 1001.
    const {navigation} = open('masterMajor', 2, [{majorId: '1002', nameEn: 'Finance'}]);
    await waitFor(() => expect(screen.getByRole('checkbox', {name: 'Accounting'})).toBeTruthy());
    fireEvent.press(screen.getByRole('checkbox', {name: 'Accounting'}));
    fireEvent.press(screen.getByRole('button', {name: 'Done'}));
    expect(v3HomeStore.masterMajor.map(m => m.majorId)).toEqual(['1002', '1001']);
    // The two other lists must still hold what beforeEach put there, while the marker 9002 in
    // masterMajor has been replaced, not added to.
    expect(v3HomeStore.bachelorMajor).toEqual([{majorId: '9001'}]);
    expect(v3HomeStore.doctorMajor).toEqual([]);
    expect(navigation.navigate).toHaveBeenCalledWith('RegisterTwo');
  });

  it('alerts once for each given major beyond the limit, keeping the first ones', async () => {
    // Four majors against a limit of 2: 1001 and 1002 fit, then 1003 and 1004 raise one alert
    // each. Comparing the whole list of calls also rules out a third alert.
    open('masterMajor', 2, [
      {majorId: '1001'},
      {majorId: '1002'},
      {majorId: '1003'},
      {majorId: '1004'},
    ]);
    await waitFor(() => expect(screen.getByRole('checkbox', {name: 'Accounting'})).toBeTruthy());
    expect(alert.mock.calls).toEqual([
      ['最多选择2个专业', undefined, undefined],
      ['最多选择2个专业', undefined, undefined],
    ]);
    expect(screen.getByRole('checkbox', {name: 'Accounting'})).toBeChecked();
  });

  it('searches the English names from the bar; leaving it keeps the search, "取消" ends it', async () => {
    open('bachelorMajor', 3);
    await waitFor(() => expect(screen.getByRole('checkbox', {name: 'Accounting'})).toBeTruthy());
    fireEvent.press(screen.getByRole('search', {name: '搜索专业'}));
    const input = screen.getByPlaceholderText('Major123');
    fireEvent.changeText(input, 'Account');
    // Leaving the input while it holds text must keep the search open, with the text in it. An
    // empty input behaves differently and falls back to the idle bar.
    fireEvent(input, 'blur');
    expect(screen.getByPlaceholderText('Major123').props.value).toBe('Account');
    expect(screen.getByTestId('major-results').props.keyboardDismissMode).toBe('on-drag');
    // The category tabs give way to the results during a search, so a tab can't be used to check a
    // badge until "取消" has been pressed.
    expect(screen.queryByRole('tab', {name: '商科'})).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', {name: 'Accounting'}));
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    expect(screen.getByRole('search', {name: '搜索专业'})).toBeTruthy();
    // The pattern is needed because Accounting is chosen by now, and a category's label carries
    // its count after the name, as in "商科 1".
    expect(screen.getByRole('tab', {name: /^商科/})).toBeTruthy();
    expect(screen.getByRole('checkbox', {name: 'Accounting'})).toBeChecked();
  });

  it('without a catalogue, "Done" asks for a major and Back changes nothing', async () => {
    // Rendered without open(), which would script a successful catalogue over this refusal.
    ctx.server.on(GET_ALL, {code: 500});
    const {navigation} = renderV3Screen('Major', MajorScreen, {
      params: {name: 'bachelorMajor', length: 3, checkedList: [{majorId: '1001'}]},
    });
    await waitFor(() => expect(ctx.server.requestsTo(GET_ALL)).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', {name: 'Done'}));
    // Major 1001 was handed in, yet "Done" still asks for one: without a catalogue the given
    // majors do not count as chosen.
    expect(alert).toHaveBeenCalledWith('请至少选择一个专业', undefined, undefined);
    fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    expect(navigation.goBack).toHaveBeenCalled();
    expect(v3HomeStore.bachelorMajor).toEqual([{majorId: '9001'}]);
  });
});

describe('v3 Major categories', () => {
  // Waits for a major of the first category, so the tests below can use the tabs at once. The
  // defaults leave room for three majors with none chosen.
  const opened = async (name = 'bachelorMajor', length = 3, checked: unknown[] = []) => {
    const rendered = open(name, length, checked);
    await waitFor(() => expect(screen.getByRole('checkbox', {name: 'Accounting'})).toBeTruthy());
    return rendered;
  };
  // A text must equal the whole label, so tab('商科') finds the category only while its badge has no
  // count. With one major chosen the name to ask for is "商科 1".
  const tab = (name: string | RegExp) => screen.getByRole('tab', {name});

  // Takes a position in the catalogue, counted from 0, and gives the English name of that
  // category's first major. It suits only categories that have majors: for an empty one it would
  // return the text "undefined".
  const firstOf = (category: number) => String(builtInMajors()[category].majors?.[0].nameEn);

  // The number beside each name is the category's place in the catalogue, from 0: "法律" is the
  // second tab and "传媒" the twelfth of thirteen.
  it.each([
    ['法律', 1],
    ['教育', 2],
    ['工程', 3],
    ['传媒', 11],
  ])(
    'a tap on "%s" selects it and shows its majors instead of the first category\'s',
    async (category, index) => {
      await opened();
      fireEvent.press(tab(category));
      expect(screen.getByRole('checkbox', {name: firstOf(index)})).toBeTruthy();
      // Accounting must be gone, which shows that the right column is replaced and not extended.
      expect(screen.queryByRole('checkbox', {name: 'Accounting'})).toBeNull();
      expect(tab(category).props.accessibilityState.selected).toBe(true);
      expect(tab('商科').props.accessibilityState.selected).toBe(false);
      fireEvent.press(tab('商科'));
      expect(screen.getByRole('checkbox', {name: 'Accounting'})).toBeTruthy();
      expect(screen.queryByRole('checkbox', {name: firstOf(index)})).toBeNull();
    },
  );

  it('lists every category by its Chinese name, the last one as "Undecided" with no majors', async () => {
    await opened();
    expect(screen.getAllByRole('tab').map(t => t.props.accessibilityLabel)).toEqual([
      '商科',
      '法律',
      '教育',
      '工程',
      '人文社科',
      '科学',
      '图书馆信息',
      '医学',
      '健康',
      '公共事务',
      '艺术',
      '传媒',
      'Undecided',
    ]);
    expect(screen.getByText('Undecided')).toBeTruthy();
    fireEvent.press(tab('Undecided'));
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  // The counts run like this: Accounting gives "商科 1", LLM gives "法律 1", and Finance, chosen from
  // the search, raises the first to "商科 2". That makes three, exactly the limit, so no alert
  // interferes.
  it("counts the chosen majors on each category's badge, also those chosen from a search", async () => {
    await opened();
    fireEvent.press(screen.getByRole('checkbox', {name: 'Accounting'}));
    fireEvent.press(tab('法律'));
    fireEvent.press(screen.getByRole('checkbox', {name: 'LLM'}));
    expect(tab('商科 1')).toHaveTextContent('商科1');
    expect(tab('法律 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('search', {name: '搜索专业'}));
    fireEvent.changeText(screen.getByPlaceholderText('Major123'), 'Finance');
    fireEvent.press(screen.getByRole('checkbox', {name: 'Finance'}));
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    expect(tab('商科 2')).toHaveTextContent('商科2');
    // Selecting another category leaves the chosen majors as they were.
    fireEvent.press(tab('商科 2'));
    expect(screen.getByRole('checkbox', {name: 'Accounting'})).toBeChecked();
    expect(screen.getByRole('checkbox', {name: 'Finance'})).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', {name: 'Accounting'}));
    fireEvent.press(screen.getByRole('checkbox', {name: 'Finance'}));
    // At zero the badge disappears altogether instead of showing 0. LLM is still chosen, so one
    // tab, "法律 1", is left with a digit in its label.
    expect(tab('商科')).toHaveTextContent('商科');
    expect(
      screen.getAllByRole('tab').filter(t => /\d/.test(String(t.props.accessibilityLabel))),
    ).toHaveLength(1);
  });

  it('opens with the given majors chosen and counted in their own categories', async () => {
    // One id is a text and the other a number. Both must be matched with their catalogue entries,
    // or the second would be neither checked nor counted.
    await opened('bachelorMajor', 3, [
      {majorId: '1002', nameEn: 'Finance'},
      {majorId: 2010, nameEn: 'LLM'},
    ]);
    expect(screen.getByRole('checkbox', {name: 'Finance'})).toBeChecked();
    expect(screen.getByRole('checkbox', {name: 'Accounting'})).not.toBeChecked();
    expect(tab('商科 1')).toBeTruthy();
    fireEvent.press(tab('法律 1'));
    expect(screen.getByRole('checkbox', {name: 'LLM'})).toBeChecked();
  });
});

describe('v3 Major choosing', () => {
  it('with three chosen a fourth gives the limit alert; un-choosing one makes room', async () => {
    const {navigation} = open('bachelorMajor', 3);
    await waitFor(() => expect(screen.getByRole('checkbox', {name: 'Accounting'})).toBeTruthy());
    const tap = (name: string) => fireEvent.press(screen.getByRole('checkbox', {name}));
    ['Accounting', 'Finance', 'Marketing'].forEach(tap);
    // The limit itself is allowed: the third choice passes silently and only the fourth raises the
    // alert.
    expect(alert).not.toHaveBeenCalled();
    // The fourth major is read from the drawn list, so its name need not be known here. Its label
    // is kept in a variable because the element has to be looked up again after each tap.
    const fourth = screen.getAllByRole('checkbox')[3];
    const fourthName = String(fourth.props.accessibilityLabel);
    tap(fourthName);
    expect(alert.mock.calls).toEqual([['最多选择3个专业', undefined, undefined]]);
    expect(screen.getByRole('checkbox', {name: fourthName})).not.toBeChecked();
    tap('Finance');
    expect(screen.getByRole('checkbox', {name: 'Finance'})).not.toBeChecked();
    tap(fourthName);
    expect(screen.getByRole('checkbox', {name: fourthName})).toBeChecked();
    fireEvent.press(screen.getByRole('button', {name: 'Done'}));
    // Un-choosing Finance closes the gap and the late choice goes to the end, so the order is that
    // of choosing, not that of the catalogue.
    expect(v3HomeStore.bachelorMajor.map(m => m.nameEn)).toEqual([
      'Accounting',
      'Marketing',
      fourthName,
    ]);
    expect(navigation.navigate.mock.calls).toEqual([['RegisterTwo']]);
  });

  it('"Done" with nothing chosen asks for a major and stays', async () => {
    const {navigation} = open('bachelorMajor', 3);
    await waitFor(() => expect(screen.getByRole('checkbox', {name: 'Accounting'})).toBeTruthy());
    fireEvent.press(screen.getByRole('button', {name: 'Done'}));
    expect(alert).toHaveBeenCalledWith('请至少选择一个专业', undefined, undefined);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(v3HomeStore.bachelorMajor).toEqual([{majorId: '9001'}]);
  });

  // The search compares with upper and lower case kept apart and accepts any part of the English
  // name. "ccount" therefore finds Accounting, while "accounting" and the Chinese name find
  // nothing.
  it.each([
    ['a lower-case name', 'accounting', []],
    ['part of a name', 'ccount', ['Accounting']],
    ['a Chinese name', '会计', []],
  ])('searching for %s finds the majors whose English name holds it', async (_, text, found) => {
    open('bachelorMajor', 3);
    await waitFor(() => expect(screen.getByRole('checkbox', {name: 'Accounting'})).toBeTruthy());
    fireEvent.press(screen.getByRole('search', {name: '搜索专业'}));
    fireEvent.changeText(screen.getByPlaceholderText('Major123'), text);
    expect(screen.queryAllByRole('checkbox').map(c => c.props.accessibilityLabel)).toEqual(found);
  });

  // Taps change only the screen's own choice. Leaving by Back drops it, so the marker 9001 is
  // still in the store.
  it("Back leaves the store's list as it was, even with majors chosen", async () => {
    const {navigation} = open('bachelorMajor', 3);
    await waitFor(() => expect(screen.getByRole('checkbox', {name: 'Accounting'})).toBeTruthy());
    fireEvent.press(screen.getByRole('checkbox', {name: 'Accounting'}));
    fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(v3HomeStore.bachelorMajor).toEqual([{majorId: '9001'}]);
  });
});

describe('v3 Major search bar', () => {
  // Opens with Finance already chosen, turns the idle bar into an input by pressing it and returns
  // that input, still empty.
  async function searching() {
    open('bachelorMajor', 3, [{majorId: '1002', nameEn: 'Finance'}]);
    await waitFor(() => expect(screen.getByRole('checkbox', {name: 'Accounting'})).toBeTruthy());
    fireEvent.press(screen.getByRole('search', {name: '搜索专业'}));
    return screen.getByPlaceholderText('Major123');
  }

  it('leaving the input with nothing typed goes back to the idle "Major123"', async () => {
    const input = await searching();
    fireEvent(input, 'blur');
    // "Major123" is the input's placeholder during a search and plain text in the idle bar, so the
    // missing placeholder proves that the input is gone.
    expect(screen.queryByPlaceholderText('Major123')).toBeNull();
    expect(screen.getByRole('search', {name: '搜索专业'})).toHaveTextContent('Major123');
  });

  it("the results show each major's icon and name, the chosen ones highlighted, a tap toggles", async () => {
    fireEvent.changeText(await searching(), 'Fin');
    const finance = screen.getByRole('checkbox', {name: 'Finance'});
    expect(finance).toBeChecked();
    // The picture beside a found major is the icon of its category, here the first one, because
    // the catalogue entry read for it is the category's.
    const icon = builtInMajors()[0].icoUrl;
    expect(within(finance).UNSAFE_getByType(Image).props.source).toEqual({uri: icon});
    fireEvent.press(finance);
    expect(screen.getByRole('checkbox', {name: 'Finance'})).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    // Un-choosing in the results must outlast the search: the category list reads the same choice.
    expect(screen.getByRole('checkbox', {name: 'Finance'})).not.toBeChecked();
  });

  it('"取消" puts the keyboard away and clears the search', async () => {
    // The spy still calls the real dismiss and only records the call. It is put back before the
    // bar is pressed again.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.changeText(await searching(), 'Fin');
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
    fireEvent.press(screen.getByRole('search', {name: '搜索专业'}));
    expect(screen.getByPlaceholderText('Major123').props.value).toBe('');
  });

  it('each category shows its icon from the catalogue', async () => {
    open('bachelorMajor', 3);
    await waitFor(() => expect(screen.getByRole('checkbox', {name: 'Accounting'})).toBeTruthy());
    // A tab without a picture would yield undefined and fail the comparison, so the "Undecided"
    // category needs its icon too.
    const icons = screen
      .getAllByRole('tab')
      .map(t => within(t).UNSAFE_queryByType(Image)?.props.source as unknown);
    expect(icons).toEqual(builtInMajors().map(c => ({uri: c.icoUrl})));
  });
});

describe('v3 Major words', () => {
  it('is titled "专业选择" with "Done" at the right', async () => {
    open('bachelorMajor', 3);
    await waitFor(() => expect(screen.getByRole('checkbox', {name: 'Accounting'})).toBeTruthy());
    // The match is partial because the title bar may hold other words besides the title.
    expect(screen.getByTestId('title-bar')).toHaveTextContent('专业选择', {exact: false});
    expect(screen.getByText('Done')).toBeTruthy();
    // The categories are announced as one list of tabs.
    const list = screen.UNSAFE_getByProps({accessibilityRole: 'tablist'});
    expect(within(list).getAllByRole('tab')).toHaveLength(13);
  });
});

describe('v3 Major without a catalogue', () => {
  // Each answer fails in its own way. The second carries a full catalogue under code 500, so the
  // code must decide and not the data; the last has code 200 but a text where the list belongs.
  it.each([
    ['refused', {code: 500}],
    ['refused with majors in it', {code: 500, data: {majors: builtInMajors()}}],
    ['not answered', 'not json'],
    ['answered without a list', {code: 200, data: {majors: 'none'}}],
  ] as [string, Reply][])(
    'leaves both columns empty when the catalogue is %s',
    async (_, reply) => {
      ctx.server.on(GET_ALL, reply);
      renderV3Screen('Major', MajorScreen, {
        params: {name: 'bachelorMajor', length: 3, checkedList: [{majorId: '1001'}]},
      });
      await waitFor(() => expect(ctx.server.requestsTo(GET_ALL)).toHaveLength(1));
      // The wait above ends when the request reaches the server. Without this pause the empty
      // columns could be checked before the answer had any chance to fill them.
      await settle();
      expect(screen.queryAllByRole('tab')).toHaveLength(0);
      expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    },
  );
});
