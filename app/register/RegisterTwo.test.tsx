/*
 * Renders the education step of the registration and checks what it does to three things: the
 * fields of v3HomeStore, the requests that reach the reply server, and the navigation and host
 * calls. A test normally seeds the store first and then calls open, which sets the server replies,
 * writes the user record and renders the screen. The store is module state shared between tests,
 * so the school slots and major lists are emptied before each one. Alert.alert is replaced by a
 * spy, and the tests answer it by calling a button's onPress themselves.
 */
import {Alert, Image} from 'react-native';
import {act, fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {host} from '../../test/fakeHost';
import {useReplyServer, type Reply} from '../../test/replyServer';
import {renderV3Screen} from '../../test/v3Screen';
import {settle, turnWheel, wheelShows} from '../../test/screen';
import {images} from '../img';
import {emptySchoolEntry} from '../../common/records';
import {v3HomeStore, type UserRecord} from '../core/store';
import RegisterTwoScreen from './RegisterTwo';
import {FADE_MS} from './WheelSheet';

const GET_USER = '/web/v3/user/getUser';
const MODIFY_UNIV = '/web/v3/user/modifyUniv';
const ctx = useReplyServer();
let alert: jest.SpyInstance;

/**
 * The city 11 differs from the 0 that a deleted slot must hold, so the delete test notices a city
 * left behind.
 */
const PKU = {univId: 'u1', name: '北京大学', iconUrl: 'http://i/u1.png', city: 11};

/**
 * Seed schools and majors before calling this, as the first drawing reads them. A test that needs
 * another reply to the save must set it after this call, because the one registered here would
 * replace it. The default version -1 is the new user, whose accepted save ends on the main screen;
 * version 2 is an existing one, who goes back.
 */
function open(info: UserRecord = {version: -1}) {
  ctx.server.on(GET_USER, {code: 200, data: info});
  ctx.server.on(MODIFY_UNIV, {code: 200});
  // The store gets the same record that the server returns, so the request made on opening does
  // not change which kind of user the test is about.
  v3HomeStore.setInfo(info);
  return renderV3Screen('RegisterTwo', RegisterTwoScreen);
}

beforeEach(() => {
  // The spy shows nothing and only records its arguments, from which the tests take the title and
  // the buttons.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // setSchool merges what it is given into the slot, so a partial entry would let years or a city
  // from the previous test through. A whole empty entry overwrites every field.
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

  // Only the high school line asks for type 1. The slot name travels along so that the list screen
  // knows where to put the chosen school.
  it.each([
    ['highSchool', '选择高中学校', 1],
    ['bachelorUniv', '选择本科院校', 0],
    ['masterUniv', '选择硕士院校', 0],
    ['doctorUniv', '选择博士院校', 0],
  ] as const)('the %s line ("%s") opens SchoolList with type %i', (slot, placeholder, type) => {
    const {navigation} = open();
    fireEvent.press(screen.getByRole('button', {name: placeholder}));
    // Comparing the whole call list also proves that the press navigated just once.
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
    // The inner list has one item, so the screen is opened without any params.
    expect(navigation.navigate.mock.calls).toEqual([['AddSchool']]);
  });

  // A year that the wheel does not offer falls back to 2007, exactly as an empty one does. The
  // sheet is confirmed without turning the wheel, so the stored text '2015' comes back as the
  // number 2015, and toBe would refuse the text.
  it.each([
    ['a listed year', '2015', 2015],
    ['a year outside the list', '1999', 2007],
    ['no year', '', 2007],
  ])('the year sheet opens on %s and confirming stores it', async (_c, stored, shown) => {
    v3HomeStore.setSchool({univIn: stored}, 'masterUniv');
    open();
    // The master's row is the third: with no years, its line is the third "入学年".
    const lines = screen.getAllByRole('button', {name: stored === '' ? '入学年' : stored});
    // A stored year becomes the name of its line, so '2015' matches a single button and index 0 is
    // the master's. With no year all four rows share the same name and the master's has to be
    // picked by position.
    fireEvent.press(stored === '' ? lines[2] : lines[0]);
    expect(wheelShows('年份')).toBe(String(shown));
    fireEvent.press(screen.getByRole('button', {name: '确定'}));
    expect(v3HomeStore.masterUniv.univIn).toBe(shown);
  });

  it('the year sheet writes the turned year on "确定"; "取消" closes it writing nothing', async () => {
    v3HomeStore.setSchool({univOut: '2015'}, 'bachelorUniv');
    open();
    fireEvent.press(screen.getByRole('button', {name: '2015'}));
    turnWheel('年份', '2018');
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    // The sheet leaves with a fade, so its absence can only be checked after a wait.
    await settle(250);
    expect(screen.queryByRole('adjustable', {name: '年份'})).toBeNull();
    expect(v3HomeStore.bachelorUniv.univOut).toBe('2015');
    fireEvent.press(screen.getByRole('button', {name: '2015'}));
    // The sheet opens again on the stored 2015, so the 2018 turned before "取消" was not remembered.
    expect(wheelShows('年份')).toBe('2015');
    turnWheel('年份', '2018');
    fireEvent.press(screen.getByRole('button', {name: '确定'}));
    // Confirming replaces the text '2015' with the number 2018; the cancelled round above left the
    // text as it was.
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
    // The third argument of Alert.alert is the button list: index 0 cancels and index 1 confirms.
    const buttons = alert.mock.calls[0][2] as {text: string; onPress?: () => void}[];
    expect(buttons.map(b => b.text)).toEqual(['取消', '确定']);
    // onPress is called directly and not through fireEvent, so act is needed to apply the updates
    // it causes before the checks go on.
    act(() => buttons[1].onPress?.());
    // Four fields go back to their empty values while the two years stay. The majors are a
    // separate list in the store and are checked on their own below.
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

  // The high school row has no "添加专业", so the first such button belongs to the bachelor row. Index
  // 1 therefore presses button 0 and expects length 3, and index 3 presses button 2 and expects
  // length 1.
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
    // Object.keys follows the order of the JSON text, so this fixes the order in which the keys
    // are sent as well as their names.
    expect(Object.keys(body)).toEqual([
      'bachelorUniv',
      'bachelorUnivMajorIds',
      'doctorUniv',
      'doctorUnivMajorIds',
      'highSchool',
      'masterUniv',
      'masterUnivMajorIds',
    ]);
    // toMatchObject lets the slot carry more fields than PKU has, but a list inside it must match
    // in length, so the master's list really has to be empty.
    expect(body).toMatchObject({
      bachelorUniv: PKU,
      bachelorUnivMajorIds: ['1001'],
      doctorUnivMajorIds: ['2010'],
      masterUnivMajorIds: [],
    });
    // This call follows the save's reply, so it has to be waited for.
    await waitFor(() => expect(host.calls.map(c => c.method)).toContain('navToMainController'));
  });

  it('an existing user goes back after "Done" and the user is reloaded', async () => {
    const {navigation} = open({version: 2});
    fireEvent.press(screen.getByRole('button', {name: 'Done'}));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    // The first request belongs to the opening and the second to the reload after the save.
    await waitFor(() => expect(ctx.server.requestsTo(GET_USER)).toHaveLength(2));
    expect(host.calls.map(c => c.method)).not.toContain('navToMainController');
  });
});

describe('v3 RegisterTwo "Done"', () => {
  // Each entry leaves out some fields, such as the city, and MASTER also has an empty icon. The
  // test below expects the gaps to be filled from the empty entry.
  const ONE = {univId: 'h1', name: '人大附中', iconUrl: 'http://i/h1.png', univIn: '2010'};
  const MASTER = {univId: 'u2', name: '清华大学', iconUrl: '', univOut: '2019'};
  const DOCTOR = {univId: 'u3', name: '复旦大学', iconUrl: 'http://i/u3.png'};

  // Resolves as soon as the save has been recorded, not when its reply has been handled, so
  // callers still wait for whatever follows. It expects exactly one save and can therefore be used
  // once per test.
  async function done(): Promise<Record<string, unknown>> {
    fireEvent.press(screen.getByRole('button', {name: 'Done'}));
    await waitFor(() => expect(ctx.server.requestsTo(MODIFY_UNIV)).toHaveLength(1));
    return JSON.parse(ctx.server.requestsTo(MODIFY_UNIV)[0].body) as Record<string, unknown>;
  }

  it('sends every slot as the store holds it, with the majorId lists of the three levels', async () => {
    v3HomeStore.setSchool(ONE, 'highSchool');
    v3HomeStore.setSchool(PKU, 'bachelorUniv');
    v3HomeStore.setSchool(MASTER, 'masterUniv');
    v3HomeStore.setSchool(DOCTOR, 'doctorUniv');
    v3HomeStore.setMajor(
      [
        {majorId: '1001', nameEn: 'Accounting'},
        {majorId: '1002', nameEn: 'Finance'},
      ],
      'bachelorMajor',
    );
    v3HomeStore.setMajor([{majorId: '4001', nameEn: 'Aerospace'}], 'masterMajor');
    v3HomeStore.setMajor([{majorId: '2010', nameEn: 'LLM'}], 'doctorMajor');
    open();
    // toEqual compares the whole body, so a missing slot or an additional key fails here, unlike
    // the looser toMatchObject used above.
    expect(await done()).toEqual({
      bachelorUniv: {...emptySchoolEntry(), ...PKU},
      bachelorUnivMajorIds: ['1001', '1002'],
      doctorUniv: {...emptySchoolEntry(), ...DOCTOR},
      doctorUnivMajorIds: ['2010'],
      highSchool: {...emptySchoolEntry(), ...ONE},
      masterUniv: {...emptySchoolEntry(), ...MASTER},
      masterUnivMajorIds: ['4001'],
    });
  });

  // An untouched form is still sent, with full empty entries and empty lists; no key is dropped
  // for being empty.
  it('sends the empty slots and lists of a user who chose nothing', async () => {
    open();
    const empty = emptySchoolEntry();
    expect(await done()).toEqual({
      bachelorUniv: empty,
      bachelorUnivMajorIds: [],
      doctorUniv: empty,
      doctorUnivMajorIds: [],
      highSchool: empty,
      masterUniv: empty,
      masterUnivMajorIds: [],
    });
  });

  // A refusal takes both kinds of user the same way: even the new user goes back and does not
  // reach the main screen.
  it.each([
    ['a refused save of a new user', {version: -1}, {code: 3004, message: '参数错误'}],
    ['a refused save of an existing user', {version: 2}, {code: 3004, message: '参数错误'}],
  ] as [string, UserRecord, Reply][])(
    '%s goes back and reloads the user',
    async (_, info, reply) => {
      const {navigation} = open(info);
      // The opening request must be counted before the save, so that the length 2 below can only
      // mean a reload. The refusal is set after open, which had registered an accepting reply.
      await waitFor(() => expect(ctx.server.requestsTo(GET_USER)).toHaveLength(1));
      ctx.server.on(MODIFY_UNIV, reply);
      await done();
      await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
      await waitFor(() => expect(ctx.server.requestsTo(GET_USER)).toHaveLength(2));
      expect(host.methods()).not.toContain('navToMainController');
    },
  );

  it('an unanswered save stays on the step and reloads nothing', async () => {
    const {navigation} = open();
    await waitFor(() => expect(ctx.server.requestsTo(GET_USER)).toHaveLength(1));
    // The body cannot be parsed as JSON, which the screen treats differently from a refusal that
    // carries a code.
    ctx.server.on(MODIFY_UNIV, 'not json');
    await done();
    // Gives a wrong step back or reload time to happen; without it the three negative checks could
    // pass too early.
    await settle();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(ctx.server.requestsTo(GET_USER)).toHaveLength(1);
    expect(host.methods()).not.toContain('navToMainController');
  });

  it('a new user whose save was taken ends on the main screen without going back', async () => {
    const {navigation} = open();
    await done();
    await waitFor(() => expect(host.methods()).toContain('navToMainController'));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('v3 RegisterTwo rows', () => {
  it('draws the badge of a school that has one, a blank square for one without', () => {
    v3HomeStore.setSchool(PKU, 'bachelorUniv');
    v3HomeStore.setSchool({name: '无徽大学', iconUrl: ''}, 'masterUniv');
    open();
    // Every Image on the screen is collected, then the delete picture is taken out, because PKU's
    // row draws one too.
    const badges = screen
      .UNSAFE_getAllByType(Image)
      .filter(i => i.props.testID !== 'delete-picture');
    // The badge is told from bundled pictures by its uri key. The master's empty iconUrl must not
    // turn into a source with an empty uri, which would show up as a second item.
    const remote = badges.map(b => b.props.source as {uri?: string}).filter(s => 'uri' in s);
    expect(remote).toEqual([{uri: 'http://i/u1.png'}]);
  });

  // Numbers and texts are shown alike, while null and an empty text both give the placeholder. The
  // cast to never lets the test store values that the type does not allow.
  it.each([
    ['a number', '2012', 2012],
    ['a text', '2013', '2013'],
    ['nothing', '入学年', null],
    ['an empty text', '入学年', ''],
  ])('an entry year stored as %s shows "%s" on its line', (_, shown, stored) => {
    v3HomeStore.setSchool({univIn: stored as never}, 'highSchool');
    open();
    // The pattern matches an empty entry line or any four-digit year, but not an empty leaving
    // line. The first match is therefore the high school's entry year, whatever was stored.
    expect(screen.getAllByRole('button', {name: /^(入学年|\d{4})$/})[0]).toHaveTextContent(shown);
  });

  // The slot does have an id, so this shows that the name alone decides whether a school counts as
  // chosen.
  it('a school name that is not a text shows the placeholder with no delete picture', () => {
    v3HomeStore.setSchool({name: 7 as never, univId: 'x'}, 'doctorUniv');
    open();
    expect(screen.getByText('选择博士院校')).toBeTruthy();
    expect(screen.queryByRole('button', {name: '删除学历'})).toBeNull();
  });

  it('lists each level\'s majors under its own "添加专业", as "#" and the English name', () => {
    v3HomeStore.setMajor(
      [
        {majorId: '1001', nameEn: 'Accounting'},
        {majorId: '1002', nameEn: 'Finance'},
      ],
      'bachelorMajor',
    );
    v3HomeStore.setMajor([{majorId: '2010', nameEn: 'LLM'}], 'doctorMajor');
    const {navigation} = open();
    expect(screen.getByText('#Accounting')).toBeTruthy();
    expect(screen.getByText('#Finance')).toBeTruthy();
    expect(screen.getByText('#LLM')).toBeTruthy();
    const add = screen.getAllByRole('button', {name: '添加专业'});
    // The doctor's button is pressed before the bachelor's, so the expected calls show that each
    // button passes its own row's list, and whole records rather than bare ids.
    fireEvent.press(add[2]);
    fireEvent.press(add[0]);
    expect(navigation.navigate.mock.calls).toEqual([
      ['Major', {name: 'doctorMajor', length: 1, checkedList: [{majorId: '2010', nameEn: 'LLM'}]}],
      [
        'Major',
        {
          name: 'bachelorMajor',
          length: 3,
          checkedList: [
            {majorId: '1001', nameEn: 'Accounting'},
            {majorId: '1002', nameEn: 'Finance'},
          ],
        },
      ],
    ]);
  });

  it('shows at once a school, a year or majors written into the store while it is open', async () => {
    open();
    // These writes come from outside the screen's own handlers, as they do when another screen
    // fills a slot. act applies the redraw they cause.
    act(() => {
      v3HomeStore.setSchool({...PKU, univIn: '2011'}, 'bachelorUniv');
      v3HomeStore.setMajor([{majorId: '1001', nameEn: 'Accounting'}], 'bachelorMajor');
    });
    expect(await screen.findByText('北京大学')).toBeTruthy();
    expect(screen.getByRole('button', {name: '2011'})).toBeTruthy();
    expect(screen.getByText('#Accounting')).toBeTruthy();
  });

  it('"取消" in the delete alert keeps the school', () => {
    v3HomeStore.setSchool(PKU, 'highSchool');
    open();
    fireEvent.press(screen.getByRole('button', {name: '删除学历'}));
    const buttons = alert.mock.calls[0][2] as {text: string; onPress?: () => void}[];
    // Nothing may happen whether the cancel button has an onPress or not, hence the optional call.
    act(() => buttons[0].onPress?.());
    expect(v3HomeStore.highSchool).toMatchObject(PKU);
    expect(screen.getByText('北京大学')).toBeTruthy();
  });
});

describe('v3 RegisterTwo year sheet over time', () => {
  // Moving the fake clock runs the fade's timers, and act applies the state changes they make
  // before the next check.
  const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // The query form gives an empty list when the wheel is absent, so the open and the closed state
  // can both be checked by length.
  const wheel = () => screen.queryAllByRole('adjustable', {name: '年份'});
  beforeEach(() => jest.useFakeTimers());
  // The real clock must come back, or later tests that wait on real time would run on a stopped
  // one.
  afterEach(() => jest.useRealTimers());

  it('is closed at first; after "确定" it is gone once the fade is over, its year written', () => {
    v3HomeStore.setSchool({univOut: '2016'}, 'doctorUniv');
    open();
    // Time passes before anything is pressed, to show that the sheet does not open by itself.
    pass(FADE_MS * 3);
    expect(wheel()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', {name: '2016'}));
    pass(FADE_MS * 3);
    expect(wheel()).toHaveLength(1);
    turnWheel('年份', '2020');
    fireEvent.press(screen.getByRole('button', {name: '确定'}));
    // Just beyond the fade: the sheet has to be gone by then, not at some later time.
    pass(FADE_MS + 10);
    expect(wheel()).toHaveLength(0);
    expect(v3HomeStore.doctorUniv.univOut).toBe(2020);
    expect(screen.getByRole('button', {name: '2020'})).toBeTruthy();
  });

  it('writes the year into the slot and the line it was opened from only', () => {
    v3HomeStore.setSchool({univIn: '2010', univOut: '2014'}, 'masterUniv');
    v3HomeStore.setSchool({univIn: '2010', univOut: '2014'}, 'doctorUniv');
    open();
    // Both rows show 2014 and the master's comes first, so index 1 is the doctor's leaving line.
    fireEvent.press(screen.getAllByRole('button', {name: '2014'})[1]);
    turnWheel('年份', '2009');
    fireEvent.press(screen.getByRole('button', {name: '确定'}));
    pass(FADE_MS + 10);
    // The master's row holds the same years as the doctor's, so a write to the wrong slot would
    // show here.
    expect([v3HomeStore.masterUniv.univIn, v3HomeStore.masterUniv.univOut]).toEqual([
      '2010',
      '2014',
    ]);
    // A chosen year is stored as its number.
    expect([v3HomeStore.doctorUniv.univIn, v3HomeStore.doctorUniv.univOut]).toEqual(['2010', 2009]);
  });
});

describe('v3 RegisterTwo words', () => {
  it('shows its title, "Done", the empty year lines and the foot', () => {
    open();
    expect(screen.getByTestId('title-bar')).toHaveTextContent('教育信息', {exact: false});
    expect(screen.getByText('Done')).toBeTruthy();
    // All four rows have a pair of years but only three have majors, hence the counts 4, 4 and 3.
    expect(screen.getAllByText('入学年')).toHaveLength(4);
    expect(screen.getAllByText('毕业年')).toHaveLength(4);
    expect(screen.getAllByText('添加专业')).toHaveLength(3);
    expect(screen.getByText('学校没有？校徽没有或者校徽有误？')).toBeTruthy();
  });
});
