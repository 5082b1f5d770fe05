import React from 'react';
import {
  SearchBar as PickerSearchBar,
  type SearchBarLook,
  type SearchBarProps,
} from '../../common/SearchBar';
import {colors, fonts} from './theme';

/** The pickers' search bar in the v3 colours and sizes. */
const LOOK: SearchBarLook = {
  background: colors.background,
  rule: colors.line,
  box: colors.band,
  word: colors.textMuted,
  text: colors.text,
  action: colors.accent,
  fontSize: fonts.small,
  actionFontSize: fonts.body,
};

/** The search bar of the v3 pickers (school, major). */
export function SearchBar(props: Omit<SearchBarProps, 'look'>): React.JSX.Element {
  return <PickerSearchBar {...props} look={LOOK} />;
}
