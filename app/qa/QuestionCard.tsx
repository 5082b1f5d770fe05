/*
 * Draws one question from sample data and reacts to taps on it. A press either goes to the
 * navigator passed in by the parent or runs a handler that changes the card's state, which the
 * next render reads. The line limit and the collected mark are visible there; the image location
 * is just kept. Sharing is the one asynchronous path: it captures the view behind `fxRef`, which
 * the parent owns, and stores the result when it arrives.
 */
import React from 'react';
import {Image, Platform, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {ManagedComponent} from '../../common/ScreenBase';
import {captureView, type CaptureTarget} from '../../host/platform/capture';
import {vibrate} from '../../host/platform/vibration';
import type {ScreenProps} from '../routes';
import {images} from '../img';
import {OptionSheet} from '../components/OptionSheet';
import {Icon} from '../../common/Icon';
import {colors, fonts, sizes} from '../components/theme';
import {getRad, nowDateString} from './dateAndDistance';
import {ANSWERS, LIKES, QUESTION_BODY, QUESTION_TIME, QUESTION_TITLE} from './samples';

/** The home screen's navigator, as the cards use it. */
export type CardNavigator = Pick<ScreenProps<'ProblemHome'>['navigation'], 'navigate'>;

/**
 * `fxRef` is a ref and not a view because the parent's view does not exist yet when the cards are
 * first rendered; `current` is read at the moment of capture. `navigate` is an object with a
 * `navigate` method, hence the `navigate.navigate(...)` calls below.
 */
export interface CardProps {
  navigate: CardNavigator;
  /** The view a capture takes; the whole window while it is not there. */
  fxRef?: React.RefObject<CaptureTarget | null>;
}

interface State {
  /** 3 at first; no limit (undefined) once the body has been tapped. */
  numberOfLines: number | undefined;
  isCollect: boolean;
  /** Where the last captured image was written; "" before any. */
  uri: string;
}

/** The collect vibration: Android vibrates 500 ms; other platforms take four zeros. */
export function collectPattern(os: string = Platform.OS): number[] {
  // On Android the entries alternate between waiting and vibrating: wait 0 ms, vibrate 500 ms,
  // then a wait and a vibration of 0.
  return os === 'android' ? [0, 500, 0, 0] : [0, 0, 0, 0];
}

/**
 * The numbers serve as React keys, and 0 marks the one circle without overlap. With 24-point
 * circles that overlap by 7, the row is 24 + 4 × 17 = 92 points wide.
 */
const AVATARS = [0, 1, 2, 3, 4];

/**
 * A question on the home screen: title, picture, the body (three lines until tapped),
 * share, comments, the people who collected it, collect, its date and likes, and the
 * two ways to answer it.
 */
export class QuestionCard extends ManagedComponent<CardProps, State> {
  override state: State = {numberOfLines: 3, isCollect: false, uri: ''};

  private readonly sheet = React.createRef<OptionSheet>();

  /** Marks the question as collected, with one vibration; there is no undo. */
  collectFun = (): void => {
    // Makes repeated presses harmless: without this return, pressing a collected question would
    // vibrate again.
    if (this.state.isCollect) {
      return;
    }
    vibrate(collectPattern());
    this.setState({isCollect: true});
  };

  /** Captures the home screen's capture target (or the window) and keeps the image's location. */
  takeToImage = async (): Promise<void> => {
    // A ref holds null until its view is mounted; `?? undefined` folds that into the same case as
    // a missing ref, so both lead to a capture of the window.
    const uri = await captureView(this.props.fxRef?.current ?? undefined);
    // `undefined` stands for a capture that failed, so an earlier location is kept rather than
    // overwritten. The card may also have gone while the capture ran, hence the check after the
    // await and not before it.
    if (uri !== undefined && this.alive()) {
      this.setState({uri});
    }
  };

  /** Opens the card's sheet (no control of this card does). */
  forwardFun = (): void => {
    this.sheet.current?.setModal('fade', true, true);
  };

  /**
   * Inside the arrow function the bare name means the imported function, not this field, so there
   * is no recursion.
   */
  nowDateString = (time: number | string | Date): string => nowDateString(time);

  getRad = (lat1: number, lng1: number, lat2: number, lng2: number): number =>
    getRad(lat1, lng1, lat2, lng2);

  _expand = (): void => {
    // An undefined `numberOfLines` lifts the limit of Text; tapping again sets the same value, so
    // the body does not fold back.
    this.setState({numberOfLines: undefined});
  };

  override render() {
    const {navigate} = this.props;
    const {numberOfLines, isCollect} = this.state;
    // Derived instead of stored, so it cannot disagree with the line limit. It also drops the
    // accessibility hint once there is nothing left to expand, and sets the pressed opacity to 1,
    // so a further tap gives no visual feedback.
    const expanded = numberOfLines === undefined;
    return (
      <View style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          {QUESTION_TITLE}
        </Text>
        {/* The question's own picture is part of what it asks: it is named. */}
        <Image
          source={images.sampleQuestion}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessibilityRole="image"
          accessibilityLabel="问题配图"
          accessibilityHint="这个问题附带的图片"
        />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={QUESTION_BODY}
          accessibilityHint={expanded ? undefined : '展开全文'}
          accessibilityState={{expanded}}
          activeOpacity={expanded ? 1 : 0.6}
          onPress={this._expand}>
          <Text style={styles.body} numberOfLines={numberOfLines}>
            {QUESTION_BODY}
          </Text>
        </TouchableOpacity>
        <View style={styles.actions}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="分享"
            accessibilityHint="截取问题图片"
            hitSlop={sizes.hitSlop}
            onPress={() => void this.takeToImage()}>
            <Icon source={images.share} style={styles.icon} />
          </TouchableOpacity>
          <Icon source={images.comment} style={SPACED_ICON} />
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="收藏的人"
            accessibilityHint="查看收藏这个问题的人"
            onPress={() => navigate.navigate('FollowList')}
            style={styles.avatars}>
            {AVATARS.map(i => (
              <Image
                key={i}
                source={images.avatar}
                style={[styles.avatar, i > 0 && styles.overlap]}
                accessibilityIgnoresInvertColors
              />
            ))}
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="checkbox"
            accessibilityLabel="收藏"
            accessibilityHint="收藏这个问题"
            accessibilityState={{checked: isCollect}}
            hitSlop={sizes.hitSlop}
            onPress={this.collectFun}
            style={styles.gap}>
            <Icon source={isCollect ? images.collectOn : images.collectOff} style={styles.icon} />
          </TouchableOpacity>
        </View>
        <View style={styles.dateLine}>
          <Text style={styles.date}>{this.nowDateString(QUESTION_TIME)}</Text>
          <Text style={styles.date}>{LIKES}</Text>
        </View>
        <View style={styles.buttons}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="邀请回答"
            accessibilityHint="邀请别人回答这个问题"
            onPress={() => navigate.navigate('Setting')}
            style={styles.button}>
            <Icon source={images.invite} style={styles.small} />
            <Text style={styles.buttonText}>邀请回答</Text>
          </TouchableOpacity>
          <View style={styles.divider} />
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="添加回答"
            accessibilityHint="写下你的回答"
            onPress={() => navigate.navigate('Login')}
            style={styles.button}>
            <Icon source={images.write} style={styles.small} />
            <Text style={styles.buttonText}>添加回答</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.count}>
          <Text style={styles.countText}>{ANSWERS}</Text>
        </View>
        <OptionSheet ref={this.sheet} isFx />
      </View>
    );
  }
}

export default QuestionCard;

/**
 * `aspectRatio` sets the picture's height from its width: at 345 points wide it is 194 high, at
 * 690 it is 388. `marginLeft: 'auto'` on the avatars pushes them and the collect control to the
 * right end of the row. `SPACED_ICON` spreads two of these entries as the module loads, so it has
 * to stay below this call; `render` can name it further up because it runs later.
 */
const styles = StyleSheet.create({
  card: {backgroundColor: colors.background},
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: colors.text,
    lineHeight: 28,
    paddingHorizontal: sizes.gutter,
    paddingTop: 14,
    paddingBottom: 10,
  },
  picture: {width: '100%', height: undefined, aspectRatio: 345 / 194},
  body: {
    fontSize: fonts.body,
    lineHeight: 23,
    color: colors.text,
    paddingHorizontal: sizes.gutter,
    paddingTop: 10,
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.gutter,
    paddingTop: 12,
  },
  icon: {width: 20, height: 20},
  gap: {marginLeft: 18},
  avatars: {flexDirection: 'row', marginLeft: 'auto', paddingVertical: 2},
  avatar: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.background,
  },
  overlap: {marginLeft: -7},
  dateLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: sizes.gutter,
    paddingTop: 10,
    paddingBottom: 12,
  },
  date: {fontSize: fonts.tiny, color: colors.textMuted},
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderTopWidth: sizes.hairline,
    borderTopColor: colors.line,
  },
  button: {
    flex: 1,
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: {width: 18, height: 18, marginRight: 6},
  buttonText: {fontSize: fonts.body, color: colors.accent},
  divider: {width: sizes.hairline, height: 20, backgroundColor: colors.line},
  count: {backgroundColor: colors.band, paddingHorizontal: sizes.gutter, paddingVertical: 9},
  countText: {fontSize: fonts.small, color: colors.accent},
});

/** The comment icon, after the share control. */
const SPACED_ICON = {...styles.icon, ...styles.gap};
