import React from 'react';
import {
  Dimensions,
  FlatList,
  LayoutAnimation,
  PanResponder,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';
import {inject, observer} from 'mobx-react';
import {log} from '../../common/log';
import {REPORTS_MOMENTUM_END, SCROLL_SETTLE_MS} from '../../host/platform/scrolling';
import {AnswerActions} from './AnswerActions';
import {OptionSheet} from '../components/OptionSheet';
import {OwnerHeader} from '../components/OwnerHeader';
import {TitleBar, type TitleBarData} from '../components/TitleBar';
import {colors, fonts, sizes} from '../components/theme';
import {V3Screen} from '../components/V3Screen';
import {nowDateString} from './dateAndDistance';
import {ANSWER_TEXT, ANSWER_TIME, LIKES, QUESTION_TITLE} from './samples';

/** The action bar's height; its top 50 points show, the rest lies under the edge. */
export const BAR_HEIGHT = 63;
/** How far the bar moves down when it is pushed out. */
const PUSH = 50;
/** From this scroll offset on, the owner header is pinned over the page. */
export const PIN_OFFSET = 100;
/** Below this offset at the end of a scroll, the title is "问答" again. */
export const TOP_OFFSET = 48;
/** Within this distance of the end at the end of a scroll, the bar comes back. */
export const END_ROOM = 100;

export const TITLE = '问答';
export const SCROLLED_TITLE = '问答的标题';

/** The bar's two places, as offsets from the page's bottom edge, for window height `h`. */
export const shownBottom = (h: number): number => PUSH - h;
export const pushedBottom = (h: number): number => -h;

/** Where a scroll view stands: offset, visible height, content height. */
interface ScrollPlace {
  y: number;
  visible: number;
  content: number;
}

const placeOf = (e: NativeSyntheticEvent<NativeScrollEvent>): ScrollPlace => ({
  y: e.nativeEvent.contentOffset.y,
  visible: e.nativeEvent.layoutMeasurement.height,
  content: e.nativeEvent.contentSize.height,
});

interface State {
  /** The bar's offset from the page's bottom edge: `shownBottom` or `pushedBottom`. */
  bottom: number;
  /** True while the bar is pushed out of view. */
  isBottom: boolean;
  /** True while the owner header is pinned at the top of the page. */
  isinfo: boolean;
  isCollect: boolean;
  /** The pager's pages: four alike. */
  listData: readonly number[];
}

/**
 * The answer detail: four pages side by side under the title bar, each a scrolling
 * answer with an action bar floating over it. Swiping up pushes the bar out and shows
 * the question's title in the bar; swiping down, or reaching the end of the answer,
 * brings it back. From 100 points down the author's header stays pinned on top.
 */
export class Answer extends V3Screen<'Answer', State> {
  private readonly windowHeight = Dimensions.get('window').height;
  private readonly windowWidth = Dimensions.get('window').width;
  private readonly titleBarRef = React.createRef<TitleBar>();
  private readonly sheet = React.createRef<OptionSheet>();
  private readonly pan: PanResponderInstance;
  private page = 0;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  private readonly titleBar: TitleBarData = {
    title: TITLE,
    right: {type: 'str', text: '添加回答'},
  };

  constructor(props: Answer['props']) {
    super(props);
    this.state = {
      bottom: shownBottom(this.windowHeight),
      isBottom: false,
      isinfo: false,
      isCollect: false,
      listData: [1, 2, 3, 4],
    };
    // The page takes every gesture from its start. On the phone the scroll view takes
    // it over once it scrolls: the gesture then ends as terminated, not released, and
    // counts the same.
    this.pan = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => undefined,
      onPanResponderRelease: (_e, gesture) => this._gestureEnd(gesture),
      onPanResponderTerminate: (_e, gesture) => this._gestureEnd(gesture),
    });
  }

  /** Moves the bar to `bottom` with a spring, unless it is there already. */
  private moveBar(bottom: number, isBottom: boolean): void {
    if (bottom !== this.state.bottom) {
      LayoutAnimation.configureNext(LayoutAnimation.Presets.spring);
    }
    this.setState({bottom, isBottom});
  }

  private setTitle(title: string): void {
    this.titleBarRef.current?.setTitle(title);
  }

  /** The end of a gesture: up pushes the bar out, down brings it back. */
  _gestureEnd = (gesture: Pick<PanResponderGestureState, 'dy'>): void => {
    if (gesture.dy < 0) {
      this.setTitle(SCROLLED_TITLE);
      this.moveBar(pushedBottom(this.windowHeight), true);
    } else if (gesture.dy > 0 && this.state.isBottom) {
      this.moveBar(shownBottom(this.windowHeight), false);
    }
  };

  /** Every scroll report: the owner header is pinned from `PIN_OFFSET` down. */
  _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const place = placeOf(e);
    const isinfo = place.y >= PIN_OFFSET;
    if (isinfo !== this.state.isinfo) {
      this.setState({isinfo});
    }
    if (!REPORTS_MOMENTUM_END) {
      // Where scroll views report no momentum end, a scroll that stays still ends.
      this.cancel(this.settleTimer);
      this.settleTimer = this.later(() => this._scrollEnd(place), SCROLL_SETTLE_MS);
    }
  };

  _onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this._scrollEnd(placeOf(e));
  };

  /** The end of a scroll: near the end the bar comes back; near the top the title returns. */
  _scrollEnd = (place: ScrollPlace): void => {
    if (place.y + place.visible >= place.content - END_ROOM) {
      this.moveBar(shownBottom(this.windowHeight), false);
    }
    if (place.y < TOP_OFFSET) {
      this.setTitle(TITLE);
    }
  };

  _onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const page = Math.round(e.nativeEvent.contentOffset.x / this.windowWidth);
    if (page !== this.page) {
      this.page = page;
      log.warn(`answer page ${page + 1} of ${this.state.listData.length}`);
    }
  };

  /** Opens the screen's empty sheet. */
  forwardFun = (): void => {
    this.sheet.current?.setModal('fade', true, true);
  };

  _collect = (): void => {
    this.setState({isCollect: true});
  };

  /** Where the bar is drawn: shown, its top 50 points above the page's edge; pushed, all below. */
  private barOffset(): number {
    return this.state.bottom - shownBottom(this.windowHeight) - (BAR_HEIGHT - PUSH);
  }

  private renderBar(): React.ReactNode {
    const {isCollect} = this.state;
    return (
      <View style={[styles.bar, {bottom: this.barOffset()}]} testID="answer-bar">
        <View style={styles.barRow}>
          <AnswerActions
            collected={isCollect}
            onShare={this.forwardFun}
            onCollect={this._collect}
          />
        </View>
        <View style={styles.barRow}>
          <Text style={styles.date}>{nowDateString(ANSWER_TIME)}</Text>
          <Text style={[styles.date, styles.likes]}>{LIKES}</Text>
        </View>
      </View>
    );
  }

  _renderPage = (): React.ReactElement => {
    const width = this.windowWidth;
    const height = this.windowHeight;
    return (
      <View style={[styles.page, {width}]}>
        <View style={styles.gestures} {...this.pan.panHandlers} testID="answer-gestures">
          <ScrollView
            style={{width}}
            contentContainerStyle={{minHeight: height}}
            scrollEventThrottle={1}
            onScroll={this._onScroll}
            onMomentumScrollEnd={this._onMomentumScrollEnd}
            testID="answer-scroll">
            <Text style={styles.title} accessibilityRole="header" selectable={false}>
              {QUESTION_TITLE}
            </Text>
            <View style={styles.thickLine} />
            <OwnerHeader isAuthor />
            <View style={[styles.answer, {minHeight: height}]}>
              <Text style={styles.answerText} selectable={false}>
                {ANSWER_TEXT}
              </Text>
            </View>
          </ScrollView>
        </View>
        {this.state.isinfo ? (
          <View style={styles.pinned} testID="answer-pinned">
            <OwnerHeader isAuthor />
          </View>
        ) : null}
        {this.renderBar()}
      </View>
    );
  };

  override render() {
    const {listData, ...shown} = this.state;
    const width = this.windowWidth;
    return (
      <View style={styles.screen}>
        <TitleBar
          ref={this.titleBarRef}
          objData={this.titleBar}
          navigation={this.props.navigation}
        />
        <FlatList
          style={styles.pager}
          data={listData}
          extraData={shown}
          keyExtractor={value => String(value)}
          renderItem={this._renderPage}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          getItemLayout={(_data, index) => ({length: width, offset: width * index, index})}
          scrollEventThrottle={16}
          onScroll={this._onPagerScroll}
          testID="answer-pager"
        />
        <OptionSheet ref={this.sheet} isFx />
      </View>
    );
  }
}

export default inject('AppStore')(observer(Answer));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  pager: {flex: 1},
  page: {flex: 1, overflow: 'hidden', backgroundColor: colors.background},
  gestures: {flex: 1},
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    lineHeight: 28,
    color: colors.text,
    paddingHorizontal: sizes.gutter,
    paddingVertical: 14,
  },
  thickLine: {height: 8, backgroundColor: colors.band},
  answer: {paddingHorizontal: sizes.gutter, paddingBottom: 120},
  answerText: {fontSize: fonts.body + 1, lineHeight: 27, color: colors.text},
  pinned: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.line,
    backgroundColor: colors.background,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: BAR_HEIGHT,
    paddingHorizontal: sizes.gutter,
    backgroundColor: colors.background,
    borderTopWidth: sizes.hairline,
    borderTopColor: colors.line,
  },
  barRow: {height: 26, flexDirection: 'row', alignItems: 'center'},
  date: {fontSize: fonts.tiny, color: colors.textMuted},
  likes: {marginLeft: 'auto'},
});
