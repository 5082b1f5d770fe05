/*
 * Checks the contact step: the host's list goes to searchUserByPhone, the people found are shown
 * as rows, and they can be followed one by one or all at once. open() sets the search reply,
 * renders the screen and waits for the loading label to go; a follow reply is set before the tap
 * that needs it. The count and the follow-all request cover the whole reply, while the rows show
 * only people with a picture record. The request log tells which taps sent something and which
 * were held back.
 */
import {Image} from 'react-native';
import {fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {host} from '../../test/fakeHost';
import {HANG, useReplyServer, type Reply} from '../../test/replyServer';
import {renderScreen, settle, toasts} from '../../test/screen';
import type {PersonRecord} from '../core/store';
import AddressListScreen from './AddressList';

const ctx = useReplyServer();
const SEARCH = '/web/v4/follow/searchUserByPhone';
const FOLLOW = '/web/v4/follow/sendFollow';
const FOLLOWS = '/web/v4/follow/sendFollows';

/**
 * followType is left out when not given, rather than set to undefined. A missing value and 0 both
 * count as not followed, 1 as followed.
 */
const person = (userId: string, followType?: number, thumbUrl = `http://img/${userId}.png`) =>
  ({
    userId,
    username: `user${userId}`,
    nickname: `昵称${userId}`,
    picture: {thumbUrl, srcUrl: thumbUrl},
    ...(followType === undefined ? {} : {followType}),
  }) as PersonRecord;
/**
 * Removes the picture member itself. That differs from person() with an empty thumbUrl, which
 * still has a picture and still gets a row.
 */
const noPhoto = (userId: string): PersonRecord => {
  const {picture: _, ...rest} = person(userId);
  return rest;
};

/** Opens the screen with the server answering the search with `reply`. */
async function open(reply: Reply, list: unknown = [{name: '王芳', phone: '139 0000 1001'}]) {
  ctx.server.on(SEARCH, reply);
  const shown = renderScreen('AddressList', AddressListScreen, {params: {list}});
  // Rows and count can be read only once the loading label is gone. A search reply that hangs
  // would never get past this line.
  await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
  return shown;
}

const rows = () => screen.queryAllByTestId('person-row');
const rowOf = (username: string) =>
  rows().find(r => within(r).queryByText(username) !== null) ?? fail(`no row of ${username}`);
/**
 * The follow buttons share the names 关注 and 已关注 across rows, so a button is looked up inside its
 * row.
 */
const followButton = (username: string) => within(rowOf(username)).getByRole('button');
const press = (name: string) => fireEvent.press(screen.getByRole('button', {name}));
const bodies = (path: string) => ctx.server.requestsTo(path).map(r => JSON.parse(r.body));

describe('the contact match', () => {
  it('sends the host’s list unchanged as the only member', async () => {
    // A nested extra member, a bare string and a number: the screen has to pass on entries of any
    // shape without filtering or rewriting them.
    const list = [{name: '王芳', phone: '139 0000 1001', extra: [1, {a: null}]}, '110', 7];
    await open({code: 200, data: {users: []}}, list);
    expect(ctx.server.requestsTo(SEARCH).map(r => r.body)).toEqual([
      JSON.stringify({phones: list}),
    ]);
  });

  it('counts everybody, lists only people with a photo, in reply order', async () => {
    // Four people come back and four are counted, but 1 has no picture and gets no row, which
    // leaves 3, 2, 4 in reply order.
    await open({
      code: 200,
      data: {users: [person('3'), noPhoto('1'), person('2', 1, ''), person('4', 0)]},
    });
    expect(screen.getByText('4位联系人正在使用Kivo')).toBeTruthy();
    expect(screen.getByText('关注即可查看对方的帖子')).toBeTruthy();
    expect(rows().map(r => within(r).getAllByText(/^user/)[0].props.children)).toEqual([
      'user3',
      'user2',
      'user4',
    ]);
    expect(within(rowOf('user3')).getByText('昵称3')).toBeTruthy();
    expect(within(rowOf('user3')).UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'http://img/3.png',
    });
    // An empty address leaves the frame blank.
    expect(within(rowOf('user2')).UNSAFE_queryByType(Image)).toBeNull();
    expect(rows().map(r => within(r).getByRole('button').props.accessibilityLabel)).toEqual([
      '关注',
      '已关注',
      '关注',
    ]);
    expect(screen.getByRole('button', {name: '全部关注'})).toBeTruthy();
  });

  // The refusal carries a user in its data and still gives 0, so the code has to be checked before
  // the data is used. None of these replies raises a notice; the unreadable reply in the next test
  // does.
  it.each<[string, Reply]>([
    ['a reply without users', {code: 200, data: {}}],
    ['a reply without data', {code: 200}],
    ['a refusal', {code: 3004, message: 'bad', data: {users: [{userId: '1'}]}}],
    ['users that are not a list', {code: 200, data: {users: 'many'}}],
  ])('%s: 0 found and "查看推荐用户" leads on', async (_, reply) => {
    const {navigation} = await open(reply);
    expect(screen.getByText('0位联系人正在使用Kivo')).toBeTruthy();
    expect(screen.queryByRole('button', {name: '全部关注'})).toBeNull();
    press('查看推荐用户');
    expect(navigation.navigate).toHaveBeenCalledWith('RecommendList');
    expect(toasts()).toEqual([]);
  });

  it('a failed search: the client reports it and the step offers the recommendations', async () => {
    await open('not json');
    expect(toasts()).toEqual([['style_error_edit_user', '请求失败']]);
    expect(screen.getByText('0位联系人正在使用Kivo')).toBeTruthy();
    expect(screen.getByRole('button', {name: '查看推荐用户'})).toBeTruthy();
  });

  it('shows neither a count nor a button while the search is on its way', async () => {
    ctx.server.on(SEARCH, HANG);
    // open() is not used, because it waits for the loading label to vanish and the hanging search
    // keeps it.
    renderScreen('AddressList', AddressListScreen, {params: {list: []}});
    await settle();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(screen.queryByText(/位联系人正在使用Kivo$/)).toBeNull();
    expect(screen.queryByRole('button', {name: '查看推荐用户'})).toBeNull();
    expect(screen.getByRole('button', {name: '跳过'})).toBeTruthy();
  });

  it.each(['下一步', '跳过'])('"%s" opens the recommended users', async label => {
    const {navigation} = await open({code: 200, data: {users: [person('1')]}});
    press(label);
    expect(navigation.navigate.mock.calls).toEqual([['RecommendList']]);
  });
});

describe('following', () => {
  it('one: sends its userId, and marks it once the server has taken it', async () => {
    ctx.server.on(FOLLOW, {code: 200});
    await open({code: 200, data: {users: [person('1'), person('2')]}});
    fireEvent.press(followButton('user2'));
    // The mark waits for the reply, and user1 keeps 关注 afterwards: only the tapped person changes.
    await waitFor(() => expect(followButton('user2').props.accessibilityLabel).toBe('已关注'));
    expect(ctx.server.requestsTo(FOLLOW).map(r => r.body)).toEqual(['{"userId":"2"}']);
    expect(followButton('user1').props.accessibilityLabel).toBe('关注');
    expect(toasts()).toEqual([['style_success_edit_user', '操作成功']]);
  });

  // The third column is the notice: the server's own message for a refusal, the client's text for
  // a reply it cannot read. The guard against double taps has to be released after both, or the
  // second tap would send nothing.
  it.each<[string, Reply, string[]]>([
    ['refused', {code: 2002, message: '用户不存在'}, ['用户不存在']],
    ['failed', 'oops', ['请求失败']],
  ])('one %s: the button keeps "关注"', async (_, reply, shown) => {
    ctx.server.on(FOLLOW, reply);
    await open({code: 200, data: {users: [person('1')]}});
    fireEvent.press(followButton('user1'));
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(toasts().map(([, text]) => text)).toEqual(shown);
    expect(followButton('user1').props.accessibilityLabel).toBe('关注');
    // The user may try again.
    fireEvent.press(followButton('user1'));
    await waitFor(() => expect(ctx.server.requestsTo(FOLLOW)).toHaveLength(2));
  });

  it('"已关注" sends nothing, and a follow on its way is not sent twice', async () => {
    // The hanging reply keeps the first follow of user2 in flight, so the second tap meets it
    // there. user1 is already followed and adds no request.
    ctx.server.on(FOLLOW, HANG);
    await open({code: 200, data: {users: [person('1', 1), person('2')]}});
    fireEvent.press(followButton('user1'));
    fireEvent.press(followButton('user2'));
    fireEvent.press(followButton('user2'));
    await settle();
    expect(ctx.server.requestsTo(FOLLOW).map(r => r.body)).toEqual(['{"userId":"2"}']);
  });

  it('all: every unfollowed person of the reply, photo or not, in order; then all marked', async () => {
    ctx.server.on(FOLLOWS, {code: 200});
    await open({
      code: 200,
      data: {users: [person('5'), noPhoto('3'), person('4', 1), person('9', 0)]},
    });
    press('全部关注');
    // A second tap while the first is on its way sends nothing more.
    press('全部关注');
    await waitFor(() => expect(toasts()).toHaveLength(1));
    // 3 has no row but is still sent, 4 is left out as already followed, and 9 with followType 0
    // counts as not followed.
    expect(bodies(FOLLOWS)).toEqual([{ids: ['5', '3', '9']}]);
    expect(ctx.server.requestsTo(FOLLOWS)[0].body).toBe('{"ids":["5","3","9"]}');
    expect(rows().map(r => within(r).getByRole('button').props.accessibilityLabel)).toEqual([
      '已关注',
      '已关注',
      '已关注',
    ]);
    // Everybody is followed now: another tap sends nothing.
    press('全部关注');
    await settle();
    expect(ctx.server.requestsTo(FOLLOWS)).toHaveLength(1);
  });

  it('all, with everybody already followed, sends nothing', async () => {
    // The person without a picture has to be followed here too, because follow-all also covers
    // people who have no row.
    await open({code: 200, data: {users: [person('1', 1), {...noPhoto('2'), followType: 1}]}});
    press('全部关注');
    await settle();
    expect(ctx.server.requestsTo(FOLLOWS)).toHaveLength(0);
    // Neither a loading indicator nor a notice reaches the host when there is nobody to follow.
    expect(host.calls).toEqual([]);
  });

  it('all refused: nobody is marked', async () => {
    ctx.server.on(FOLLOWS, {code: 2002, message: '用户不存在'});
    await open({code: 200, data: {users: [person('1'), person('2')]}});
    press('全部关注');
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(rows().map(r => within(r).getByRole('button').props.accessibilityLabel)).toEqual([
      '关注',
      '关注',
    ]);
    // The user may try again.
    press('全部关注');
    await waitFor(() => expect(ctx.server.requestsTo(FOLLOWS)).toHaveLength(2));
  });

  it('a reply after the screen has gone changes nothing', async () => {
    // A promise executor runs at once, so release is set before it is used; the ! tells this to
    // TypeScript, which cannot see it.
    let release!: () => void;
    const gate = new Promise<void>(resolve => (release = resolve));
    ctx.server.on(FOLLOW, async () => {
      await gate;
      return {code: 200};
    });
    const {view} = await open({code: 200, data: {users: [person('1')]}});
    fireEvent.press(followButton('user1'));
    // The request must have reached the server before the unmount; only then is there a reply to
    // arrive late.
    await waitFor(() => expect(ctx.server.requestsTo(FOLLOW)).toHaveLength(1));
    // Installed before the unmount, so that errors logged during it or by the late reply are both
    // caught.
    const consoleError = jest.spyOn(console, 'error');
    view.unmount();
    release();
    await settle();
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });
});
