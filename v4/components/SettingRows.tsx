import React from 'react';
import {Platform, StyleSheet, Switch, Text, TouchableOpacity, View} from 'react-native';
import {Icon} from '../../common/Icon';
import {images} from '../img';
import {colors, fonts} from './theme';

/** The rows of the settings lists: entries that open something, and switches. */

/** A group of rows under a bold caption, ruled off from the next group. */
export function SettingGroup({
  caption,
  children,
}: {
  caption: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.group}>
      <Text style={styles.caption} accessibilityRole="header">
        {caption}
      </Text>
      {children}
    </View>
  );
}

/** A row that opens a screen (with the arrow at the right) or does one thing (without). */
export function EntryRow({
  label,
  hint,
  onPress,
  arrow = true,
}: {
  label: string;
  /** What a tap does, for screen readers. */
  hint: string;
  onPress: () => void;
  arrow?: boolean;
}): React.JSX.Element {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      activeOpacity={0.6}
      onPress={onPress}
      style={styles.row}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      {arrow ? <Icon source={images.arrow} style={styles.arrow} /> : null}
    </TouchableOpacity>
  );
}

// The browser's switch takes the thumb colour of the "on" position apart (a teal of its
// own otherwise); React Native's own type does not list that property.
const webThumb: object = Platform.OS === 'web' ? {activeThumbColor: colors.background} : {};

/** A row with a switch at the right; `note` stands after the label, smaller and grey. */
export function SwitchRow({
  label,
  note,
  value,
  onValueChange,
}: {
  label: string;
  note?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}): React.JSX.Element {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.switchLabel} numberOfLines={1}>
          {label}
        </Text>
        {note ? (
          <Text style={styles.note} numberOfLines={1}>
            {note}
          </Text>
        ) : null}
      </View>
      <Switch
        accessibilityLabel={label}
        accessibilityHint={note ?? `打开或关闭${label}`}
        value={value}
        onValueChange={onValueChange}
        trackColor={{false: colors.rule, true: colors.primary}}
        thumbColor={colors.background}
        {...webThumb}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    paddingLeft: 16,
    paddingTop: 14,
    paddingBottom: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  caption: {
    fontSize: fonts.small,
    fontWeight: '700',
    color: colors.text,
    marginBottom: 2,
  },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 16,
  },
  label: {flex: 1, fontSize: fonts.body, color: colors.text, marginRight: 12},
  texts: {flex: 1, flexDirection: 'row', alignItems: 'baseline', marginRight: 12},
  switchLabel: {fontSize: fonts.body, color: colors.text},
  note: {flexShrink: 1, marginLeft: 4, fontSize: fonts.tiny, color: colors.textMuted},
  arrow: {width: 16, height: 16},
});
