import React from 'react';
import {Image, View} from 'react-native';

export interface BadgeProps {
  uri: string;
  size: number;
  /** Drawn square instead of round (the v3 lists). */
  square?: boolean;
}

/**
 * A small picture from an address, such as a school's badge in a list row; decorative,
 * since the row names what it shows. Round unless `square`. A blank of the same size
 * when there is no address, so rows line up.
 */
export function Badge({uri, size, square = false}: BadgeProps): React.JSX.Element {
  const box = {width: size, height: size, borderRadius: square ? 0 : size / 2};
  return uri === '' ? (
    <View style={box} />
  ) : (
    <Image source={{uri}} style={box} accessibilityIgnoresInvertColors />
  );
}
