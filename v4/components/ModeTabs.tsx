import React from 'react';
import {StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {colors, fonts, sizes} from './theme';

export type Mode = 'phone' | 'email';

/** The "手机号" / "邮箱" tabs of registration and password reset. */
export function ModeTabs({
  mode,
  onChange,
}: {
  mode: Mode;
  onChange: (mode: Mode) => void;
}): React.JSX.Element {
  const tab = (value: Mode, label: string) => {
    const current = mode === value;
    return (
      <TouchableOpacity
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityHint={`用${label}`}
        accessibilityState={{selected: current}}
        onPress={() => onChange(value)}
        style={styles.tab}>
        <Text style={[styles.tabText, current ? styles.tabCurrent : null]}>{label}</Text>
        <View style={[styles.tabMark, current ? styles.tabMarkCurrent : null]} />
      </TouchableOpacity>
    );
  };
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
  tab: {marginRight: 28, alignItems: 'center', paddingVertical: 6},
  tabText: {fontSize: fonts.body + 1, color: colors.textMuted},
  tabCurrent: {color: colors.text, fontWeight: '700'},
  tabMark: {marginTop: 6, width: 20, height: 3, borderRadius: 1.5},
  tabMarkCurrent: {backgroundColor: colors.primary},
});
