/*
 * Drives the recommended-users screen against a fake reply server, a fake position source and a
 * fake host, and checks the requests it sends, the people it lists and where it leads on.
 * `located` takes the usual path: it registers the recommendations reply, renders, answers the
 * position reading and waits for the loading label to go. Tests of a missing or late position
 * answer the reading themselves, since no request may follow there. Where a test expects that
 * nothing was sent, it lets pending work settle first, or the check could pass too early.
 */
import {FlatList} from 'react-native';
import {fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {host} from '../../test/fakeHost';
import {answerPosition, position} from '../../test/platform';
import {useReplyServer, type Reply} from '../../test/replyServer';
import {renderScreen, settle, toasts} from '../../test/screen';
import type {PersonRecord} from '../core/store';
import RecommendListScreen from './RecommendList';

const ctx = useReplyServer();
const RECOMMEND = '/web/v4/follow/getRecommendUsers';
const FOLLOWS = '/web/v4/follow/sendFollows';

/**
 * Ids start at 100 in every call, so `people(2)` gives "100" and "101", and two joined calls
 * repeat ids. Without `photo` the `picture` member is absent altogether.
 */
const people = (n: number, photo = true): PersonRecord[] =>
  Array.from({length: n}, (_, i) => ({
    userId: String(100 + i),
    username: `near${i}`,
    nickname: `附近${i}`,
    followType: 0,
    ...(photo ? {picture: {thumbUrl: `http://img/${i}.png`}} : {}),
  }));

const setup = () => renderScreen('RecommendList', RecommendListScreen);
const press = (name: string) => fireEvent.press(screen.getByRole('button', {name}));
/**
 * Reads the data handed to the list instead of counting rows, because a FlatList may render only a
 * first batch of them.
 */
const listed = (): PersonRecord[] => screen.UNSAFE_getByType(FlatList).props.data;

/** Opens the screen, gives it a position and waits for the recommendations. */
async function located(reply: Reply) {
  // The reply has to be in place before the position is answered: that answer is what sets off the
  // request.
  ctx.server.on(RECOMMEND, reply);
  const shown = setup();
  await answerPosition({latitude: 31.2304, longitude: 121.4737});
  await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
  return shown;
}

it('reads the position once, low accuracy, 20 s, a second old at most, then asks for 30 users', async () => {
  await located({code: 200, data: {users: people(3)}});
  expect(position.readings).toEqual([
    {enableHighAccuracy: false, timeout: 20000, maximumAge: 1000},
  ]);
  // The body is compared as text, so the member order and the absence of other members are checked
  // too.
  expect(ctx.server.requestsTo(RECOMMEND).map(r => r.body)).toEqual([
    '{"lat":31.2304,"lon":121.4737,"size":30}',
  ]);
  expect(screen.getByRole('header', {name: '推荐用户'})).toBeTruthy();
  expect(screen.getByText('关注即可查看对方的帖子')).toBeTruthy();
  expect(screen.getAllByTestId('person-row')).toHaveLength(3);
});

it.each([
  [31, 31],
  [2, 2],
])('a reply of %i people shows %i, whatever was asked for', async (n, shown) => {
  // The two people added at the end have no photo and get no row: 31 + 2 records list 31. As 31 is
  // more than the 30 asked for, this also shows that the screen does not cut the reply.
  await located({code: 200, data: {users: [...people(n), ...people(2, false)]}});
  expect(listed()).toHaveLength(shown);
});

// The refusal carries two people with photos, so an empty list proves that the reply's code
// decides, not its data.
it.each<[string, Reply]>([
  ['a reply without users', {code: 200, data: {}}],
  ['a refusal', {code: 3004, data: {users: people(2)}}],
  // The operation is silent: nothing is shown for it.
  ['a failed request', 'not json'],
])('%s leaves the list empty and shows nothing', async (_, reply) => {
  await located(reply);
  expect(listed()).toEqual([]);
  expect(toasts()).toEqual([]);
  expect(screen.getByRole('button', {name: '全部关注'})).toBeTruthy();
});

it('without a position: no request, an empty list, and "全部关注" sends nothing', async () => {
  setup();
  await answerPosition(undefined);
  expect(screen.queryByLabelText('加载中')).toBeNull();
  press('全部关注');
  await settle();
  expect(ctx.server.requests).toEqual([]);
  expect(host.calls).toEqual([]);
});

it('a position after the screen has gone asks for nothing', async () => {
  // The screen goes while the reading is still open, so `_load` resumes after unmounting and has
  // to stop before the request.
  const {view} = setup();
  view.unmount();
  await answerPosition({latitude: 1, longitude: 2});
  await settle();
  expect(ctx.server.requests).toEqual([]);
});

it('follows every recommended person not yet followed, listed or not', async () => {
  ctx.server.on(FOLLOWS, {code: 200});
  // Renamed to "np" because `people(1, false)` would otherwise repeat the id "100".
  const users = [...people(2), ...people(1, false).map(p => ({...p, userId: 'np'}))];
  users[1].followType = 1;
  await located({code: 200, data: {users}});
  press('全部关注');
  await waitFor(() => expect(toasts()).toEqual([['style_success_edit_user', '操作成功']]));
  // "101" is left out as already followed; "np" is sent although it has no row.
  expect(ctx.server.requestsTo(FOLLOWS).map(r => r.body)).toEqual(['{"ids":["100","np"]}']);
  const labels = screen
    .getAllByTestId('person-row')
    .map(r => within(r).getByRole('button').props.accessibilityLabel);
  // Two rows for three people: "100" turned followed by this request, "101" was so from the start.
  expect(labels).toEqual(['已关注', '已关注']);
});

describe('leading on', () => {
  it.each(['下一步', '跳过'])('"%s" opens the hot tags', async label => {
    const {navigation} = setup();
    // The route names are read when the button is pressed, so setting them after rendering is
    // early enough. No position is answered here: the step leads on while it is still loading.
    navigation.getState.mockReturnValue({routeNames: ['RecommendList', 'RecommendTag']});
    press(label);
    expect(navigation.navigate.mock.calls).toEqual([['RecommendTag']]);
    expect(host.calls).toEqual([]);
  });

  it('in a stack without the hot tags, ends onboarding on the host’s main screen', () => {
    const {navigation} = setup();
    navigation.getState.mockReturnValue({routeNames: ['Setting', 'RecommendList']});
    press('下一步');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(host.methods()).toEqual(['navToMainController']);
  });
});
