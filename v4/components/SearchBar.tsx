import React from 'react';
import {
  SearchBar as PickerSearchBar,
  type SearchBarLook,
  type SearchBarProps,
} from '../../common/SearchBar';
import {colors, fonts} from './theme';

/** The pickers' search bar in the v4 colours and sizes. */
const LOOK: SearchBarLook = {
  background: colors.background,
  rule: colors.rule,
  box: colors.headerBackground,
  word: colors.placeholder,
  text: colors.text,
  action: colors.primary,
  fontSize: fonts.small,
  actionFontSize: fonts.body - 1,
};

/** The search bar of the v4 pickers (school, major). */
export function SearchBar(props: Omit<SearchBarProps, 'look'>): React.JSX.Element {
  return <PickerSearchBar {...props} look={LOOK} />;
}
