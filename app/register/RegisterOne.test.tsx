import {Alert, Modal} from 'react-native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {Picker} from '@react-native-picker/picker';
import {host} from '../../test/fakeHost';
import {useReplyServer} from '../../test/replyServer';
import {settle} from '../../test/screen';
import {renderV3Screen} from '../../test/v3Screen';
import {v3HomeStore, type UserRecord} from '../core/store';
import {cityTable, wheelValue} from './cities';
import RegisterOneScreen from './RegisterOne';
import {FADE_MS} from './WheelSheet';

const MODIFY_USER = '/web/v3/user/modifyUser';
const MODIFY_SETTING = '/web/v3/user/modifyUserSetting';
const CHECK = '/web/v3/resource/checkLastName';
const PINYIN = '/web/v3/resource/getLastName';
const GET_USER = '/web/v3/user/getUser';

const ctx = useReplyServer();
let alert: jest.SpyInstance;

function open(info: UserRecord = {version: -1}, displayNameMode?: number) {
  v3HomeStore.setInfo(info);
  v3HomeStore.setSetiting(displayNameMode === undefined ? {} : {displayNameMode});
  v3HomeStore.setLatLon({latitude: '31.2', longitude: '121.5'});
  ctx.server.on(MODIFY_USER, {code: 200});
  ctx.server.on(MODIFY_SETTING, {code: 200});
  ctx.server.on(GET_USER, {code: 200, data: {version: 1}});
  return renderV3Screen('RegisterOne', RegisterOneScreen, {params: {type: 1}});
}

const wheel = (testID: string) => screen.getByTestId(testID);
const turn = (testID: string, value: number) => fireEvent(wheel(testID), 'valueChange', value, 0);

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
  jest.useRealTimers();
});

describe('v3 RegisterOne city sheet', () => {
  it('confirming without a turn adds the first city of the first province', async () => {
    open();
    fireEvent.press(screen.getByRole('button', {name: '添加国内常住地'}));
    fireEvent.press(screen.getByRole('button', {name: '确定'}));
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
    turn('province-wheel', hebei);
    const tangshan = cityTable()[hebei].city[1];
    turn('city-wheel', wheelValue(tangshan));
    fireEvent.press(screen.getByRole('button', {name: '确定'}));
    fireEvent.press(screen.getByRole('button', {name: '添加国内常住地'}));
    fireEvent.press(screen.getByRole('button', {name: '确定'}));
    expect(alert).toHaveBeenCalledWith('该城市已存在常驻城市列表', undefined, undefined);
    expect(
      screen.getAllByLabelText(`#${tangshan.name}`, {includeHiddenElements: true}),
    ).toHaveLength(1);
    expect(screen.UNSAFE_getAllByType(Picker)).toHaveLength(2);
  });

  it('the back key cancels the sheet: it closes and no city is added', () => {
    open();
    fireEvent.press(screen.getByRole('button', {name: '添加国内常住地'}));
    turn('province-wheel', 1);
    jest.useFakeTimers();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    act(() => jest.advanceTimersByTime(FADE_MS * 2));
    expect(screen.UNSAFE_queryAllByType(Picker)).toHaveLength(0);
    expect(screen.queryByText(`#${cityTable()[1].city[0].name}`)).toBeNull();
    expect(screen.queryByText(`#${cityTable()[0].city[0].name}`)).toBeNull();
  });
});

describe('v3 RegisterOne save', () => {
  it('sends the stored home city with no city chosen, members in order, absent ones left out', async () => {
    open({version: -1, homeCity: '上海市', lastName: '王', firstName: '小明'});
    const body = await save();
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
    expect(body.homeCityAddress).toBe('');
    expect(body.sex).toBe(2);
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('RegisterTwo'));
  });

  it('shows after a save what the user set for "使用英文名"', async () => {
    open({version: 1}, 2);
    const toggle = screen.getByLabelText('使用英文名');
    expect(toggle.props.value).toBe(false);
    fireEvent(toggle, 'valueChange', true);
    await save();
    await waitFor(() => expect(ctx.server.requestsTo(MODIFY_SETTING)).toHaveLength(1));
    const sent = JSON.parse(ctx.server.requestsTo(MODIFY_SETTING)[0].body) as {
      displayNameMode: number;
    };
    screen.unmount();
    open({version: 1}, sent.displayNameMode);
    expect(screen.getByLabelText('使用英文名').props.value).toBe(true);
  });

  it('an existing user goes back and the user is reloaded', async () => {
    const {navigation} = open({version: 3});
    fireEvent.press(screen.getByRole('radio', {name: '男'}));
    expect(screen.getByRole('radio', {name: '男'}).props.accessibilityState.checked).toBe(true);
    expect(screen.getByRole('radio', {name: '女'}).props.accessibilityState.checked).toBe(false);
    const body = await save();
    expect(body.sex).toBe(1);
    await waitFor(() => expect(ctx.server.requestsTo(GET_USER)).toHaveLength(1));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('v3 RegisterOne surname check', () => {
  it('fills both surname fields from the reading on leaving "姓"', async () => {
    open();
    ctx.server.on(CHECK, {code: 200});
    ctx.server.on(PINYIN, {code: 200, data: {lastName: '单', pinyin: 'Shan'}});
    fireEvent.changeText(screen.getByLabelText('姓'), '单');
    fireEvent(screen.getByLabelText('姓'), 'blur');
    await waitFor(() =>
      expect(screen.getByLabelText('Last Name (Non-Editable)').props.value).toBe('Shan'),
    );
    expect(JSON.parse(ctx.server.requestsTo(PINYIN)[0].body)).toEqual({lastName: '单'});
  });

  it('a refused check changes nothing and asks for no reading', async () => {
    open();
    ctx.server.on(CHECK, {code: 400});
    fireEvent.changeText(screen.getByLabelText('姓'), 'x');
    fireEvent(screen.getByLabelText('姓'), 'blur');
    await waitFor(() => expect(ctx.server.requestsTo(CHECK)).toHaveLength(1));
    await settle();
    expect(ctx.server.requestsTo(PINYIN)).toHaveLength(0);
    expect(screen.getByLabelText('姓').props.value).toBe('x');
    expect(host.calls).toEqual([]);
  });
});
