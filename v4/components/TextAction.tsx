import React from 'react';
import {StyleSheet, Text, TouchableOpacity} from 'react-native';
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
}: {
  label: string;
  /** What a tap does, for screen readers. */
  hint: string;
  onPress: () => void;
  strong?: boolean;
}): React.JSX.Element {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      hitSlop={sizes.hitSlop}
      onPress={onPress}
      style={styles.button}>
      <Text style={[styles.text, strong ? styles.strong : null]}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {height: 40, justifyContent: 'center', paddingHorizontal: 16},
  text: {fontSize: fonts.body, color: colors.text},
  strong: {color: colors.primary, fontWeight: '600'},
});
