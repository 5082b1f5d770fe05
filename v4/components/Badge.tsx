import React from 'react';
import {Image, View} from 'react-native';

/**
 * A small round picture from an address, such as a school's badge in a list row;
 * decorative, since the row names what it shows. A blank of the same size when there
 * is no address, so rows line up.
 */
export function Badge({uri, size}: {uri: string; size: number}): React.JSX.Element {
  const box = {width: size, height: size, borderRadius: size / 2};
  return uri === '' ? (
    <View style={box} />
  ) : (
    <Image source={{uri}} style={box} accessibilityIgnoresInvertColors />
  );
}
