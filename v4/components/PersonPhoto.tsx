import React from 'react';
import {Image, View, type ImageStyle, type StyleProp} from 'react-native';
import type {PersonRecord} from '../core/store';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The texts a person row shows, each blank when the record lacks it or holds another type. */
export function personTexts(person: PersonRecord): {
  thumb: string;
  username: string;
  nickname: string;
} {
  return {
    thumb: text(person.picture?.thumbUrl),
    username: text(person.username),
    nickname: text(person.nickname),
  };
}

/**
 * A person's picture in a list row: the image at `uri`, or an empty frame of the same
 * style while there is no address. The names beside it say who it is, so screen readers
 * skip it.
 */
export function PersonPhoto({
  uri,
  style,
  emptyTestID,
}: {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** The test id of the empty frame. */
  emptyTestID?: string;
}): React.JSX.Element {
  return uri === '' ? (
    <View style={style} testID={emptyTestID} />
  ) : (
    <Image source={{uri}} style={style} accessibilityIgnoresInvertColors accessible={false} />
  );
}
