import React from 'react';
import {StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import {BackButton} from './BackButton';
import {colors, fonts, sizes} from './theme';

export interface HeaderBarProps {
  /** Free content, laid out by the screen; it sits against the bar's bottom edge. */
  children?: React.ReactNode;
  /** With `title`, `onBack` and `right`, the bar lays out the usual three parts itself. */
  title?: string;
  onBack?: () => void;
  right?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * The top bar of most v4 screens: 40 points high, light grey, a 1-point rule along
 * its bottom edge, content against that edge. Either give the content as children or
 * give a title, a back handler and an optional right-hand action.
 */
export function HeaderBar({children, title, onBack, right, style}: HeaderBarProps) {
  const composed = children === undefined;
  return (
    <View style={[styles.bar, style]}>
      {composed ? (
        <View style={styles.row}>
          <View style={styles.side}>{onBack ? <BackButton onPress={onBack} /> : null}</View>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title ?? ''}
          </Text>
          <View style={[styles.side, styles.right]}>{right}</View>
        </View>
      ) : (
        children
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: sizes.headerBar,
    backgroundColor: colors.headerBackground,
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
    justifyContent: 'flex-end',
  },
  row: {height: 40, flexDirection: 'row', alignItems: 'center'},
  side: {width: 72, height: 40, justifyContent: 'center', paddingLeft: 4},
  right: {alignItems: 'flex-end', paddingLeft: 0, paddingRight: 12},
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: fonts.title - 1,
    fontWeight: '600',
    color: colors.text,
  },
});

export default HeaderBar;
