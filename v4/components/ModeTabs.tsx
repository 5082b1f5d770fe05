/*
 * Draws a two-tab switch that keeps no state of its own. The owner passes the current mode, a tap
 * only reports a value through `onChange`, and the highlight moves when the owner renders again
 * with the new mode.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Tab} from './Tab';
import {sizes} from './theme';

export type Mode = 'phone' | 'email';

/** The "手机号" / "邮箱" tabs of registration and password reset. */
export function ModeTabs({
  mode,
  onChange,
}: {
  mode: Mode;
  onChange: (mode: Mode) => void;
}): React.JSX.Element {
  // The label also builds the hint, so "邮箱" gives "用邮箱".
  const tab = (value: Mode, label: string) => (
    <Tab
      title={label}
      hint={`用${label}`}
      current={mode === value}
      onPress={() => onChange(value)}
      style={styles.tab}
    />
  );
  return (
    <View accessibilityRole="tablist" style={styles.tabs}>
      {tab('phone', '手机号')}
      {tab('email', '邮箱')}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    paddingHorizontal: sizes.gutter,
    marginTop: 24,
    marginBottom: 12,
  },
  tab: {marginRight: 28},
});
