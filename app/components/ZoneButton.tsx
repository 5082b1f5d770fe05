import React from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {colors, fonts, sizes} from './theme';

/** The numeric keyboard of the phone inputs beside the calling code. */
export const PHONE_KEYBOARD = Platform.OS === 'android' ? 'numeric' : 'number-pad';

/** Width of the calling-code cell, which the password row repeats as an empty cell. */
export const ZONE_WIDTH = 64;

/** "+" and the calling code, which opens the country picker. */
export function ZoneButton({
  zone,
  onPress,
  style,
}: {
  zone: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={`国家/地区 +${zone}`}
      accessibilityHint="选择国家或地区"
      hitSlop={sizes.hitSlop}
      onPress={onPress}
      style={[styles.zone, style]}>
      <Text style={styles.text}>+{zone}</Text>
      <Text style={styles.chevron}>▾</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  zone: {
    width: ZONE_WIDTH,
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: {fontSize: fonts.body + 1, color: colors.text, fontWeight: '500'},
  chevron: {fontSize: fonts.tiny - 2, color: colors.textMuted, marginLeft: 4},
});
