import React from 'react';
import {StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {HeaderBar} from './HeaderBar';
import {colors, fonts, sizes} from './theme';

/** One text action of the bar: what it says, and what a tap does for screen readers. */
export interface BarAction {
  label: string;
  hint: string;
  onPress: () => void;
}

/**
 * The header bar of an editing screen: a text action at the left (such as "取消"),
 * the title, and the confirming action at the right (such as "完成"), drawn stronger.
 */
export function ActionBar({
  title,
  left,
  right,
}: {
  title: string;
  left: BarAction;
  right: BarAction;
}): React.JSX.Element {
  return (
    <HeaderBar>
      <View style={styles.bar}>
        <ActionText action={left} />
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <ActionText action={right} strong />
      </View>
    </HeaderBar>
  );
}

function ActionText({action, strong = false}: {action: BarAction; strong?: boolean}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={action.label}
      accessibilityHint={action.hint}
      hitSlop={sizes.hitSlop}
      onPress={action.onPress}
      style={[styles.side, strong ? styles.right : null]}>
      <Text style={[styles.action, strong ? styles.strong : null]}>{action.label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  bar: {height: 40, flexDirection: 'row', alignItems: 'center'},
  side: {width: 72, height: 40, justifyContent: 'center', paddingHorizontal: 16},
  right: {alignItems: 'flex-end'},
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: fonts.title - 1,
    fontWeight: '600',
    color: colors.text,
  },
  action: {fontSize: fonts.body, color: colors.text},
  strong: {color: colors.primary, fontWeight: '600'},
});
