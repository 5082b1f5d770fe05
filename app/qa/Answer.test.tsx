/*
 * Mounts the v3 answer screen, feeds it hand-built responder and scroll events, and reads the
 * result from the component's state, the title bar and the style of the first page's bar. Swipes
 * move the bar and change the title. A finished scroll can bring either back, and it finishes with
 * a momentum event or, where the platform flag is off, after a quiet period on fake timers. The
 * screen's state is shared by its four pages, so events go to the first page and stand for the
 * rest. The gesture clock is shared by all tests in the module, while spies and replaced
 * properties are undone after each one.
 */
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {Dimensions, Image, LayoutAnimation, Modal, StyleSheet, Vibration} from 'react-native';
import * as scrolling from '../../host/platform/scrolling';
import {log} from '../../common/log';
import {renderV3Screen} from '../../test/v3Screen';
import AnswerScreen, {Answer, BAR_HEIGHT, pushedBottom, shownBottom} from './Answer';
import {images} from '../img';
import {ANSWER_TEXT, QUESTION_TITLE} from './samples';

const H = Dimensions.get('window').height;
const W = Dimensions.get('window').width;

// Also puts back properties changed with `jest.replaceProperty`, so a test that turns
// `REPORTS_MOMENTUM_END` off does not change the platform for the next one.
afterEach(() => jest.restoreAllMocks());

function show() {
  const drawn = renderV3Screen('Answer', AnswerScreen);
  // Gives the tests the live class instance, whose `state` is read after each event. The lookup
  // throws unless exactly one `Answer` is mounted.
  const answer = screen.UNSAFE_getByType(Answer).instance as Answer;
  return {...drawn, answer};
}

/**
 * The search is confined to the title bar because the question title inside each page has the
 * header role too.
 */
const title = () => within(screen.getByTestId('title-bar')).getByRole('header').props.children;
/** Where the first page's bar is drawn, from the page's bottom edge. */
const barOffset = () =>
  StyleSheet.flatten(screen.getAllByTestId('answer-bar')[0].props.style).bottom;
/**
 * With a bar height of 63 this is -13: 13 points of the bar lie below the page's edge and 50 stay
 * visible. Pushed out, the offset is -63 and none of it is visible.
 */
const SHOWN_OFFSET = -(BAR_HEIGHT - 50);
const PUSHED_OFFSET = -BAR_HEIGHT;

/** A one-finger touch history after moving `dy` points, as the responder system keeps it. */
function touchHistory(dy: number, at: number) {
  // The distance travelled is current minus previous position, so `dy` = -80 gives 320 - 400. Page
  // coordinates grow downwards, which makes a negative `dy` an upward swipe.
  return {
    touchBank: [
      {
        touchActive: true,
        startPageX: 100,
        startPageY: 400,
        startTimeStamp: 1,
        currentPageX: 100,
        currentPageY: 400 + dy,
        currentTimeStamp: at,
        previousPageX: 100,
        previousPageY: 400,
        previousTimeStamp: 1,
      },
    ],
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: at,
  };
}

/**
 * Never reset, so time stamps keep rising across swipes and tests: the first swipe uses 20 and 25,
 * the next 30 and 35. React Native's PanResponder skips a move whose latest time stamp it has
 * already accounted for, so a repeated stamp could lose the movement.
 */
let clock = 10;
/** A gesture on the first page that moves `dy` points and ends by `end`. */
function swipe(dy: number, end: 'responderRelease' | 'responderTerminate' = 'responderRelease') {
  const target = screen.getAllByTestId('answer-gestures')[0];
  clock += 10;
  const start = {nativeEvent: {touches: [{}]}, touchHistory: touchHistory(0, clock)};
  const moved = {nativeEvent: {touches: [{}]}, touchHistory: touchHistory(dy, clock + 5)};
  fireEvent(target, 'responderGrant', start);
  // A distance of 0 stands for a tap: the gesture is granted and ended with no move in between.
  if (dy !== 0) {
    fireEvent(target, 'responderMove', moved);
  }
  fireEvent(target, end, moved);
}

/**
 * Looked up again at each call, so the handlers and props used are those of the latest render.
 */
const firstScroll = () => screen.getAllByTestId('answer-scroll')[0];

/**
 * With the defaults the content ends at offset 2300, since 2300 + 700 = 3000; the offsets in the
 * tests below are chosen around that point.
 */
function scrollEvent(y: number, visible = 700, content = 3000) {
  return {
    nativeEvent: {
      contentOffset: {x: 0, y},
      layoutMeasurement: {width: W, height: visible},
      contentSize: {width: W, height: content},
    },
  };
}

describe('Answer', () => {
  it('opens with the bar shown, the header unpinned and the title "问答"', () => {
    const {answer} = show();
    // `bottom` in the state is measured differently from the drawn offset, which equals `bottom` +
    // H - 63: 50 - H is drawn at -13, and -H at -63.
    expect(answer.state).toMatchObject({
      bottom: 50 - H,
      isBottom: false,
      isinfo: false,
      isCollect: false,
      listData: [1, 2, 3, 4],
    });
    expect(title()).toBe('问答');
    expect(barOffset()).toBe(SHOWN_OFFSET);
    expect(screen.queryByTestId('answer-pinned')).toBeNull();
    expect(StyleSheet.flatten(screen.getAllByTestId('answer-bar')[0].props.style).height).toBe(63);
  });

  it('pages through four alike pages, side by side, with no looping or indicator', () => {
    show();
    const pager = screen.getByTestId('answer-pager');
    expect(pager.props).toMatchObject({horizontal: true, pagingEnabled: true});
    expect(pager.props.showsHorizontalScrollIndicator).toBe(false);
    expect(screen.getAllByTestId('answer-scroll')).toHaveLength(4);
    // Only host nodes have the string 'Text' as their type, so a component and the host node it
    // renders are not both counted. Four equal texts leave one member in the set.
    const texts = screen
      .getAllByTestId('answer-scroll')
      .map(page =>
        JSON.stringify(
          page.findAll(n => (n.type as unknown) === 'Text').map(n => n.props.children),
        ),
      );
    expect(new Set(texts).size).toBe(1);
  });

  it('writes a change of page to the log, once per page', () => {
    const warn = jest.spyOn(log, 'warn');
    show();
    const pager = screen.getByTestId('answer-pager');
    const at = (x: number) => ({
      nativeEvent: {
        contentOffset: {x, y: 0},
        layoutMeasurement: {width: W, height: H},
        contentSize: {width: W * 4, height: H},
      },
    });
    // At 0.3 of a width the pager is still on page 1, and at 1.1 still on page 2, so neither adds
    // a line. The jump to three widths logs page 4 and no line for page 3.
    fireEvent.scroll(pager, at(W * 0.3));
    fireEvent.scroll(pager, at(W));
    fireEvent.scroll(pager, at(W * 1.1));
    fireEvent.scroll(pager, at(W * 3));
    expect(warn.mock.calls).toEqual([['answer page 2 of 4'], ['answer page 4 of 4']]);
  });

  it('claims every gesture from its start and does nothing when it is granted', () => {
    const {answer} = show();
    const target = screen.getAllByTestId('answer-gestures')[0];
    const event = {nativeEvent: {touches: [{}]}, touchHistory: touchHistory(0, 1)};
    // The handlers are called directly because the answer to "may this view take the gesture" is
    // their return value.
    expect(target.props.onStartShouldSetResponder(event)).toBe(true);
    expect(target.props.onMoveShouldSetResponder(event)).toBe(true);
    const before = {...answer.state};
    fireEvent(target, 'responderGrant', event);
    expect(answer.state).toEqual(before);
  });

  it('an upward swipe pushes the bar out with a spring and shows the question title', () => {
    const spring = jest.spyOn(LayoutAnimation, 'configureNext');
    const {answer} = show();
    swipe(-80);
    expect(title()).toBe('问答的标题');
    expect(answer.state).toMatchObject({bottom: -H, isBottom: true});
    expect(barOffset()).toBe(PUSHED_OFFSET);
    // -63 - (-13) = -50: the bar moves down by exactly the part that was visible.
    expect(barOffset() - SHOWN_OFFSET).toBe(-50);
    expect(spring.mock.calls).toEqual([[LayoutAnimation.Presets.spring]]);

    // Again while out: it stays out.
    swipe(-40);
    expect(answer.state).toMatchObject({bottom: pushedBottom(H), isBottom: true});
    expect(title()).toBe('问答的标题');

    // Down: back, with a spring.
    swipe(60);
    expect(answer.state).toMatchObject({bottom: shownBottom(H), isBottom: false});
    expect(barOffset()).toBe(SHOWN_OFFSET);
    // One spring for going out and one for coming back; the second upward swipe, made while the
    // bar was already out, started no animation.
    expect(spring).toHaveBeenCalledTimes(2);
    // The title stays until a scroll ends near the top.
    expect(title()).toBe('问答的标题');
  });

  it('a gesture taken over by the scroll view counts as released', () => {
    const {answer} = show();
    // A native scroll view can take the responder away in mid-gesture, in which case no release
    // arrives. The direction must therefore be acted on at termination too, or such swipes would
    // leave the bar where it was.
    swipe(-30, 'responderTerminate');
    expect(answer.state.isBottom).toBe(true);
    swipe(30, 'responderTerminate');
    expect(answer.state.isBottom).toBe(false);
  });

  it('a downward swipe while the bar is shown, or a tap, changes nothing', () => {
    const spring = jest.spyOn(LayoutAnimation, 'configureNext');
    const {answer} = show();
    const before = {...answer.state};
    swipe(90);
    swipe(0);
    expect(answer.state).toEqual(before);
    expect(title()).toBe('问答');
    expect(spring).not.toHaveBeenCalled();
  });

  it('pins the owner header from offset 100 on, changing state only when it differs', () => {
    const {answer} = show();
    // The spy is placed after mounting, so it counts only the updates caused by the scroll events.
    // With every movement reported, an update per event would redraw all four pages each time.
    const changes = jest.spyOn(answer, 'setState');
    fireEvent.scroll(firstScroll(), scrollEvent(99));
    expect(screen.queryByTestId('answer-pinned')).toBeNull();
    expect(changes).not.toHaveBeenCalled();
    fireEvent.scroll(firstScroll(), scrollEvent(100));
    // One scroll on the first page pins the header on all four, since they draw from the same
    // state.
    expect(screen.getAllByTestId('answer-pinned')).toHaveLength(4);
    expect(screen.getAllByTestId('answer-pinned')[0]).toHaveTextContent(/提问者/);
    expect(changes).toHaveBeenCalledTimes(1);
    fireEvent.scroll(firstScroll(), scrollEvent(400));
    expect(changes).toHaveBeenCalledTimes(1);
    // The limit is compared without rounding: 99.5 is still below 100 and unpins.
    fireEvent.scroll(firstScroll(), scrollEvent(99.5));
    expect(screen.queryByTestId('answer-pinned')).toBeNull();
  });

  it('the scroll view reports every movement and the end of momentum', () => {
    show();
    // A coarser throttle could drop events between two reports, and the header would then pin or
    // unpin late.
    expect(firstScroll().props.scrollEventThrottle).toBe(1);
    expect(typeof firstScroll().props.onMomentumScrollEnd).toBe('function');
  });

  // The bar returns when offset + visible height comes within 100 points of the content's end:
  // 2200 + 700 = 2900 does, 2199 + 700 = 2899 does not. The title returns below offset 48,
  // independently of the bar. Content no taller than the view meets both conditions at offset 0.
  it.each([
    // offset, visible, content: bar back? title "问答"?
    [2200, 700, 3000, true, false],
    [2199, 700, 3000, false, false],
    [1000, 700, 3000, false, false],
    [47, 700, 3000, false, true],
    [48, 700, 3000, false, false],
    [0, 700, 700, true, true],
  ])(
    'a momentum end at %d (visible %d of %d): bar back %s, title restored %s',
    (y, visible, content, barBack, titleBack) => {
      const {answer} = show();
      // Puts the bar out and changes the title first, so that each restoration, or its absence,
      // can be seen.
      swipe(-50);
      fireEvent(firstScroll(), 'momentumScrollEnd', scrollEvent(y, visible, content));
      expect(answer.state.isBottom).toBe(!barBack);
      expect(answer.state.bottom).toBe(barBack ? shownBottom(H) : pushedBottom(H));
      expect(title()).toBe(titleBack ? '问答' : '问答的标题');
    },
  );

  it('where no momentum end is reported, a scroll that stays still ends', () => {
    // Fake timers must be in place before the screen is used, so that the timer started by a
    // scroll is one the test can advance.
    jest.useFakeTimers();
    try {
      jest.replaceProperty(scrolling, 'REPORTS_MOMENTUM_END', false);
      const {answer} = show();
      swipe(-50);
      fireEvent.scroll(firstScroll(), scrollEvent(2100));
      fireEvent.scroll(firstScroll(), scrollEvent(2300));
      // Stops one millisecond short of the settling time, counted from the last scroll; the next
      // step completes it. The last offset, 2300, is at the end of the content, so the bar then
      // returns.
      act(() => jest.advanceTimersByTime(scrolling.SCROLL_SETTLE_MS - 1));
      expect(answer.state.isBottom).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(answer.state.isBottom).toBe(false);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it.each([
    // offsets scrolled to, ms apart: where the scroll stays still decides
    ['stays near the end', [2100, 2300], true],
    ['moves on from near the end before it settles', [2300, 1000], false],
    ['comes near the end only after a while', [1000, 2300], true],
  ])(
    'where no momentum end is reported, a scroll that %s (offsets %j): bar back %s',
    (_, [first, last], barBack) => {
      jest.useFakeTimers();
      try {
        jest.replaceProperty(scrolling, 'REPORTS_MOMENTUM_END', false);
        const {answer} = show();
        swipe(-50);
        fireEvent.scroll(firstScroll(), scrollEvent(first));
        // The second scroll arrives 50 ms before the first would have settled. If it did not
        // restart the wait, the first timer would run out during the next advance, and an offset
        // of 2300 followed by 1000 would wrongly bring the bar back.
        act(() => jest.advanceTimersByTime(scrolling.SCROLL_SETTLE_MS - 50));
        fireEvent.scroll(firstScroll(), scrollEvent(last));
        act(() => jest.advanceTimersByTime(scrolling.SCROLL_SETTLE_MS - 1));
        expect(answer.state.isBottom).toBe(true);
        act(() => jest.advanceTimersByTime(1));
        expect(answer.state.isBottom).toBe(!barBack);
        // A further second shows that no leftover timer changes the outcome later.
        act(() => jest.advanceTimersByTime(1000));
        expect(answer.state.isBottom).toBe(!barBack);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('the bar: share opens the empty sheet, collect marks it without vibration', () => {
    // `jest.spyOn` returns a function that is already a mock as it is, earlier calls included, so
    // the count is cleared before use.
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockClear();
    const {answer} = show();
    fireEvent.press(screen.getAllByRole('button', {name: '分享'})[0]);
    expect(screen.getByRole('button', {name: '关闭'})).toBeTruthy();
    // A closed Modal can still be in the tree with `visible` false; the filter leaves the open
    // ones, and exactly one is expected.
    expect(
      screen
        .UNSAFE_getAllByType(Modal)
        .filter(m => m.props.visible === true)
        .map(m => m.props),
    ).toEqual([expect.objectContaining({animationType: 'fade', transparent: true})]);
    // Counting host nodes with a padding of 20 checks that the sheet's panel holds a single padded
    // block.
    expect(
      screen
        .getByTestId('sheet-panel')
        .findAll(n => typeof n.type === 'string' && n.props.style?.padding === 20),
    ).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', {name: '关闭'}));
    expect(screen.queryByRole('button', {name: '关闭'})).toBeNull();
    fireEvent.press(screen.getAllByRole('checkbox', {name: '收藏回答'})[0]);
    expect(answer.state.isCollect).toBe(true);
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('"添加回答" does nothing; Back goes back one screen', () => {
    const {navigation} = show();
    // `getByRole` fails on more than one match, so this also shows that the button is drawn once
    // and not on each of the four pages.
    fireEvent.press(screen.getByRole('button', {name: '添加回答'}));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
  it('each page reads the question title, the asker and the answer; its bar the count, the date and the likes', () => {
    show();
    const page = screen.getAllByTestId('answer-scroll')[0];
    expect(within(page).getByRole('header')).toHaveTextContent(QUESTION_TITLE);
    expect(within(page).getByText('林知夏 ')).toBeTruthy();
    expect(within(page).getByText('提问者')).toBeTruthy();
    expect(within(page).getByText(ANSWER_TEXT)).toBeTruthy();
    const bar = screen.getAllByTestId('answer-bar')[0];
    // The raw children are compared, in tree order, so the likes must be one string: a number and
    // a text as separate children would give an array and fail.
    const texts = bar.findAll(n => (n.type as unknown) === 'Text').map(n => n.props.children);
    expect(texts).toEqual(['18', 'Nov. 12th, 2017', '2个赞']);
  });

  it("the bar's collect starts uncollected and a tap marks it for good", () => {
    show();
    const mark = () => screen.getAllByRole('checkbox', {name: '收藏回答'})[0];
    const picture = () => within(mark()).UNSAFE_getByType(Image).props.source;
    expect(mark().props.accessibilityState).toEqual({checked: false});
    expect(picture()).toBe(images.markOff);
    fireEvent.press(mark());
    // The second press must not undo the first: collecting is one-way here, unlike an ordinary
    // checkbox.
    fireEvent.press(mark());
    expect(mark().props.accessibilityState).toEqual({checked: true});
    expect(picture()).toBe(images.markOn);
  });
  it('a tap while the bar is out leaves it out', () => {
    const {answer} = show();
    swipe(-50);
    // A tap has a distance of 0, which counts as neither up nor down, so the bar must not be
    // brought back by it.
    swipe(0);
    expect(answer.state).toMatchObject({bottom: pushedBottom(H), isBottom: true});
    expect(barOffset()).toBe(PUSHED_OFFSET);
  });

  it('where momentum ends are reported, a scroll resting near the end waits for one', () => {
    jest.useFakeTimers();
    try {
      const {answer} = show();
      swipe(-50);
      fireEvent.scroll(firstScroll(), scrollEvent(2300));
      // Ten settling times pass with the platform flag left as it is, which shows that the timer
      // fallback stays idle; only the momentum event that follows moves the bar.
      act(() => jest.advanceTimersByTime(scrolling.SCROLL_SETTLE_MS * 10));
      expect(answer.state.isBottom).toBe(true);
      fireEvent(firstScroll(), 'momentumScrollEnd', scrollEvent(2300));
      expect(answer.state.isBottom).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('each page is as wide as the window, its answer at least as high, and the pager does not bounce', () => {
    show();
    const pager = screen.getByTestId('answer-pager');
    expect(pager.props.bounces).toBe(false);
    // The test tree holds component nodes as well as host nodes, so two steps up depends on the
    // exact nesting. A wrapper added around the gesture view changes which node is found.
    const page = screen.getAllByTestId('answer-gestures')[0].parent!.parent!;
    expect(StyleSheet.flatten(page.props.style).width).toBe(W);
    expect(StyleSheet.flatten(firstScroll().props.style).width).toBe(W);
    // Set on the content container, so a page with little content still fills the window's height.
    expect(StyleSheet.flatten(firstScroll().props.contentContainerStyle).minHeight).toBe(H);
    const answerBlock = within(firstScroll()).getByText(ANSWER_TEXT).parent!.parent!;
    expect(StyleSheet.flatten(answerBlock.props.style)).toMatchObject({
      minHeight: H,
      paddingBottom: 120,
    });
  });
});
