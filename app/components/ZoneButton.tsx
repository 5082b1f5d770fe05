import {StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle} from 'react-native';
import type {CountryRecord} from '../../common/records';
import type {V3ParamList} from '../routes';
import {colors, fonts, sizes} from './theme';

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

/** What opening the country picker needs of a screen's properties. */
export interface CountryPickerProps {
  navigation: {navigate(route: 'StateList', params: V3ParamList['StateList']): void};
  AppStore: {HomeStore: {code: CountryRecord}};
}

/**
 * Opens the country picker. The picker writes the chosen country into the v3 store and
 * then calls back; `chosen` gets the store's country, unless the screen has gone.
 */
export function pickCountry(
  props: CountryPickerProps,
  alive: () => boolean,
  chosen: (country: CountryRecord) => void,
): void {
  props.navigation.navigate('StateList', {
    callback: () => {
      if (alive()) {
        chosen(props.AppStore.HomeStore.code);
      }
    },
  });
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
