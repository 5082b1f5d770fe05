/*
 * Draws a back arrow as a labelled button and leaves the going back to the caller's onPress.
 */
import React from 'react';
import {StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle} from 'react-native';
import {Icon} from '../../common/Icon';
import {sizes} from './theme';
import {images} from '../img';

/** The back arrow at the left of the header bar and the top spacer. */
export function BackButton({
  onPress,
  style,
}: {
  onPress: () => void;
  /**
   * Comes last in the style array, so a width given here replaces the button's 40.
   */
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="返回"
      accessibilityHint="返回上一页"
      hitSlop={sizes.hitSlop}
      onPress={onPress}
      style={[styles.button, style]}>
      <Icon source={images.back} style={styles.icon} />
    </TouchableOpacity>
  );
}

/**
 * The 24-wide icon sits centred in the 40-wide button, 8 clear on each side.
 */
const styles = StyleSheet.create({
  button: {width: 40, height: 40, alignItems: 'center', justifyContent: 'center'},
  icon: {width: 24, height: 24},
});
