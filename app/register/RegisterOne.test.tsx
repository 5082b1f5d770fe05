/*
 * Drives the first registration step, with its names, gender, home city, photo and English-name
 * switch, against a scripted server and a fake phone host. A test puts a user and settings into
 * v3HomeStore, renders the step, works its controls and reads the result from the save request,
 * the navigation or the host calls. The user's version steers what follows an accepted save: -1
 * goes on to RegisterTwo, while the stored versions used here go back and reload the user. The
 * city sheet closes with a timed fade, so some tests run on fake timers.
 */
import {Alert, Modal} from 'react-native';
import {act, fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {host} from '../../test/fakeHost';
import {useReplyServer, type Reply} from '../../test/replyServer';
import {answerHost, settle, turnWheel, wheelShows} from '../../test/screen';
import {renderV3Screen} from '../../test/v3Screen';
import {v3HomeStore, type SettingsRecord, type UserRecord} from '../core/store';
import {cityTable} from './cities';
import RegisterOneScreen from './RegisterOne';
import {FADE_MS} from './WheelSheet';

const MODIFY_USER = '/web/v3/user/modifyUser';
const MODIFY_SETTING = '/web/v3/user/modifyUserSetting';
/**
 * Leaving the surname field starts these two requests in turn: the check first, and the reading
 * only when the check is accepted.
 */
const CHECK = '/web/v3/resource/checkLastName';
const PINYIN = '/web/v3/resource/getLastName';
const GET_USER = '/web/v3/user/getUser';
const UPLOAD = '/upload';

const ctx = useReplyServer();
let alert: jest.SpyInstance;

/**
 * Fills the store before rendering, because the step takes its first values from there. It also
 * scripts accepted saves, so a test that wants a refusal must script it after calling open(). The
 * upload and the surname requests have no answer here; tests that use them add their own. With no
 * arguments the user is a new one, version -1.
 */
function open(info: UserRecord = {version: -1}, setiting: SettingsRecord = {}) {
  v3HomeStore.setInfo(info);
  v3HomeStore.setSetiting(setiting);
  v3HomeStore.setLatLon({latitude: '31.2', longitude: '121.5'});
  ctx.server.on(MODIFY_USER, {code: 200});
  ctx.server.on(MODIFY_SETTING, {code: 200});
  ctx.server.on(GET_USER, {code: 200, data: {version: 1}});
  return renderV3Screen('RegisterOne', RegisterOneScreen, {params: {type: 1}});
}

/**
 * Returns once the request has arrived, which may be before its answer is handled, so navigation
 * and later requests need a wait of their own. It expects exactly one save since the test began
 * and therefore works once per test. Members that were undefined are missing from the parsed body,
 * since JSON drops them.
 */
async function save(): Promise<Record<string, unknown>> {
  fireEvent.press(screen.getByRole('button', {name: 'Next'}));
  await waitFor(() => expect(ctx.server.requestsTo(MODIFY_USER)).toHaveLength(1));
  return JSON.parse(ctx.server.requestsTo(MODIFY_USER)[0].body) as Record<string, unknown>;
}

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
  // Some tests switch to fake timers. Left on, they would carry over into later tests, whose waits
  // count on real time.
  jest.useRealTimers();
});

describe('v3 RegisterOne city sheet', () => {
  it('confirming without a turn adds the first city of the first province', async () => {
    open();
    fireEvent.press(screen.getByRole('button', {name: '添加国内常住地'}));
    fireEvent.press(screen.getByRole('button', {name: '确定'}));
    // An untouched sheet stands at position 0 on both wheels, so confirming it takes the first
    // city of the first province. The name is sent as the address and the zipcode as the id.
    const first = cityTable()[0].city[0];
    expect(screen.getByText(`#${first.name}`)).toBeTruthy();
    const body = await save();
    expect(body.homeCityAddress).toBe(first.name);
    expect(body.homeCityId).toBe(first.zipcode);
  });

  it('adding the same city twice alerts and keeps the sheet open with one city', () => {
    open();
    const hebei = cityTable().findIndex(p => p.name === '河北省');
    fireEvent.press(screen.getByRole('button', {name: '添加国内常住地'}));
    turnWheel('省份', '河北省');
    // The second city is used, not the first, so that the result can't come from an untouched
    // wheel.
    const tangshan = cityTable()[hebei].city[1];
    turnWheel('城市', tangshan.name);
    fireEvent.press(screen.getByRole('button', {name: '确定'}));
    // The sheet is opened again and confirmed without a turn. The duplicate alert shows that it
    // still stood at the city chosen before.
    fireEvent.press(screen.getByRole('button', {name: '添加国内常住地'}));
    fireEvent.press(screen.getByRole('button', {name: '确定'}));
    expect(alert).toHaveBeenCalledWith('该城市已存在常驻城市列表', undefined, undefined);
    // Hidden elements are counted as well, since the page behind an open sheet may be hidden from
    // accessibility and a second entry could go unnoticed there.
    expect(
      screen.getAllByLabelText(`#${tangshan.name}`, {includeHiddenElements: true}),
    ).toHaveLength(1);
    expect(screen.getAllByRole('adjustable')).toHaveLength(2);
  });

  it('the back key cancels the sheet: it closes and no city is added', () => {
    open();
    fireEvent.press(screen.getByRole('button', {name: '添加国内常住地'}));
    turnWheel('省份', cityTable()[1].name);
    // Fake time starts only now, after the opening and the turn but before the close, so that the
    // fade's timer is one the test can advance.
    jest.useFakeTimers();
    act(() => {
      // On Android the back key reaches a Modal through onRequestClose, so calling it stands for
      // the key press.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    act(() => jest.advanceTimersByTime(FADE_MS * 2));
    expect(screen.queryAllByRole('adjustable')).toHaveLength(0);
    // Both candidates are ruled out: the city that the turned wheels stood at and the one an
    // untouched sheet would have added.
    expect(screen.queryByText(`#${cityTable()[1].city[0].name}`)).toBeNull();
    expect(screen.queryByText(`#${cityTable()[0].city[0].name}`)).toBeNull();
  });
});

describe('v3 RegisterOne city wheels', () => {
  it('turning the province puts its first city under the band; 取消 adds nothing', async () => {
    open();
    const [first, second] = cityTable();
    fireEvent.press(screen.getByRole('button', {name: '添加国内常住地'}));
    expect([wheelShows('省份'), wheelShows('城市')]).toEqual([first.name, first.city[0].name]);
    turnWheel('省份', second.name);
    expect(wheelShows('城市')).toBe(second.city[0].name);
    // Positions count from 0, so the highest is one less than the number of cities. It must follow
    // the new province, or the wheel could be turned past its last city.
    expect(screen.getByRole('adjustable', {name: '城市'}).props.accessibilityValue.max).toBe(
      second.city.length - 1,
    );
    // Leaves the city wheel at its far end before changing the province. A position carried over
    // could lie outside the other province's list, so the wheel has to return to its first city.
    turnWheel('城市', second.city[second.city.length - 1].name);
    turnWheel('省份', first.name);
    expect(wheelShows('城市')).toBe(first.city[0].name);
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    await settle(250);
    expect(screen.queryAllByRole('adjustable')).toHaveLength(0);
    expect(screen.queryByText(`#${first.city[0].name}`)).toBeNull();
  });
});

describe('v3 RegisterOne save', () => {
  it('sends the stored home city with no city chosen, members in order, absent ones left out', async () => {
    open({version: -1, homeCity: '上海市', lastName: '王', firstName: '小明'});
    const body = await save();
    // Compares the order of the members as well as their names. The English names are sent though
    // the record has none, while the gender, the city id and the photo key are left out because
    // nothing was stored or chosen.
    expect(Object.keys(body)).toEqual([
      'homeCityAddress',
      'latLon',
      'lastName',
      'version',
      'firstNameEn',
      'firstName',
      'lastNameEn',
    ]);
    expect(body).toMatchObject({
      homeCityAddress: '上海市',
      latLon: {latitude: '31.2', longitude: '121.5'},
      lastName: '王',
      version: -1,
      firstName: '小明',
    });
  });

  it('after tapping the stored city sends an empty home city; a new user goes on', async () => {
    const {navigation} = open({version: -1, homeCity: '上海市', sex: 2});
    fireEvent.press(screen.getByRole('button', {name: '#上海市'}));
    const body = await save();
    // Removing the stored city sends an empty text, not a missing member, unlike the gender or the
    // photo key, which are left out when there is no value.
    expect(body.homeCityAddress).toBe('');
    expect(body.sex).toBe(2);
    // save() returns when the request arrives; the step to RegisterTwo follows only after the
    // answer.
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('RegisterTwo'));
  });

  // A round trip: the mode that the switch sent is fed into a second opening, which must show the
  // switch on. Writing and reading the mode therefore have to agree.
  it('shows after a save what the user set for "使用英文名"', async () => {
    open({version: 1}, {displayNameMode: 2});
    const toggle = screen.getByLabelText('使用英文名');
    expect(toggle.props.value).toBe(false);
    fireEvent(toggle, 'valueChange', true);
    await save();
    await waitFor(() => expect(ctx.server.requestsTo(MODIFY_SETTING)).toHaveLength(1));
    const sent = JSON.parse(ctx.server.requestsTo(MODIFY_SETTING)[0].body) as {
      displayNameMode: number;
    };
    screen.unmount();
    open({version: 1}, {displayNameMode: sent.displayNameMode});
    expect(screen.getByLabelText('使用英文名').props.value).toBe(true);
  });

  it('an existing user goes back and the user is reloaded', async () => {
    const {navigation} = open({version: 3});
    fireEvent.press(screen.getByRole('radio', {name: '男'}));
    expect(screen.getByRole('radio', {name: '男'}).props.accessibilityState.checked).toBe(true);
    expect(screen.getByRole('radio', {name: '女'}).props.accessibilityState.checked).toBe(false);
    const body = await save();
    // "男" is sent as 1.
    expect(body.sex).toBe(1);
    await waitFor(() => expect(ctx.server.requestsTo(GET_USER)).toHaveLength(1));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('v3 RegisterOne surname check', () => {
  it('fills both surname fields from the reading on leaving "姓", as the server wrote them', async () => {
    open();
    ctx.server.on(CHECK, {code: 200});
    // The server answers with another form of the character than the one typed, so the test can
    // tell that "姓" is overwritten from the answer too, not only the romanised field.
    ctx.server.on(PINYIN, {code: 200, data: {lastName: '單', pinyin: 'Shan'}});
    fireEvent.changeText(screen.getByLabelText('姓'), '单');
    fireEvent(screen.getByLabelText('姓'), 'blur');
    await waitFor(() =>
      expect(screen.getByLabelText('Last Name (Non-Editable)').props.value).toBe('Shan'),
    );
    expect(screen.getByLabelText('姓').props.value).toBe('單');
    for (const path of [CHECK, PINYIN]) {
      // Both requests carry the surname as typed, each exactly once. The reading is asked for the
      // typed character, not for a value from the check's answer.
      expect(ctx.server.requestsTo(path).map(r => r.body)).toEqual(['{"lastName":"单"}']);
    }
    const body = await save();
    expect(body).toMatchObject({lastName: '單', lastNameEn: 'Shan'});
  });

  it('a refused check changes nothing and asks for no reading', async () => {
    open();
    ctx.server.on(CHECK, {code: 400});
    fireEvent.changeText(screen.getByLabelText('姓'), 'x');
    fireEvent(screen.getByLabelText('姓'), 'blur');
    await waitFor(() => expect(ctx.server.requestsTo(CHECK)).toHaveLength(1));
    // Gives the refusal time to be handled. Checked any earlier, the missing second request would
    // prove nothing.
    await settle();
    expect(ctx.server.requestsTo(PINYIN)).toHaveLength(0);
    expect(screen.getByLabelText('姓').props.value).toBe('x');
    expect(host.calls).toEqual([]);
  });
});

describe('v3 RegisterOne photo', () => {
  const PHOTO = '/storage/emulated/0/DCIM/Camera/IMG_0002.jpg';
  // A user without a picture may leave the image with no source, hence the optional access.
  const photoUri = () => screen.getByTestId('photo').props.source?.uri;

  /** Picks a photo through the host and waits until its upload has been answered. */
  async function choosePhoto(): Promise<void> {
    // The counts are taken before the press, so the helper also works for a second photo in the
    // same test: it waits for one more upload and one more hideLoading than before. The loading
    // notice is hidden whether the upload is accepted or fails, which makes it a usable sign that
    // the answer was handled.
    const uploads = ctx.server.requestsTo(UPLOAD).length;
    const hidden = host.callsOf('hideLoading').length;
    fireEvent.press(screen.getByRole('button', {name: '头像'}));
    answerHost('selectUserPhoto', PHOTO);
    await waitFor(() => expect(ctx.server.requestsTo(UPLOAD)).toHaveLength(uploads + 1));
    await waitFor(() => expect(host.callsOf('hideLoading')).toHaveLength(hidden + 1));
  }

  it('uploads the picked file under its name, shows the address as given and sends its key', async () => {
    open({version: 1, picture: {thumbUrl: 'http://img/old.jpg'}});
    expect(photoUri()).toBe('http://img/old.jpg');
    ctx.server.on(UPLOAD, {code: 200, data: {url: 'http://img/new.jpg', key: 'k-new'}});
    const append = jest.spyOn(FormData.prototype, 'append');
    await choosePhoto();
    // One part, "images", that names the file for the phone's network layer to read.
    expect(append.mock.calls).toEqual([
      ['images', {uri: `file://${PHOTO}`, name: 'IMG_0002.jpg', type: 'multipart/form-data'}],
    ]);
    append.mockRestore();
    const [request] = ctx.server.requestsTo(UPLOAD);
    // The file name is the last part of the picked path and travels in a header as well as in the
    // form part.
    expect(request.headers.filename).toBe('IMG_0002.jpg');
    expect(request.body).toContain('name="images"');
    expect(host.callsOf('showLoading').map(c => c.args)).toEqual([['上传中...']]);
    expect(host.callsOf('showLoading')[0].module).toBe('CommonModuleBridge');
    // The picture shown comes from the url in the answer, not from the local file, while the save
    // sends only the key.
    await waitFor(() => expect(photoUri()).toBe('http://img/new.jpg'));
    expect((await save()).imageKey).toBe('k-new');
  });

  it.each([
    ['refused', {code: 3004, message: '参数错误'}],
    ['not answered', 'not json'],
  ] as [string, Reply][])(
    'an upload that is %s keeps the photo and the key before it',
    async (_, reply) => {
      // The first upload succeeds and leaves a photo and a key behind; the second one fails.
      // Starting without a good upload would not show that the earlier values survive.
      open({version: 1});
      ctx.server.on(UPLOAD, {code: 200, data: {url: 'http://img/a.jpg', key: 'ka'}});
      await choosePhoto();
      await waitFor(() => expect(photoUri()).toBe('http://img/a.jpg'));
      ctx.server.on(UPLOAD, reply);
      await choosePhoto();
      await settle();
      expect(photoUri()).toBe('http://img/a.jpg');
      // The full list of host calls shows that the loading notice is taken down after the failure
      // as well, and that the host is asked for nothing else.
      expect(host.methods()).toEqual([
        'selectUserPhoto',
        'showLoading',
        'hideLoading',
        'selectUserPhoto',
        'showLoading',
        'hideLoading',
      ]);
      expect((await save()).imageKey).toBe('ka');
    },
  );
});

describe('v3 RegisterOne answers to the save', () => {
  it('a refused save of a new user goes back and reloads the user', async () => {
    const {navigation} = open({version: -1});
    // Scripted after open(), so it replaces the accepted answer that open() set.
    ctx.server.on(MODIFY_USER, {code: 3004, message: '参数错误'});
    await save();
    await waitFor(() => expect(ctx.server.requestsTo(GET_USER)).toHaveLength(1));
    // With an accepted save a new user would go on to RegisterTwo. A refusal sends even a new user
    // back, so version -1 alone does not decide the way.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // An unreadable answer is neither an acceptance nor a refusal: the step stays where it is and
  // the user is not reloaded.
  it('an unanswered save does nothing', async () => {
    const {navigation} = open({version: -1});
    ctx.server.on(MODIFY_USER, 'not json');
    await save();
    await settle();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(ctx.server.requestsTo(GET_USER)).toEqual([]);
  });

  it.each([
    ['on', 1, true],
    ['off', 2, false],
  ])(
    'with "使用英文名" %s writes displayNameMode %i into the whole settings record',
    async (_, mode, on) => {
      // The stored mode is the opposite of the one wanted, so the switch really changes. The two
      // unrelated members must come through untouched, because the whole record is sent and not
      // just the mode.
      open({version: 1}, {notifyUp: true, displayNameMode: on ? 2 : 1, extra: 'x'});
      fireEvent(screen.getByLabelText('使用英文名'), 'valueChange', on);
      await save();
      await waitFor(() => expect(ctx.server.requestsTo(MODIFY_SETTING)).toHaveLength(1));
      const sent = {notifyUp: true, displayNameMode: mode, extra: 'x'};
      expect(JSON.parse(ctx.server.requestsTo(MODIFY_SETTING)[0].body)).toEqual(sent);
      // The store must hold the same record as the server was sent, or the next opening would show
      // the old mode.
      expect(v3HomeStore.setiting).toEqual(sent);
    },
  );

  // 0 is a real stored value and has to be sent, so a plain truth test on the gender would lose
  // it. Only null leaves the member out here.
  it.each([
    ['0, "not given"', 0, 0],
    ['2', 2, 2],
    ['none', null, undefined],
  ])('sends back a stored gender of %s unchanged', async (_, stored, sent) => {
    open({version: 1, sex: stored});
    const body = await save();
    expect(body.sex).toBe(sent);
    expect('sex' in body).toBe(sent !== undefined);
  });
});

describe('v3 RegisterOne chosen cities', () => {
  it('a tap on a chosen city removes that one; with none left, the stored city shows again', async () => {
    open({version: 1, homeCity: '上海市'});
    // A province with at least two cities is needed, since both are chosen from the same one.
    const province = cityTable().find(p => p.city.length > 1)!;
    const [first, second] = province.city;
    // Two cities of one province, chosen on the sheet.
    for (const city of [first, second]) {
      fireEvent.press(screen.getByRole('button', {name: '添加国内常住地'}));
      // The province is turned before the city, because turning it moves the city wheel back to
      // its first entry.
      turnWheel('省份', province.name);
      turnWheel('城市', city.name);
      fireEvent.press(screen.getByRole('button', {name: '确定'}));
      // Lets the sheet finish fading before the next round opens it again.
      await settle(250);
    }
    // Chosen cities take the place of the stored one on the page; the stored one is only hidden,
    // as the end of this test shows.
    expect(screen.queryByText('#上海市')).toBeNull();
    fireEvent.press(screen.getByRole('button', {name: `#${first.name}`}));
    expect(screen.queryByText(`#${first.name}`)).toBeNull();
    expect(screen.getByText(`#${second.name}`)).toBeTruthy();
    const body = await save();
    // After the first city is removed, the name and the id must both belong to the second. A name
    // from one city with the zipcode of the other would fail here.
    expect(body).toMatchObject({homeCityAddress: second.name, homeCityId: second.zipcode});
    fireEvent.press(screen.getByRole('button', {name: `#${second.name}`}));
    expect(screen.getByText('#上海市')).toBeTruthy();
  });
});

describe('v3 RegisterOne names', () => {
  it.each([
    ['姓', 'lastName', '李'],
    ['名', 'firstName', '小龙'],
    ['Frist Name', 'firstNameEn', 'Bruce'],
  ])('what is typed in "%s" shows in it and is sent as %s', async (label, member, typed) => {
    open({version: 1, lastName: '王', firstName: '小明', firstNameEn: 'Tom', lastNameEn: 'Wang'});
    // Only the text changes and the field is not left, so the surname check plays no part in the
    // "姓" case.
    fireEvent.changeText(screen.getByLabelText(label), typed);
    expect(screen.getByLabelText(label).props.value).toBe(typed);
    const body = await save();
    expect(body[member]).toBe(typed);
  });

  // Members that are not texts, such as null, 7 or an object, open as empty inputs and are then
  // sent as empty texts: the 7 goes back as '', not as 7.
  it.each([
    [
      'the names of the record',
      {lastName: '王', firstName: '小明', firstNameEn: 'Tom', lastNameEn: 'Wang'},
      ['王', '小明', 'Tom', 'Wang'],
    ],
    ['empty inputs for a record without names', {}, ['', '', '', '']],
    [
      'empty inputs for names that are not texts',
      {lastName: null, firstName: 7, firstNameEn: {}, lastNameEn: null},
      ['', '', '', ''],
    ],
  ])('opens with %s and sends them back unchanged', async (_, names, shown) => {
    open({version: 1, ...names});
    const labels = ['姓', '名', 'Frist Name', 'Last Name (Non-Editable)'];
    expect(labels.map(l => screen.getByLabelText(l).props.value)).toEqual(shown);
    const body = await save();
    expect([body.lastName, body.firstName, body.firstNameEn, body.lastNameEn]).toEqual(shown);
  });

  it('the romanised surname cannot be typed into', () => {
    open({version: 1, lastNameEn: 'Wang'});
    const reading = screen.getByLabelText('Last Name (Non-Editable)');
    // The testing library delivers no text to an input whose editable is false, so the attempt
    // below must leave "Wang" in place.
    expect(reading.props.editable).toBe(false);
    fireEvent.changeText(reading, 'Li');
    expect(screen.getByLabelText('Last Name (Non-Editable)').props.value).toBe('Wang');
  });
});

describe('v3 RegisterOne stored home city', () => {
  // Only a text with something in it counts as a stored city. The number 310000 must not be drawn
  // as "#310000".
  it.each([
    ['no home city', {}],
    ['an empty home city', {homeCity: ''}],
    ['a home city that is not a text', {homeCity: 310000}],
  ])('a user with %s sees no "#" under "添加国内常住地"', (_, info) => {
    open({version: 1, ...info});
    expect(screen.queryByText(/#/)).toBeNull();
    expect(screen.queryAllByRole('button', {name: /^#/})).toHaveLength(0);
  });

  it('a stored home city shows as "#" and its name', () => {
    open({version: 1, homeCity: '杭州市'});
    expect(screen.getByRole('button', {name: '#杭州市'})).toHaveTextContent('#杭州市');
  });
});

describe('v3 RegisterOne city sheet over time', () => {
  const wheels = () => screen.queryAllByRole('adjustable');
  // Advancing inside act lets React apply the state changes that the timers cause before the next
  // expectation reads the screen.
  const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // Runs before the step is rendered, so timers started by the sheet at any point are fake ones.
  // The file's outer afterEach brings the real ones back.
  beforeEach(() => jest.useFakeTimers());

  it('is closed when the step opens, and stays closed as time passes', () => {
    open();
    pass(FADE_MS * 3);
    expect(wheels()).toHaveLength(0);
    // A closed sheet is not mounted at all, rather than mounted and invisible.
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  });

  it('stays up once open, and after "确定" fades out with the city added', () => {
    open();
    fireEvent.press(screen.getByRole('button', {name: '添加国内常住地'}));
    pass(FADE_MS * 3);
    expect(wheels()).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', {name: '确定'}));
    const first = cityTable()[0].city[0];
    expect(screen.getByText(`#${first.name}`)).toBeTruthy();
    // Fading out: still drawn, but a second tap on "确定" reaches nothing (no
    // duplicate alert).
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', {name: '确定'}));
    expect(alert).not.toHaveBeenCalled();
    // Ten milliseconds beyond the fade, so that the timer at its end has surely fired.
    pass(FADE_MS + 10);
    expect(wheels()).toHaveLength(0);
    expect(screen.getAllByText(`#${first.name}`)).toHaveLength(1);
  });

  it('"取消" fades it out with no city added', () => {
    open({version: 1, homeCity: '上海市'});
    fireEvent.press(screen.getByRole('button', {name: '添加国内常住地'}));
    pass(FADE_MS);
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    pass(FADE_MS + 10);
    expect(wheels()).toHaveLength(0);
    // The stored city is drawn only while no city is chosen, so seeing it also proves that "取消"
    // added none.
    expect(screen.getByText('#上海市')).toBeTruthy();
  });

  // The fade begun by "取消" is still running when the sheet is opened again. Its end must not close
  // the new opening, so three fade times pass before the wheels are counted.
  it('opened again while it fades out, it stays open', () => {
    open();
    fireEvent.press(screen.getByRole('button', {name: '添加国内常住地'}));
    pass(FADE_MS);
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    fireEvent.press(screen.getByRole('button', {name: '添加国内常住地'}));
    pass(FADE_MS * 3);
    expect(wheels()).toHaveLength(2);
    // The sheet ignores presses while it fades out, so this also shows that reopening makes it
    // take them again.
    fireEvent.press(screen.getByRole('button', {name: '确定'}));
    expect(screen.getByText(`#${cityTable()[0].city[0].name}`)).toBeTruthy();
  });
});

describe('v3 RegisterOne photo choice', () => {
  const photoUri = () => screen.getByTestId('photo').props.source?.uri;

  // Both stand for a pick that yields no file. The step must stop before the loading notice, which
  // is why selectUserPhoto is the only host call expected.
  it.each([
    ['an empty path', ''],
    ['no path', undefined],
  ])('a pick that comes back with %s uploads nothing and keeps the photo', async (_, path) => {
    open({version: 1, picture: {thumbUrl: 'http://img/old.jpg'}});
    fireEvent.press(screen.getByRole('button', {name: '头像'}));
    answerHost('selectUserPhoto', path);
    await settle();
    expect(ctx.server.requestsTo(UPLOAD)).toEqual([]);
    expect(host.methods()).toEqual(['selectUserPhoto']);
    expect(photoUri()).toBe('http://img/old.jpg');
    expect('imageKey' in (await save())).toBe(false);
  });

  it('shows and sends the photo picked last, even when the first upload is answered after it', async () => {
    const answers: ((reply: Reply) => void)[] = [];
    // Each upload stays open until the test calls its stored resolve function. The entries are in
    // the order in which the requests reached the server, so the test can answer the second one
    // first.
    ctx.server.on(UPLOAD, () => new Promise<Reply>(resolve => answers.push(resolve)));
    open({version: 1});
    // Both photos are picked before either upload is answered, so the two requests overlap.
    for (const name of ['a.jpg', 'b.jpg']) {
      fireEvent.press(screen.getByRole('button', {name: '头像'}));
      answerHost('selectUserPhoto', `/sdcard/${name}`);
    }
    await waitFor(() => expect(answers).toHaveLength(2));
    answers[1]({code: 200, data: {url: 'http://img/b.jpg', key: 'kb'}});
    await waitFor(() => expect(photoUri()).toBe('http://img/b.jpg'));
    // The answer to the older pick comes last. It must be dropped, or the page and the save would
    // go back to a.jpg and "ka".
    answers[0]({code: 200, data: {url: 'http://img/a.jpg', key: 'ka'}});
    await settle();
    expect(photoUri()).toBe('http://img/b.jpg');
    expect((await save()).imageKey).toBe('kb');
  });
});

describe('v3 RegisterOne gender', () => {
  // The highlight and the value sent are separate matters: the text '1' highlights "男" yet goes
  // back as a text, and 0 highlights nothing but is still sent. An empty text is left out, as null
  // is.
  it.each([
    ['1 as a text', '男', '1', '1'],
    ['2', '女', 2, 2],
    ['an empty text', 'nothing', '', undefined],
    ['0', 'nothing', 0, 0],
  ])(
    'a stored gender of %s highlights %s and is sent back as it was',
    async (_, on, stored, sent) => {
      open({version: 1, sex: stored});
      // Collects the labels of all the checked segments, so a second highlighted one would fail
      // the comparison too.
      const checked = screen
        .getAllByRole('radio')
        .filter(r => r.props.accessibilityState.checked)
        .map(r => r.props.accessibilityLabel);
      expect(checked).toEqual(on === 'nothing' ? [] : [on]);
      const body = await save();
      expect(body.sex).toBe(sent);
      expect('sex' in body).toBe(sent !== undefined);
    },
  );

  it('a tap on "女" after "男" highlights only "女" and sends 2', async () => {
    open({version: 1});
    fireEvent.press(screen.getByRole('radio', {name: '男'}));
    fireEvent.press(screen.getByRole('radio', {name: '女'}));
    expect(screen.getByRole('radio', {name: '女'}).props.accessibilityState.checked).toBe(true);
    expect(screen.getByRole('radio', {name: '男'}).props.accessibilityState.checked).toBe(false);
    expect((await save()).sex).toBe(2);
  });
});

describe('v3 RegisterOne surname reading', () => {
  // The two cases stop at different points. In the first the check passes and the reading is
  // refused; in the second the check itself has no usable answer, so the reading is not requested,
  // as the count at the end confirms.
  it.each([
    ['a refused reading', {code: 400}],
    ['an unanswered check', 'not json'],
  ] as [string, Reply][])('%s leaves both surname fields as typed', async (_, reply) => {
    open({version: 1, lastNameEn: 'Wang'});
    ctx.server.on(CHECK, reply === 'not json' ? reply : {code: 200});
    ctx.server.on(PINYIN, reply);
    fireEvent.changeText(screen.getByLabelText('姓'), '单');
    fireEvent(screen.getByLabelText('姓'), 'blur');
    await waitFor(() => expect(ctx.server.requestsTo(CHECK)).toHaveLength(1));
    await settle();
    expect(screen.getByLabelText('姓').props.value).toBe('单');
    // The typed surname stays beside the old reading: with no new reading the romanised field is
    // not cleared.
    expect(screen.getByLabelText('Last Name (Non-Editable)').props.value).toBe('Wang');
    expect(ctx.server.requestsTo(PINYIN)).toHaveLength(reply === 'not json' ? 0 : 1);
  });
});

describe('v3 RegisterOne words', () => {
  it('shows its title, notes and labels, and each input its hint', () => {
    open({version: 1});
    expect(screen.getByTestId('title-bar')).toHaveTextContent('基本信息', {exact: false});
    for (const words of [
      'Next',
      '社交的基础是真实与信任，让我们从真实的名字开始。',
      '若不想显示自己的中文真实姓名，可以使用英文名。',
      '使用英文名',
      '选择国内常驻地之后，系统会为你推荐同城用户。',
      '添加国内常住地',
      '男',
      '女',
    ]) {
      // The text must match as a whole, so the label "使用英文名" is not confused with the longer note
      // that contains the same words.
      expect(screen.getByText(words)).toBeTruthy();
    }
    const placeholders = ['姓', '名', 'Frist Name', 'Last Name (Non-Editable)'].map(
      l => screen.getByLabelText(l).props.placeholder,
    );
    expect(placeholders).toEqual(['姓', '名', 'Frist Name', 'Last Name (Non-Editable)']);
  });

  it('announces the gender segments as one group of radio buttons', () => {
    open({version: 1});
    const group = screen.UNSAFE_getByProps({accessibilityRole: 'radiogroup'});
    // Searching inside the group proves that both segments belong to it, and in this order.
    expect(
      within(group)
        .getAllByRole('radio')
        .map(r => r.props.accessibilityLabel),
    ).toEqual(['男', '女']);
  });

  it('names the wheels of the city sheet 省份 and 城市, with 确定 and 取消', () => {
    open({version: 1});
    fireEvent.press(screen.getByRole('button', {name: '添加国内常住地'}));
    // The order matters as well: the province wheel comes before the city wheel that depends on
    // it.
    expect(screen.getAllByRole('adjustable').map(w => w.props.accessibilityLabel)).toEqual([
      '省份',
      '城市',
    ]);
    expect(screen.getByText('确定')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
  });
});
