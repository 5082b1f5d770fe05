/*
 * Checks the country picker from request to drawn rows, along with what it leaves in the shared
 * store. The store outlives a rendered screen, and a picker that finds it filled sends no request,
 * so its content at the start decides which path a test takes. Tests either script a reply before
 * rendering or fill the store directly, then look at the screen, the host's call log and the
 * store.
 */
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import {host} from '../../test/fakeHost';
import {useReplyServer, type Reply} from '../../test/replyServer';
import {renderScreen, settle} from '../../test/screen';
import {homeStore, type CountryRecord} from '../core/store';
import StateListScreen from './StateList';

const GET_ALL = '/web/v4/resource/mob/zone/getAll';

const country = (area: string, zone: string, id: number): CountryRecord => ({
  area,
  icon: `http://img/${id}.png`,
  id,
  zone,
});
// Readings zhong, a, ao, zhong; then a name whose first character has no reading.
const COUNTRIES = [
  country('中非', '236', 1),
  country('阿富汗', '93', 2),
  country('澳门', '853', 3),
  country('中国', '86', 4),
  country('（英属）维尔京群岛', '1284', 5),
];

/**
 * The callback travels as a route parameter, the same way the picker receives it from the screen
 * that opens it.
 */
function setup() {
  const callback = jest.fn();
  const {navigation: nav} = renderScreen('StateList', StateListScreen, {params: {callback}});
  return {nav, callback};
}

/** The section keys as drawn, in order. */
const keys = () =>
  screen
    .queryAllByRole('header')
    .map(h => h.props.children)
    .filter(text => text !== '选择国家');

// Sections left over from an earlier test would keep the next one from loading at all.
beforeEach(() => homeStore.setStateList([]));

describe('StateList', () => {
  const ctx = useReplyServer();

  it('loads the countries once, grouped into runs of keys in server order', async () => {
    ctx.server.on(GET_ALL, {code: 200, data: {mobZoneSimpleVos: COUNTRIES}});
    // React reports repeated keys through console.error while it renders, so the spy has to be in
    // place before the screen is.
    const consoleError = jest.spyOn(console, 'error');
    setup();
    expect(screen.getByText('选择国家')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('中非')).toBeTruthy());
    // The runs hold ids 1, then 2 and 3, then 4, then 5. The last name gives Y because its opening
    // bracket is skipped and its next character reads "ying".
    expect(keys()).toEqual(['Z', 'A', 'Z', 'Y']);
    // Two runs under Z are two sections to the list as well, not one identity twice.
    expect(consoleError.mock.calls.filter(c => String(c[0]).includes('same key'))).toEqual([]);
    consoleError.mockRestore();
    expect(screen.getAllByText('Z')).toHaveLength(2);
    expect(screen.getByText('+853')).toBeTruthy();
    expect(ctx.server.requestsTo(GET_ALL)[0].body).toBe('{}');
    expect(host.methods()).toEqual(['showLoading', 'hideLoading']);
    expect(host.callsOf('showLoading')[0].args).toEqual(['加载中...']);
    expect(homeStore.stateList.map(s => s.data.map(c => c.id))).toEqual([[1], [2, 3], [4], [5]]);
  });

  it('serves a second opening from the store, without a request or an indicator', async () => {
    ctx.server.on(GET_ALL, {code: 200, data: {mobZoneSimpleVos: COUNTRIES}});
    setup();
    await waitFor(() => expect(homeStore.stateList).toHaveLength(4));
    // Unmounting drops the first screen's state, so only the store can feed the second opening.
    // The host's log is cleared as well, or the first load's indicator calls would be counted
    // below.
    screen.unmount();
    host.reset();
    setup();
    // There is no waiting here on purpose: the state starts from the store, so the rows must be
    // there in the first render.
    expect(screen.getByText('澳门')).toBeTruthy();
    // Gives an unwanted second request time to show up before the count is taken.
    await settle();
    expect(ctx.server.requestsTo(GET_ALL)).toHaveLength(1);
    expect(host.calls).toEqual([]);
  });

  // All four replies come down to an empty list, which is not written to the store, so a later
  // opening would ask the server again.
  it.each([
    ['a reply that is not JSON', 'oops'],
    ['a refusal', {code: 500, message: 'down'}],
    ['a reply without a list', {code: 200, data: {}}],
    ['an empty list', {code: 200, data: {mobZoneSimpleVos: []}}],
  ])('takes the indicator down and stays empty on %s', async (_, reply) => {
    ctx.server.on(GET_ALL, reply);
    setup();
    await waitFor(() => expect(host.methods()).toEqual(['showLoading', 'hideLoading']));
    expect(keys()).toEqual([]);
    expect(homeStore.stateList).toEqual([]);
    expect(host.callsOf('showNotificationAutoDismiss')).toEqual([]);
  });

  it('lists the records of a list that also holds other values', async () => {
    // The nested array is an object to `typeof` and needs its own check to be dropped; the record
    // inside it is not unpacked. Ids 1 and 2 remain, under Z and A.
    const mixed = [null, COUNTRIES[0], 'x', 7, [COUNTRIES[1]], COUNTRIES[1]];
    ctx.server.on(GET_ALL, {code: 200, data: {mobZoneSimpleVos: mixed}});
    setup();
    await waitFor(() => expect(homeStore.stateList).toHaveLength(2));
    expect(homeStore.stateList.map(s => s.data.map(c => c.id))).toEqual([[1], [2]]);
    expect(host.methods()).toEqual(['showLoading', 'hideLoading']);
  });

  it('draws its first 20 items and no more before it is scrolled', async () => {
    // All sixty names begin with the same character and share one header, so the twenty items are
    // that header and nineteen rows.
    const many = Array.from({length: 60}, (_, i) => country(`阿${i}`, String(i), i));
    ctx.server.on(GET_ALL, {code: 200, data: {mobZoneSimpleVos: many}});
    setup();
    await waitFor(() => expect(screen.getByText('阿0')).toBeTruthy());
    // The back arrow is a button too and has to be left out of the count.
    const rows = screen.getAllByRole('button').filter(b => b.props.accessibilityLabel !== '返回');
    // The list counts a section's header band among the items it draws first.
    expect(rows.length + keys().length).toBe(20);
    expect(screen.queryByText('阿59')).toBeNull();
  });

  it('hands the chosen record to the callback, then goes back', () => {
    // With the store filled beforehand the picker opens complete, so this test needs neither a
    // scripted reply nor any waiting.
    homeStore.setStateList([{key: 'A', data: [COUNTRIES[1], COUNTRIES[2]]}]);
    const {nav, callback} = setup();
    fireEvent.press(screen.getByRole('button', {name: '澳门 +853'}));
    expect(callback.mock.calls).toEqual([[COUNTRIES[2]]]);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('goes back with the arrow without calling the callback', () => {
    homeStore.setStateList([{key: 'A', data: [COUNTRIES[1]]}]);
    const {nav, callback} = setup();
    fireEvent.press(screen.getByRole('button', {name: '返回'}));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });

  it('still takes down the indicator and keeps the list when it arrives after the picker closed', async () => {
    // The real resolver is captured only when the request reaches the server. Answering before
    // that would call this empty function and leave the request hanging.
    let answer: (reply: Record<string, unknown>) => void = () => {};
    ctx.server.on(GET_ALL, () => new Promise<Reply>(resolve => (answer = resolve)));
    setup();
    await waitFor(() => expect(ctx.server.requestsTo(GET_ALL)).toHaveLength(1));
    screen.unmount();
    answer({code: 200, data: {mobZoneSimpleVos: COUNTRIES}});
    await settle();
    // Only the screen's own state update depends on the picker still being open; hiding the
    // indicator and filling the store do not.
    expect(host.methods()).toEqual(['showLoading', 'hideLoading']);
    expect(homeStore.stateList.map(s => s.key)).not.toEqual([]);
  });
});
