import React from 'react';
import {StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import {iphonXTop} from './layout';
import {BackButton} from './BackButton';
import {colors, fonts} from './theme';

/** How far the spacer's content sits below the top edge. */
export const TOP_OFFSET = iphonXTop ? 86 : 42;

export interface TopSpacerProps {
  /** Free content; otherwise a back arrow (when `onBack` is given) and a centred title. */
  children?: React.ReactNode;
  title?: string;
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The block that pushes the title of the sign-in and onboarding screens down from the
 * top edge: its content starts 86 points down on the iPhone X layout, 42 otherwise.
 */
export function TopSpacer({children, title, onBack, style}: TopSpacerProps) {
  return (
    <View style={[styles.spacer, style]}>
      {children ?? (
        <View style={styles.row}>
          <View style={styles.side}>{onBack ? <BackButton onPress={onBack} /> : null}</View>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title ?? ''}
          </Text>
          <View style={styles.side} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  spacer: {paddingTop: TOP_OFFSET},
  row: {height: 44, flexDirection: 'row', alignItems: 'center'},
  side: {width: 56, paddingLeft: 8},
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: fonts.title,
    fontWeight: '600',
    color: colors.text,
  },
});

export default TopSpacer;
