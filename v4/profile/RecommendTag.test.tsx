/*
 * Drives the hot-tags step against a scripted reply server and a recorded host. `open` scripts the
 * reply, mounts the screen and waits until the reply has been taken in; the tests then press tiles
 * and buttons and read marks, follow bodies, notices and host calls. Two ways to the main screen
 * are kept apart: a reply without `topics` ends onboarding by itself, while an empty list, a
 * refusal or a failed request waits for "下一步".
 */
import {Image, Text} from 'react-native';
import {fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {host} from '../../test/fakeHost';
import {useReplyServer, type Reply} from '../../test/replyServer';
import {renderScreen, settle, toasts} from '../../test/screen';
import {images} from '../img';
import RecommendTagScreen, {type TagRecord} from './RecommendTag';

const ctx = useReplyServer();
const HOT = '/web/v4/topic/searchHotTopic';
const FOLLOW = '/web/v4/topic/followTopic';

/**
 * `extra` is spread last, so it can also take a default away: `{picture: undefined}` overrides the
 * made-up address and leaves the tile without a picture.
 */
const tag = (topicName: string, extra: Partial<TagRecord> = {}): TagRecord => ({
  topicName,
  displayName: `#${topicName}`,
  picture: {srcUrl: `http://img/tag/${topicName}.png`},
  ...extra,
});
const TAGS = [
  tag('travel'),
  tag('music', {picture: undefined}),
  tag('food'),
  tag('film'),
  tag('art'),
];

/**
 * The reply has to be set before rendering, since the request goes out on mount. Seeing the
 * request does not mean that its reply has reached the state, hence the `settle`.
 */
async function open(reply: Reply) {
  ctx.server.on(HOT, reply);
  const shown = renderScreen('RecommendTag', RecommendTagScreen);
  await waitFor(() => expect(ctx.server.requestsTo(HOT)).toHaveLength(1));
  await settle();
  return shown;
}

const tiles = () => screen.queryAllByTestId('tag-tile');
const tileOf = (name: string) => screen.getByRole('checkbox', {name: `#${name}`});
/**
 * Followed tiles are told by their overlay image and returned by label, which is the display name:
 * the tag `food` comes back as `#food`.
 */
const marked = () =>
  tiles()
    .filter(t => within(t).queryByTestId('tag-followed') !== null)
    .map(t => t.props.accessibilityLabel);
const press = (name: string) => fireEvent.press(screen.getByRole('button', {name}));
const followBodies = () => ctx.server.requestsTo(FOLLOW).map(r => r.body);

it('asks for the hot tags with the fixed empty body and draws them in order', async () => {
  await open({code: 200, data: {topics: TAGS}});
  expect(ctx.server.requestsTo(HOT)[0].body).toBe('{}');
  expect(screen.getByRole('header', {name: '选择关注热门标签'})).toBeTruthy();
  expect(tiles().map(t => t.props.accessibilityLabel)).toEqual([
    '#travel',
    '#music',
    '#food',
    '#film',
    '#art',
  ]);
  const [travel, music] = tiles();
  const picture = (t: ReturnType<typeof tiles>[number]) => within(t).UNSAFE_getAllByType(Image);
  // The picture fitted into its frame, the small tag icon over it; a default picture without one.
  expect(picture(travel)[0].props).toMatchObject({
    source: {uri: 'http://img/tag/travel.png'},
    resizeMode: 'contain',
    style: expect.objectContaining({width: 45, height: 45}),
  });
  // The second image is the tag icon only because "travel" is not followed; on a followed tile the
  // followed mark is drawn between the two.
  expect(picture(travel)[1].props.source).toBe(images.tagIcon);
  expect(picture(music)[0].props.source).toBe(images.tagDefault);
  expect(within(travel).UNSAFE_getByType(Text).props.numberOfLines).toBe(1);
  expect(marked()).toEqual([]);
  expect(host.calls).toEqual([]);
});

it('a tag without a display name is shown by its name', async () => {
  await open({code: 200, data: {topics: [tag('travel', {displayName: undefined})]}});
  expect(within(tiles()[0]).getByText('travel')).toBeTruthy();
});

it('marks the tags the server already lists as followed', async () => {
  await open({code: 200, data: {topics: [tag('a', {attention: true}), tag('b')]}});
  expect(marked()).toEqual(['#a']);
  expect(tiles().map(t => t.props.accessibilityState)).toEqual([{checked: true}, {checked: false}]);
});

// `tagsOf` answers undefined for all three, and `_load` then calls `_end` without a tap. The later
// press meets the `ended` flag, so the host still sees one call.
it.each<[string, Reply]>([
  ['without topics', {code: 200, data: {}}],
  ['with topics null', {code: 200, data: {topics: null}}],
  ['without data', {code: 200}],
])('a reply %s ends onboarding at once', async (_, reply) => {
  const {navigation} = await open(reply);
  expect(host.methods()).toEqual(['navToMainController']);
  expect(navigation.navigate).not.toHaveBeenCalled();
  // "下一步" does not open the main screen a second time.
  press('下一步');
  expect(host.methods()).toEqual(['navToMainController']);
});

// The third column holds the notice texts expected. An empty array is still a list to `tagsOf`,
// and a refusal or failure leaves `_load` before any list is read, so `_end` runs only from the
// button.
it.each<[string, Reply, string[]]>([
  ['an empty list', {code: 200, data: {topics: []}}, []],
  ['a refusal', {code: 500, message: 'down'}, []],
  ['a failed request', 'not json', ['请求失败']],
])('%s: an empty grid, and "下一步" still ends onboarding', async (_, reply, shown) => {
  await open(reply);
  expect(tiles()).toEqual([]);
  expect(toasts().map(([, t]) => t)).toEqual(shown);
  expect(host.methods()).not.toContain('navToMainController');
  press('下一步');
  expect(host.callsOf('navToMainController')).toHaveLength(1);
});

describe('following tags', () => {
  it('a tile: follows its tag and marks it, with no notice of its own; again sends it again', async () => {
    ctx.server.on(FOLLOW, {code: 200, data: {}});
    await open({code: 200, data: {topics: TAGS}});
    fireEvent.press(tileOf('food'));
    await waitFor(() => expect(marked()).toEqual(['#food']));
    expect(tileOf('food').props.accessibilityState).toEqual({checked: true});
    // The tag is already marked, so `markAttention` hands back the same list, yet the request goes
    // out again.
    fireEvent.press(tileOf('food'));
    await waitFor(() => expect(followBodies()).toHaveLength(2));
    expect(followBodies()).toEqual(['{"topics":["food"]}', '{"topics":["food"]}']);
    expect(toasts()).toEqual([]);
  });

  it('"全部关注": every tag in list order, then every tag marked', async () => {
    ctx.server.on(FOLLOW, {code: 200});
    await open({code: 200, data: {topics: TAGS}});
    press('全部关注');
    await waitFor(() => expect(marked()).toHaveLength(5));
    expect(followBodies()).toEqual(['{"topics":["travel","music","food","film","art"]}']);
  });

  it('"全部关注" leaves out a tag the server sent without a name', async () => {
    ctx.server.on(FOLLOW, {code: 200});
    // The nameless record still gets a tile, but `nameOf` gives undefined for it and `_load` keeps
    // it out of `ids`, which is what "全部关注" sends.
    await open({code: 200, data: {topics: [tag('travel'), {displayName: '#无名'}, tag('art')]}});
    press('全部关注');
    await waitFor(() => expect(followBodies()).toHaveLength(1));
    expect(followBodies()).toEqual(['{"topics":["travel","art"]}']);
  });

  // A refusal shows the server's message or, without one, the fallback text that `_follow` passes
  // to `outcomeOf`. A failed request shows a different text, and still just one notice for each
  // press.
  it.each<[string, Reply, string]>([
    ['a refusal with a message', {code: 3004, message: '标签不存在'}, '标签不存在'],
    ['a refusal without one', {code: 500}, '请求失败请稍后尝试'],
    ['a failed request', 'not json', '请求失败'],
  ])('%s leaves the tag unmarked and says so', async (_, reply, text) => {
    ctx.server.on(FOLLOW, reply);
    await open({code: 200, data: {topics: TAGS}});
    fireEvent.press(tileOf('travel'));
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(toasts()).toEqual([['style_error_edit_user', text]]);
    press('全部关注');
    await waitFor(() => expect(toasts()).toHaveLength(2));
    expect(marked()).toEqual([]);
  });

  it('"全部关注" with no tags sends nothing', async () => {
    await open({code: 200, data: {topics: []}});
    press('全部关注');
    await settle();
    expect(ctx.server.requestsTo(FOLLOW)).toHaveLength(0);
  });
});

it('a hot-tags reply after the screen has gone does not end onboarding', async () => {
  let release!: () => void;
  const gate = new Promise<void>(resolve => (release = resolve));
  // The handler holds its reply until `release` is called, so the screen can go while the request
  // is under way. On a live screen the empty `data` would end onboarding; the `alive` check in
  // `_load` keeps the host untouched.
  ctx.server.on(HOT, async () => {
    await gate;
    return {code: 200, data: {}};
  });
  const {view} = renderScreen('RecommendTag', RecommendTagScreen);
  await waitFor(() => expect(ctx.server.requestsTo(HOT)).toHaveLength(1));
  view.unmount();
  release();
  await settle(100);
  expect(host.calls).toEqual([]);
});
