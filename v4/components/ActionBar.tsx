import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {HeaderBar} from './HeaderBar';
import {TextAction} from './TextAction';
import {colors, fonts} from './theme';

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
    <TextAction
      label={action.label}
      hint={action.hint}
      onPress={action.onPress}
      strong={strong}
      style={[styles.side, strong ? styles.right : null]}
    />
  );
}

const styles = StyleSheet.create({
  bar: {height: 40, flexDirection: 'row', alignItems: 'center'},
  side: {width: 72},
  right: {alignItems: 'flex-end'},
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: fonts.title - 1,
    fontWeight: '600',
    color: colors.text,
  },
});
