import React from 'react';
import {StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle} from 'react-native';
import {colors, fonts, sizes} from './theme';

/**
 * The wide primary button. `active` only chooses the look: the button reacts to taps
 * in both looks, and the screen's handler says what is missing.
 */
export function PrimaryButton({
  title,
  hint,
  active,
  onPress,
  style,
}: {
  title: string;
  /** What a tap does, for screen readers; the title by default. */
  hint?: string;
  active: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={hint ?? title}
      activeOpacity={0.8}
      onPress={onPress}
      style={[styles.button, active ? styles.active : styles.pale, style]}>
      <Text style={styles.text}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    height: sizes.buttonHeight,
    borderRadius: sizes.buttonRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: {backgroundColor: colors.primary},
  pale: {backgroundColor: colors.primaryPale},
  text: {color: colors.onPrimary, fontSize: fonts.body + 1, fontWeight: '600'},
});
