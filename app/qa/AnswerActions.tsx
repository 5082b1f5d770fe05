import React from 'react';
import {StyleSheet, Text, TouchableOpacity} from 'react-native';
import {Icon} from '../../common/Icon';
import {images} from '../img';
import {colors, fonts, sizes} from '../components/theme';
import {COMMENT_COUNT} from './samples';

/**
 * The action controls of an answer, on its card and on the answer page's floating bar:
 * share, the comment icon with its count, and collect at the far end. The caller draws
 * the row they sit in.
 */
export function AnswerActions({
  collected,
  onShare,
  onCollect,
}: {
  collected: boolean;
  onShare: () => void;
  onCollect: () => void;
}): React.JSX.Element {
  return (
    <>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="分享"
        accessibilityHint="打开分享面板"
        hitSlop={sizes.hitSlop}
        onPress={onShare}>
        <Icon source={images.share} style={styles.icon} />
      </TouchableOpacity>
      <Icon source={images.comment} style={SPACED_ICON} />
      <Text style={styles.count}>{COMMENT_COUNT}</Text>
      <TouchableOpacity
        accessibilityRole="checkbox"
        accessibilityLabel="收藏回答"
        accessibilityHint="收藏这个回答"
        accessibilityState={{checked: collected}}
        hitSlop={sizes.hitSlop}
        onPress={onCollect}
        style={styles.collect}>
        <Icon source={collected ? images.markOn : images.markOff} style={styles.icon} />
      </TouchableOpacity>
    </>
  );
}

const styles = StyleSheet.create({
  icon: {width: 20, height: 20},
  gap: {marginLeft: 18},
  count: {fontSize: fonts.tiny, color: colors.textMuted, marginLeft: 4},
  collect: {marginLeft: 'auto'},
});

/** The comment icon, after the share control. */
const SPACED_ICON = {...styles.icon, ...styles.gap};
