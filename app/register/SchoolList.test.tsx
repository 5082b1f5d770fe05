/*
 * Opens the school picker for one slot of the store and checks how its two sources of rows, the
 * full list fetched on opening and the results of a search, replace each other. The route params
 * settle which lists are asked for and which slot a tapped school is copied into. A search is sent
 * when the input loses focus, and "取消" returns to the full list. Several tests keep a reply
 * waiting in a promise so that they can choose the order in which replies arrive. The beforeEach
 * registers a working reply for each path, which a test replaces before the request it is about.
 */
import {Keyboard} from 'react-native';
import {fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {host} from '../../test/fakeHost';
import {useReplyServer, type Reply} from '../../test/replyServer';
import {settle} from '../../test/screen';
import {renderV3Screen} from '../../test/v3Screen';
import {emptySchoolEntry} from '../../common/records';
import {v3HomeStore} from '../core/store';
import SchoolListScreen from './SchoolList';

const GET_ALL = '/web/v3/resource/univ/getAll';
const SEARCH_UNIV = '/web/v3/resource/univ/search';
const SEARCH_HIGH = '/web/v3/resource/highSchool/search';
/**
 * The picture's file name is built from the id, so school '2' gets the 2.png that the copying test
 * expects in the store.
 */
const school = (univId: string, name: string) => ({
  univId,
  name,
  iconUrl: `http://i/${univId}.png`,
});
const ALL = [school('1', '北京大学'), school('2', '清华大学')];

const ctx = useReplyServer();

beforeEach(() => {
  // Only the bachelor slot is emptied here; a test that fills another slot has to empty that one
  // itself.
  v3HomeStore.setSchool(emptySchoolEntry(), 'bachelorUniv');
  // The three replies share no school, so a name on the screen tells which request it came from: 1
  // and 2 are the full list, 3 the university search, 4 the high school search.
  ctx.server.on(GET_ALL, {code: 200, data: {universities: ALL}});
  ctx.server.on(SEARCH_UNIV, {code: 200, data: {universities: [school('3', '复旦大学')]}});
  ctx.server.on(SEARCH_HIGH, {code: 200, data: {universities: [school('4', '一中')]}});
});

describe('v3 SchoolList', () => {
  it('loads at every opening with an empty caption and hides the indicator', async () => {
    renderV3Screen('SchoolList', SchoolListScreen, {params: {type: 0, name: 'bachelorUniv'}});
    await waitFor(() => expect(screen.getByText('清华大学')).toBeTruthy());
    expect(screen.getByRole('search', {name: '搜索学校'})).toHaveTextContent('Major');
    expect(JSON.parse(ctx.server.requestsTo(GET_ALL)[0].body)).toEqual({type: 0});
    // Comparing the whole list proves that the indicator is shown once, with an empty caption, and
    // hidden once after it.
    expect(host.calls.map(c => [c.method, c.args])).toEqual([
      ['showLoading', ['']],
      ['hideLoading', []],
    ]);
  });

  // The two kinds of school are searched on different paths, and the body holds only the key,
  // without the type.
  it.each([
    ['bachelorUniv', 0, SEARCH_UNIV, '复旦大学'],
    ['highSchool', 1, SEARCH_HIGH, '一中'],
  ])('for %s sends nothing while typing, searches on blur', async (name, type, path, found) => {
    renderV3Screen('SchoolList', SchoolListScreen, {params: {type, name}});
    await waitFor(() => expect(screen.getByText('清华大学')).toBeTruthy());
    fireEvent.press(screen.getByRole('search', {name: '搜索学校'}));
    const input = screen.getByPlaceholderText('Major');
    fireEvent.changeText(input, '大');
    // Leaves time for a request that typing might have started; without it the zero below would
    // prove little.
    await settle();
    expect(ctx.server.requestsTo(path)).toHaveLength(0);
    fireEvent(input, 'blur');
    await waitFor(() => expect(screen.getByText(found)).toBeTruthy());
    expect(JSON.parse(ctx.server.requestsTo(path)[0].body)).toEqual({key: '大'});
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    // The check does not wait, so the full list must have been kept during the search and not
    // fetched again.
    expect(screen.getByText('北京大学')).toBeTruthy();
  });

  // An emptied input still counts as a search once one has been made: the empty key goes to the
  // server, and its answer is shown instead of the full list.
  it('searches with an empty key when the input is left emptied, and shows what it finds', async () => {
    renderV3Screen('SchoolList', SchoolListScreen, {params: {type: 0, name: 'bachelorUniv'}});
    await waitFor(() => expect(screen.getByText('清华大学')).toBeTruthy());
    fireEvent.press(screen.getByRole('search', {name: '搜索学校'}));
    const input = screen.getByPlaceholderText('Major');
    fireEvent.changeText(input, '大');
    fireEvent(input, 'blur');
    await waitFor(() => expect(screen.getByText('复旦大学')).toBeTruthy());
    // The new reply lets the second search be told from the first, whose result was 复旦大学.
    ctx.server.on(SEARCH_UNIV, {code: 200, data: {universities: [school('5', '南开大学')]}});
    fireEvent(input, 'focus');
    fireEvent.changeText(input, '');
    fireEvent(input, 'blur');
    await waitFor(() => expect(screen.getByText('南开大学')).toBeTruthy());
    expect(ctx.server.requestsTo(SEARCH_UNIV).map(r => JSON.parse(r.body))).toEqual([
      {key: '大'},
      {key: ''},
    ]);
    // The second result replaces the first and is not added to it.
    expect(screen.queryByText('复旦大学')).toBeNull();
  });

  it('keeps the result of a search when the full list comes in after it was sent', async () => {
    // The real resolver is assigned only when the server handler runs, so it may be called only
    // after the request has been seen. Until then this placeholder does nothing.
    let answerAll: (reply: Reply) => void = () => undefined;
    ctx.server.on(GET_ALL, () => new Promise<Reply>(resolve => (answerAll = resolve)));
    renderV3Screen('SchoolList', SchoolListScreen, {params: {type: 0, name: 'bachelorUniv'}});
    await waitFor(() => expect(ctx.server.requestsTo(GET_ALL)).toHaveLength(1));
    fireEvent.press(screen.getByRole('search', {name: '搜索学校'}));
    const input = screen.getByPlaceholderText('Major');
    fireEvent.changeText(input, '复');
    fireEvent(input, 'blur');
    await waitFor(() => expect(screen.getByText('复旦大学')).toBeTruthy());
    // The full list arrives last but was asked for first, so it must not cover the search result
    // on the screen.
    answerAll({code: 200, data: {universities: ALL}});
    await settle();
    expect(screen.getByText('复旦大学')).toBeTruthy();
    expect(screen.queryByText('北京大学')).toBeNull();
    // "取消" then shows the full list that came in meanwhile.
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    expect(screen.getByText('北京大学')).toBeTruthy();
  });

  it('draws its first 30 rows at once and puts the keyboard away as the list is dragged', async () => {
    // The names count from 0, so 学校29 is the thirtieth row.
    const many = Array.from({length: 40}, (_, i) => school(`m${i}`, `学校${i}`));
    ctx.server.on(GET_ALL, {code: 200, data: {universities: many}});
    renderV3Screen('SchoolList', SchoolListScreen, {params: {type: 0, name: 'bachelorUniv'}});
    await waitFor(() => expect(screen.getByText('学校29')).toBeTruthy());
    const list = screen.getByTestId('school-list');
    // Later rows may also be drawn in further batches, so finding row 29 alone would not prove
    // that it was in the first one. The prop is checked for that reason.
    expect(list.props.initialNumToRender).toBe(30);
    expect(list.props.keyboardDismissMode).toBe('on-drag');
  });

  it('copies the school into the named slot, keeping the years, and goes back', async () => {
    v3HomeStore.setSchool({univIn: '2010', univOut: '2014'}, 'bachelorUniv');
    const {navigation} = renderV3Screen('SchoolList', SchoolListScreen, {
      params: {type: 0, name: 'bachelorUniv'},
    });
    await waitFor(() => expect(screen.getByText('清华大学')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', {name: '清华大学'}));
    // The chosen school brings no years, so 2010 and 2014 can only be what the slot held before.
    expect(v3HomeStore.bachelorUniv).toMatchObject({
      univId: '2',
      name: '清华大学',
      iconUrl: 'http://i/2.png',
      univIn: '2010',
      univOut: '2014',
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('v3 SchoolList search bar', () => {
  // Waits for the full list before opening the bar, so the tests that use this start with both
  // schools shown and do not race the first load.
  async function openSearch() {
    const rendered = renderV3Screen('SchoolList', SchoolListScreen, {
      params: {type: 0, name: 'bachelorUniv'},
    });
    await waitFor(() => expect(screen.getByText('清华大学')).toBeTruthy());
    fireEvent.press(screen.getByRole('search', {name: '搜索学校'}));
    return rendered;
  }

  it('"取消" clears the typed text and the bar is idle again, showing "Major"', async () => {
    await openSearch();
    fireEvent.changeText(screen.getByPlaceholderText('Major'), '复');
    fireEvent(screen.getByPlaceholderText('Major'), 'blur');
    await waitFor(() => expect(screen.getByText('复旦大学')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    // The input exists only while the bar is being edited. The idle bar shows "Major" as plain
    // text, which a search by placeholder does not find.
    expect(screen.queryByPlaceholderText('Major')).toBeNull();
    expect(screen.getByRole('search', {name: '搜索学校'})).toHaveTextContent('Major');
    expect(screen.getByText('北京大学')).toBeTruthy();
    // Editing again starts from an empty input, and leaving it searches for nothing typed.
    fireEvent.press(screen.getByRole('search', {name: '搜索学校'}));
    expect(screen.getByPlaceholderText('Major').props.value).toBe('');
    fireEvent(screen.getByPlaceholderText('Major'), 'blur');
    // The first request was the one for '复', so the search with nothing typed is the second, at
    // index 1.
    await waitFor(() => expect(ctx.server.requestsTo(SEARCH_UNIV)).toHaveLength(2));
    expect(JSON.parse(ctx.server.requestsTo(SEARCH_UNIV)[1].body)).toEqual({key: ''});
  });

  // Blur alone does not end the editing when there is text: the input and "取消" both stay. The next
  // test has the opposite case.
  it('leaving the input keeps the text and the editing look', async () => {
    await openSearch();
    fireEvent.changeText(screen.getByPlaceholderText('Major'), '复');
    fireEvent(screen.getByPlaceholderText('Major'), 'blur');
    await waitFor(() => expect(screen.getByText('复旦大学')).toBeTruthy());
    expect(screen.getByPlaceholderText('Major').props.value).toBe('复');
    expect(screen.getByRole('button', {name: '取消'})).toBeTruthy();
  });

  it('a left input with nothing typed goes back to the idle look', async () => {
    await openSearch();
    fireEvent(screen.getByPlaceholderText('Major'), 'blur');
    // Checked without waiting: the bar turns idle on the blur itself and not on a reply.
    expect(screen.queryByPlaceholderText('Major')).toBeNull();
    expect(screen.getByRole('search', {name: '搜索学校'})).toBeTruthy();
  });

  it('a search answered after "取消" leaves the full list shown', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    // The reply is held until the test calls answer, which makes it possible to press "取消" while
    // the search is still under way.
    ctx.server.on(SEARCH_UNIV, () => new Promise<Reply>(resolve => (answer = resolve)));
    await openSearch();
    fireEvent.changeText(screen.getByPlaceholderText('Major'), '复');
    fireEvent(screen.getByPlaceholderText('Major'), 'blur');
    await waitFor(() => expect(ctx.server.requestsTo(SEARCH_UNIV)).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    // The result now belongs to a search that was given up, so it must be dropped and not put over
    // the full list.
    answer({code: 200, data: {universities: [school('3', '复旦大学')]}});
    await settle();
    expect(screen.queryByText('复旦大学')).toBeNull();
    expect(screen.getByText('北京大学')).toBeTruthy();
  });

  it('shows the result of the last search sent, whichever reply comes last', async () => {
    // Resolvers are kept in the order the requests arrive: index 0 answers '复' and index 1 answers
    // '南'.
    const answers: ((reply: Reply) => void)[] = [];
    ctx.server.on(SEARCH_UNIV, () => new Promise<Reply>(resolve => answers.push(resolve)));
    await openSearch();
    // The input is looked up again for each event, so no event goes to an element from an earlier
    // drawing.
    const input = () => screen.getByPlaceholderText('Major');
    fireEvent.changeText(input(), '复');
    fireEvent(input(), 'blur');
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), '南');
    fireEvent(input(), 'blur');
    await waitFor(() => expect(answers).toHaveLength(2));
    // The later search is answered first and shown. The older reply then comes in last and must
    // change nothing.
    answers[1]({code: 200, data: {universities: [school('5', '南开大学')]}});
    await waitFor(() => expect(screen.getByText('南开大学')).toBeTruthy());
    answers[0]({code: 200, data: {universities: [school('3', '复旦大学')]}});
    await settle();
    expect(screen.getByText('南开大学')).toBeTruthy();
    expect(screen.queryByText('复旦大学')).toBeNull();
  });

  // What matters is whether the reply holds a list. In the third case the code is 200, yet the
  // text 'none' is no list, so the rows stay as they were.
  it.each([
    ['refused without a list', {code: 500, message: 'x'}],
    ['not answered', 'not json'],
    ['answered with something that is not a list', {code: 200, data: {universities: 'none'}}],
  ] as [string, Reply][])('a search %s keeps the list shown', async (_, reply) => {
    ctx.server.on(SEARCH_UNIV, reply);
    await openSearch();
    fireEvent.changeText(screen.getByPlaceholderText('Major'), '复');
    fireEvent(screen.getByPlaceholderText('Major'), 'blur');
    await waitFor(() => expect(ctx.server.requestsTo(SEARCH_UNIV)).toHaveLength(1));
    // The request is recorded before its reply has been handled; the wait lets a wrong clearing of
    // the rows show up.
    await settle();
    expect(screen.getByText('北京大学')).toBeTruthy();
    expect(screen.getByText('清华大学')).toBeTruthy();
  });
});

describe('v3 SchoolList full list', () => {
  it.each([
    ['refused', {code: 500, message: 'x'}],
    ['not answered', 'not json'],
  ] as [string, Reply][])(
    'a full list that is %s leaves the list empty, takes the indicator down, and searching still works',
    async (_, reply) => {
      ctx.server.on(GET_ALL, reply);
      renderV3Screen('SchoolList', SchoolListScreen, {params: {type: 1, name: 'highSchool'}});
      // The indicator has to be hidden after a failure as well, or it would stay over the screen.
      await waitFor(() => expect(host.methods()).toEqual(['showLoading', 'hideLoading']));
      expect(JSON.parse(ctx.server.requestsTo(GET_ALL)[0].body)).toEqual({type: 1});
      // The search is limited to the list because the title bar has a button of its own.
      expect(within(screen.getByTestId('school-list')).queryAllByRole('button')).toHaveLength(0);
      fireEvent.press(screen.getByRole('search', {name: '搜索学校'}));
      fireEvent.changeText(screen.getByPlaceholderText('Major'), '一');
      fireEvent(screen.getByPlaceholderText('Major'), 'blur');
      await waitFor(() => expect(screen.getByText('一中')).toBeTruthy());
    },
  );

  // The code 201 does not keep the list from being shown. The bad entries are of different kinds:
  // null and the nested list both have typeof 'object', so a test on typeof alone would let them
  // in.
  it('lists the schools of a reply whatever its code, passing over entries that are not schools', async () => {
    ctx.server.on(GET_ALL, {
      code: 201,
      data: {universities: [null, school('1', '北京大学'), 'x', [school('9', '假大学')]]},
    });
    renderV3Screen('SchoolList', SchoolListScreen, {params: {type: 0, name: 'bachelorUniv'}});
    await waitFor(() => expect(screen.getByText('北京大学')).toBeTruthy());
    const rows = within(screen.getByTestId('school-list')).getAllByRole('button');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toHaveTextContent('北京大学');
  });

  // The navigation is a fake and leaves the screen standing after goBack, so the second tap really
  // reaches a row. Only the first may count: the slot keeps 北京大学 and there is one step back.
  it('a quick second tap on another school neither replaces the first nor goes back twice', async () => {
    const {navigation} = renderV3Screen('SchoolList', SchoolListScreen, {
      params: {type: 0, name: 'bachelorUniv'},
    });
    await waitFor(() => expect(screen.getByText('清华大学')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', {name: '北京大学'}));
    fireEvent.press(screen.getByRole('button', {name: '清华大学'}));
    expect(v3HomeStore.bachelorUniv.name).toBe('北京大学');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a school chosen from a search fills the high-school slot', async () => {
    // The shared setup does not empty this slot, so a school left by an earlier test could
    // otherwise remain in it.
    v3HomeStore.setSchool(emptySchoolEntry(), 'highSchool');
    renderV3Screen('SchoolList', SchoolListScreen, {params: {type: 1, name: 'highSchool'}});
    await waitFor(() => expect(screen.getByText('清华大学')).toBeTruthy());
    fireEvent.press(screen.getByRole('search', {name: '搜索学校'}));
    fireEvent.changeText(screen.getByPlaceholderText('Major'), '一');
    fireEvent(screen.getByPlaceholderText('Major'), 'blur');
    // The row exists only after the search has been answered, so it is waited for and then
    // pressed.
    fireEvent.press(await screen.findByRole('button', {name: '一中'}));
    expect(v3HomeStore.highSchool).toMatchObject({univId: '4', name: '一中'});
    // The slot named in the params is the only one written; the bachelor slot is still as the
    // setup left it.
    expect(v3HomeStore.bachelorUniv.name).toBe('');
  });
});

describe('v3 SchoolList keyboard', () => {
  it('"取消" puts the keyboard away', async () => {
    renderV3Screen('SchoolList', SchoolListScreen, {params: {type: 0, name: 'bachelorUniv'}});
    await waitFor(() => expect(screen.getByText('清华大学')).toBeTruthy());
    fireEvent.press(screen.getByRole('search', {name: '搜索学校'}));
    // The spy is set after the bar was opened, so only a dismissal caused by "取消" is counted.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
  });
});

describe('v3 SchoolList words', () => {
  it('is titled "选择学校" with nothing at the right of the bar', async () => {
    renderV3Screen('SchoolList', SchoolListScreen, {params: {type: 0, name: 'bachelorUniv'}});
    await waitFor(() => expect(screen.getByText('清华大学')).toBeTruthy());
    expect(screen.getByTestId('title-bar')).toHaveTextContent('选择学校', {exact: false});
    // An action at the right of the bar would be a second button here.
    expect(within(screen.getByTestId('title-bar')).getAllByRole('button')).toHaveLength(1);
  });
});
