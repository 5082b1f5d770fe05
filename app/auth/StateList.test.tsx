/*
 * Renders the country picker against a scripted getAll reply and reads the result back from the
 * accessibility labels of its rows. The tests cover the row texts and their order, the sequence of
 * steps when a country is chosen, and replies that are broken, partly unusable or late. The host's
 * loading indicator is followed throughout, since it has to come down in each of these cases.
 */
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import {host} from '../../test/fakeHost';
import {useReplyServer, type Reply} from '../../test/replyServer';
import {settle} from '../../test/screen';
import {renderV3Screen} from '../../test/v3Screen';
import {defaultCountry} from '../../common/country';
import {settings} from '../../common/settings';
import {v3HomeStore, type CountryRecord} from '../core/store';
import StateListScreen from './StateList';

const GET_ALL = '/web/v3/resource/mob/zone/getAll';

/**
 * The address of the icon is derived from the id, so each sample record is distinct in every field
 * that differs by country.
 */
const country = (area: string, zone: string, id: number): CountryRecord => ({
  area,
  icon: `http://img/${id}.png`,
  id,
  zone,
});
// In the server's order, which the list keeps: no grouping, no sorting.
const COUNTRIES = [
  country('中国', '86', 27),
  country('阿富汗', '93', 2),
  country('中非', '236', 1),
];

const ctx = useReplyServer();

// Choosing a row writes into the shared store, so the default country is put back before each
// test.
beforeEach(() => v3HomeStore.setCode(defaultCountry(settings.imageOrigin)));

/**
 * Without an argument `type` is undefined, which gives the full text with the zone; the callback
 * is a mock, so its calls and their timing can be checked.
 */
function setup(type?: boolean) {
  const callback = jest.fn();
  const rendered = renderV3Screen('StateList', StateListScreen, {params: {callback, type}});
  return {...rendered, callback};
}

/**
 * The title bar's Back is a button too and is filtered out. Its presence also matters for an empty
 * list: getAllByRole throws when it finds nothing, but here it still finds Back and the result is
 * an empty array.
 */
const rows = () =>
  screen
    .getAllByRole('button')
    .map(b => b.props.accessibilityLabel as string)
    .filter(label => label !== 'Back');

describe('StateList', () => {
  it('lists the countries in the server\'s order as "name   (+zone)", with an empty caption', async () => {
    ctx.server.on(GET_ALL, {code: 200, data: {mobZoneSimpleVos: COUNTRIES}});
    setup();
    expect(screen.getByText('选择国家')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('中国   (+86)')).toBeTruthy());
    expect(rows()).toEqual(['中国   (+86)', '阿富汗   (+93)', '中非   (+236)']);
    // The request is sent without any content, so no filter or language goes along in the body.
    expect(ctx.server.requestsTo(GET_ALL)[0].body).toBe('');
    expect(host.calls.map(c => [c.method, c.args])).toEqual([
      ['showLoading', ['']],
      ['hideLoading', []],
    ]);
  });

  it('shows the names alone when opened with a truthy type', async () => {
    ctx.server.on(GET_ALL, {code: 200, data: {mobZoneSimpleVos: COUNTRIES}});
    setup(true);
    await waitFor(() => expect(rows()).toEqual(['中国', '阿富汗', '中非']));
  });

  it('fetches again at every opening', async () => {
    ctx.server.on(GET_ALL, {code: 200, data: {mobZoneSimpleVos: COUNTRIES}});
    setup();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Unmounting first makes the second setup a new opening rather than a second picker beside the
    // first. Two requests in total show that no list was kept from the first.
    screen.unmount();
    setup();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(ctx.server.requestsTo(GET_ALL)).toHaveLength(2);
  });

  it('writes the choice into the v3 store, then calls back, then goes back', async () => {
    ctx.server.on(GET_ALL, {code: 200, data: {mobZoneSimpleVos: COUNTRIES}});
    const {navigation, callback} = setup();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The check runs inside the callback, at the moment it is called. It would fail if the store
    // were written only afterwards.
    callback.mockImplementation(() => expect(v3HomeStore.code).toEqual(COUNTRIES[1]));
    fireEvent.press(screen.getByRole('button', {name: '阿富汗   (+93)'}));
    expect(callback).toHaveBeenCalledTimes(1);
    // The callback gets no arguments, so the opening screen has to take the choice from the store.
    expect(callback.mock.calls[0]).toEqual([]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a reply that is not JSON', 'oops'],
    ['a refusal', {code: 500, message: 'down'}],
    ['a reply without a list', {code: 200, data: {}}],
  ])('takes the indicator down and stays empty on %s', async (_, reply) => {
    ctx.server.on(GET_ALL, reply as Reply);
    setup();
    await waitFor(() => expect(host.methods()).toEqual(['showLoading', 'hideLoading']));
    // Reading the rows after the indicator has gone shows that the failure left an empty but still
    // working screen.
    expect(rows()).toEqual([]);
  });

  it('lists only the records of a list that holds other values too', async () => {
    // Null is the delicate value here, because typeof reports it as an object; the filter has to
    // exclude it separately.
    ctx.server.on(GET_ALL, {code: 200, data: {mobZoneSimpleVos: [null, COUNTRIES[0], 'x', 7]}});
    setup();
    await waitFor(() => expect(rows()).toEqual(['中国   (+86)']));
  });

  it('takes the indicator down when the reply comes after the picker closed', async () => {
    let answer: (reply: Reply) => void = () => {};
    // The reply is a promise the test resolves itself. `answer` does nothing until the request has
    // run this handler, which is why the test waits for the request before it unmounts and
    // answers.
    ctx.server.on(GET_ALL, () => new Promise<Reply>(resolve => (answer = resolve)));
    setup();
    await waitFor(() => expect(ctx.server.requestsTo(GET_ALL)).toHaveLength(1));
    screen.unmount();
    answer({code: 200, data: {mobZoneSimpleVos: COUNTRIES}});
    await settle();
    expect(host.methods()).toEqual(['showLoading', 'hideLoading']);
  });
});
