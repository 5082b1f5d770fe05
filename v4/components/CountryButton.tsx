import React from 'react';
import {StyleSheet, Text, TouchableOpacity} from 'react-native';
import type {StackNavigationProp} from '@react-navigation/stack';
import type {CountryRecord} from '../core/store';
import type {V4ParamList} from '../routes';
import {colors, fonts} from './theme';
import {Icon} from '../../common/Icon';
import {images} from '../img';

/**
 * Opens the country picker; the chosen record goes to `apply` unless the screen that
 * asked has gone in the meantime.
 */
export function pickCountry(
  navigation: Pick<StackNavigationProp<V4ParamList>, 'navigate'>,
  alive: () => boolean,
  apply: (country: CountryRecord) => void,
): void {
  navigation.navigate('StateList', {
    callback: country => {
      if (alive()) {
        apply(country);
      }
    },
  });
}

/**
 * The country button in front of a phone field: "国家/地区" in grey until a country
 * is chosen, then "+" and its calling code in dark text; an indicator after either.
 */
export function CountryButton({
  country,
  onPress,
}: {
  country: CountryRecord | null;
  onPress: () => void;
}): React.JSX.Element {
  const label = country ? `+${country.zone}` : '国家/地区';
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={country ? `国家/地区 +${country.zone}` : '国家/地区'}
      accessibilityHint="选择手机号所属的国家或地区"
      onPress={onPress}
      style={styles.button}>
      <Text style={[styles.text, country ? styles.chosen : styles.empty]}>{label}</Text>
      <Icon source={country ? images.indicatorOn : images.indicatorOff} style={styles.indicator} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    height: '100%',
    paddingRight: 12,
    marginRight: 12,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.rule,
  },
  text: {fontSize: fonts.body},
  empty: {color: colors.textMuted},
  chosen: {color: colors.text, fontWeight: '500'},
  indicator: {width: 12, height: 12, marginLeft: 4},
});
