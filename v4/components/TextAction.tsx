import React from 'react';
import {StyleSheet, type StyleProp, type ViewStyle} from 'react-native';
import {LabelButton} from './LabelButton';
import {colors, fonts, sizes} from './theme';

/**
 * A text button of the header bar, such as "取消" at the left or "完成" at the right;
 * `strong` draws it in the accent colour, for the action that sends.
 */
export function TextAction({
  label,
  hint,
  onPress,
  strong = false,
  style,
}: {
  label: string;
  /** What a tap does, for screen readers. */
  hint: string;
  onPress: () => void;
  strong?: boolean;
  /** Added to the button's own style: its width and alignment in a bar. */
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return (
    <LabelButton
      label={label}
      hint={hint}
      hitSlop={sizes.hitSlop}
      onPress={onPress}
      style={[styles.button, style]}
      textStyle={[styles.text, strong ? styles.strong : null]}
    />
  );
}

const styles = StyleSheet.create({
  button: {height: 40, justifyContent: 'center', paddingHorizontal: 16},
  text: {fontSize: fonts.body, color: colors.text},
  strong: {color: colors.primary, fontWeight: '600'},
});
