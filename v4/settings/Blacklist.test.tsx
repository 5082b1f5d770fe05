/*
 * Drives the screen of hidden users from the outside: replies are registered by path, the screen
 * is rendered, and the tests read the rows, the toasts and the recorded requests. The first group
 * covers reading the list, including replies that are malformed or refused; the second covers
 * lifting a block and what happens to the row afterwards. A reply for the removal path has to be
 * registered before the tap that needs it. The secret is set before each test because the expected
 * signature is computed from it.
 */
import {Image, StyleSheet} from 'react-native';
import {act, fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import Blacklist from './Blacklist';
import {homeStore} from '../core/store';
import {signatureOf} from '../core/catalogue';
import {host} from '../../test/fakeHost';
import {useReplyServer, type Reply} from '../../test/replyServer';
import {renderScreen, settle, toasts} from '../../test/screen';

const ctx = useReplyServer();
const SEARCH = '/web/v4/user/searchHideUser';
const REMOVE = '/web/v4/user/removeHideUser';

const ANN = {
  userId: '100005',
  username: 'ann',
  nickname: '安',
  picture: {thumbUrl: 'http://p/a.jpg'},
};
/**
 * The id is a number here and a string in the other two, so the removal test can tell whether its
 * type survives. The empty thumbUrl and the missing picture below are two separate ways to have no
 * photo.
 */
const BO = {userId: 100006, username: 'bo', nickname: '波', picture: {thumbUrl: ''}};
const CY = {userId: '100007', username: 'cy', nickname: '晨'};

const rows = () => screen.queryAllByTestId('hidden-row');
/**
 * Takes the first non-empty text of each row, so it relies on the username being rendered before
 * the nickname.
 */
const names = () => rows().map(row => within(row).getAllByText(/./)[0].props.children);
const lift = (i: number) => fireEvent.press(screen.getAllByRole('button', {name: '撤销屏蔽'})[i]);

/**
 * The reply must be registered before rendering, since the screen asks for the list on its own.
 * Settling afterwards lets the reply be handled; without it, the tests that expect no rows could
 * pass before the answer had arrived.
 */
async function show(reply: Reply): Promise<void> {
  ctx.server.on(SEARCH, reply);
  renderScreen('Blacklist', Blacklist);
  await waitFor(() => expect(ctx.server.requestsTo(SEARCH)).toHaveLength(1));
  await settle();
}

beforeEach(() => {
  homeStore.setSecret('sec-b');
  homeStore.setToken('tok-b');
});

describe('the list', () => {
  it('asks for the first 100, signed, and shows the users in the server’s order', async () => {
    await show({code: 200, data: {users: [ANN, BO, CY]}});
    const [request] = ctx.server.requestsTo(SEARCH);
    expect(request.body).toBe('{"from":0,"size":100}');
    expect(request.headers.signature).toBe(
      signatureOf('/user/searchHideUser', request.body, 'sec-b'),
    );
    expect(names()).toEqual(['ann', 'bo', 'cy']);
    expect(screen.getByText('安')).toBeTruthy();
    // A picture at 57 by 57; an empty frame of the same size where there is none.
    const picture = within(rows()[0]).UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({uri: 'http://p/a.jpg'});
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({width: 57, height: 57});
    expect(within(rows()[1]).getByTestId('empty-photo')).toBeTruthy();
    expect(within(rows()[2]).getByTestId('empty-photo')).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['a reply without users', {code: 200, data: {}}],
    ['a reply without data', {code: 200}],
    ['a reply whose users are not a list', {code: 200, data: {users: 'x'}}],
    ['a refusal', {code: 3002, message: '请重新登录', data: {users: [ANN]}}],
  ])('%s: an empty list', async (_, reply) => {
    // The refusal carries a valid user, so an empty list there shows that the code decides and not
    // the presence of data.
    await show(reply);
    expect(rows()).toHaveLength(0);
  });

  it('entries that are not records are left out; the others are shown', async () => {
    await show({code: 200, data: {users: [null, ANN, 'x', 7, BO]}});
    expect(names()).toEqual(['ann', 'bo']);
  });

  it('no reply: the client’s report and an empty list', async () => {
    await show('not json');
    expect(rows()).toHaveLength(0);
    expect(toasts()).toEqual([['style_error_edit_user', '请求失败']]);
  });
});

describe('"撤销屏蔽"', () => {
  it('sends the row’s userId as given; on 200 "操作成功" and the row goes', async () => {
    ctx.server.on(REMOVE, {code: 200});
    await show({code: 200, data: {users: [ANN, BO, CY]}});
    lift(1);
    await waitFor(() => expect(names()).toEqual(['ann', 'cy']));
    // Row 1 is bo, whose id is the number 100006, so the body holds it without quotes.
    expect(ctx.server.requestsTo(REMOVE).map(r => r.body)).toEqual(['{"userId":100006}']);
    expect(toasts()).toEqual([['style_success_edit_user', '操作成功']]);
  });

  it('lifting the last row leaves an empty screen', async () => {
    ctx.server.on(REMOVE, {code: 200});
    await show({code: 200, data: {users: [ANN]}});
    lift(0);
    await waitFor(() => expect(rows()).toHaveLength(0));
    // The header proves that the screen is still rendered, and that the rows are not missing
    // merely because everything is.
    expect(screen.getByRole('header', {name: '黑名单'})).toBeTruthy();
  });

  it('a refusal keeps the row, which can be tapped again', async () => {
    ctx.server.on(REMOVE, {code: 3004, message: '参数错误'});
    await show({code: 200, data: {users: [ANN, BO]}});
    lift(0);
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(toasts()).toEqual([['style_error_edit_user', '参数错误']]);
    expect(names()).toEqual(['ann', 'bo']);
    ctx.server.on(REMOVE, {code: 200});
    lift(0);
    await waitFor(() => expect(names()).toEqual(['bo']));
  });

  it('a second tap while the first is on its way sends nothing more', async () => {
    // The real function is assigned when the server handles the request, so the test must wait for
    // that request before it calls release.
    let release: (reply: Reply) => void = () => {};
    ctx.server.on(REMOVE, () => new Promise<Reply>(resolve => (release = resolve)));
    await show({code: 200, data: {users: [ANN, BO]}});
    lift(0);
    lift(0);
    await waitFor(() => expect(ctx.server.requestsTo(REMOVE)).toHaveLength(1));
    await settle();
    expect(ctx.server.requestsTo(REMOVE)).toHaveLength(1);
    await act(async () => release({code: 200}));
    await waitFor(() => expect(names()).toEqual(['bo']));
    // One hideLoading for two taps: the second did not start a loading display of its own.
    expect(host.callsOf('hideLoading')).toHaveLength(1);
  });
});
