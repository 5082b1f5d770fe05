/*
 * Draws one answer as a card and lets the reader open, share or collect it. The two callbacks
 * given to `AnswerActions` take different paths: collecting sets React state and redraws the icon,
 * while sharing calls the mounted `OptionSheet` through a ref and leaves the card's state alone.
 * Text, time and likes are sample constants, so the collected flag is all a card keeps, and it is
 * lost on unmount.
 */
import React from 'react';
import {StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {AnswerActions} from './AnswerActions';
import {OptionSheet} from '../components/OptionSheet';
import {OwnerHeader} from '../components/OwnerHeader';
import {colors, fonts, sizes} from '../components/theme';
import {getRad, nowDateString} from './dateAndDistance';
import type {CardProps} from './QuestionCard';
import {ANSWER_TEXT, ANSWER_TIME, LIKES} from './samples';

interface State {
  isCollect: boolean;
}

/**
 * An answer on the home screen: who wrote it, the text cut to three lines (a tap opens
 * the answer), share, comments, collect, its date and likes.
 */
export class AnswerCard extends React.Component<CardProps, State> {
  /**
   * Belongs to this card alone: the `Answer` screen has its own `isCollect`, so collecting in one
   * place does not show in the other.
   */
  override state: State = {isCollect: false};

  /**
   * Null until the sheet at the end of `render` has mounted, hence the `?.` in `forwardFun`.
   */
  private readonly sheet = React.createRef<OptionSheet>();

  /** Marks the answer as collected; no vibration, no undo. */
  collectFun = (): void => {
    this.setState({isCollect: true});
  };

  /** Opens the card's empty sheet. */
  forwardFun = (): void => {
    this.sheet.current?.setModal('fade', true, true);
  };

  /**
   * The bare name in the arrow's body is the imported function, not this field, so the call does
   * not recurse.
   */
  nowDateString = (time: number | string | Date): string => nowDateString(time);

  getRad = (lat1: number, lng1: number, lat2: number, lng2: number): number =>
    getRad(lat1, lng1, lat2, lng2);

  override render() {
    const {isCollect} = this.state;
    return (
      <View style={styles.card}>
        <OwnerHeader isIcon />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={ANSWER_TEXT}
          accessibilityHint="查看回答"
          onPress={() => this.props.navigate.navigate('Answer')}>
          <Text style={styles.text} numberOfLines={3}>
            {ANSWER_TEXT}
          </Text>
        </TouchableOpacity>
        <View style={styles.actions}>
          <AnswerActions
            collected={isCollect}
            onShare={this.forwardFun}
            onCollect={this.collectFun}
          />
        </View>
        <View style={styles.dateLine}>
          <Text style={styles.date}>{this.nowDateString(ANSWER_TIME)}</Text>
          <Text style={styles.date}>{LIKES}</Text>
        </View>
        <View style={styles.separator} />
        <OptionSheet ref={this.sheet} isFx />
      </View>
    );
  }
}

export default AnswerCard;

/**
 * The text and the rows bring their own side gutter because `card` has none; that lets the
 * separator band run the full width.
 */
const styles = StyleSheet.create({
  card: {backgroundColor: colors.background, paddingTop: 6},
  text: {
    fontSize: fonts.body,
    lineHeight: 23,
    color: colors.text,
    paddingHorizontal: sizes.gutter,
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.gutter,
    paddingTop: 12,
  },
  dateLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: sizes.gutter,
    paddingTop: 10,
    paddingBottom: 12,
  },
  date: {fontSize: fonts.tiny, color: colors.textMuted},
  separator: {height: 4, backgroundColor: colors.band},
});
