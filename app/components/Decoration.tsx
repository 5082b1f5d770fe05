/*
 * Draws two ornaments from plain views and text, with no image files. Both take part of their
 * geometry from the caller: the small one a style, the top one a height. Neither holds state or
 * handles input.
 */
import {StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import {colors} from './theme';

/**
 * The decorative pictures of the v3 sign-in screens, drawn rather than shipped: a
 * small Kivo badge over the country row, and a wide band across the top of the
 * password sign-in. Hidden from screen readers.
 */

export function SmallDecoration({style}: {style?: StyleProp<ViewStyle>}) {
  // The caller's style comes last in the array, so it can override the default 84 by 64 box as
  // well as place it.
  return (
    <View
      style={[styles.small, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants">
      <View style={styles.badge}>
        <Text style={styles.badgeText}>K</Text>
      </View>
      <View style={[styles.dot, styles.dotOne]} />
      <View style={[styles.dot, styles.dotTwo]} />
    </View>
  );
}

/**
 * Positioned absolutely, the band takes no room in its parent's layout. Hiding it takes two props:
 * `accessibilityElementsHidden` works on iOS, `importantForAccessibility` on Android.
 */
export function TopDecoration({height}: {height: number}) {
  return (
    <View
      style={[styles.top, {height}]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants">
      <View style={[styles.bubble, styles.bubbleLarge]} />
      <View style={[styles.bubble, styles.bubbleSmall]} />
      <Text style={styles.brand}>Kivo</Text>
    </View>
  );
}

/**
 * The bubbles are circles because each radius is half the side (220 and 110, 90 and 45); keep the
 * two in step when resizing. The large one starts 90 above the band and 60 beyond its right edge,
 * and `overflow: 'hidden'` on `top` cuts those parts off.
 */
const styles = StyleSheet.create({
  small: {width: 84, height: 64, alignItems: 'center', justifyContent: 'center'},
  badge: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {color: colors.background, fontSize: 30, fontWeight: '700'},
  dot: {position: 'absolute', borderRadius: 8, backgroundColor: colors.paleBlue},
  dotOne: {width: 16, height: 16, top: 2, right: 4},
  dotTwo: {width: 10, height: 10, bottom: 6, left: 6},
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.paleBlue,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    paddingLeft: 28,
    paddingBottom: 22,
  },
  bubble: {position: 'absolute', backgroundColor: colors.background, opacity: 0.55},
  bubbleLarge: {width: 220, height: 220, borderRadius: 110, top: -90, right: -60},
  bubbleSmall: {width: 90, height: 90, borderRadius: 45, top: 40, right: 120},
  brand: {fontSize: 34, fontWeight: '700', color: colors.accent, letterSpacing: 1},
});
