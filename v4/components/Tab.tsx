import React from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {colors, fonts} from './theme';

/**
 * One tab of a tab bar: its title, bold when current, over a short mark in the
 * primary colour. `style` places the tab within its bar.
 */
export function Tab({
  title,
  hint,
  current,
  onPress,
  style,
}: {
  title: string;
  hint: string;
  current: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return (
    <TouchableOpacity
      accessibilityRole="tab"
      accessibilityLabel={title}
      accessibilityHint={hint}
      accessibilityState={{selected: current}}
      onPress={onPress}
      style={[styles.tab, style]}>
      <Text style={[styles.tabText, current ? styles.tabCurrent : null]}>{title}</Text>
      <View style={[styles.tabMark, current ? styles.tabMarkCurrent : null]} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  tab: {alignItems: 'center', paddingVertical: 6},
  tabText: {fontSize: fonts.body + 1, color: colors.textMuted, fontWeight: '400'},
  tabCurrent: {color: colors.text, fontWeight: '700'},
  tabMark: {marginTop: 6, width: 20, height: 3, borderRadius: 1.5},
  tabMarkCurrent: {backgroundColor: colors.primary},
});
