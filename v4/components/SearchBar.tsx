import React from 'react';
import {Image, Platform, StyleSheet, Text, TextInput, TouchableOpacity, View} from 'react-native';
import {LabelButton} from './LabelButton';
import {images} from '../img';
import {colors, fonts, sizes} from './theme';

/**
 * The search bar of a picker. Idle (not editing, no text) it is a tappable box with
 * the search word; editing, it is the input, focused, with "取消" at its right.
 */
export function SearchBar({
  word,
  label,
  idleHint,
  inputHint,
  cancelHint,
  text,
  editing,
  onEdit,
  onChangeText,
  onBlur,
  onCancel,
}: {
  /** The word in the idle box and the input's placeholder. */
  word: string;
  /** The accessibility label of the idle box and of the input. */
  label: string;
  idleHint: string;
  inputHint: string;
  cancelHint: string;
  text: string;
  editing: boolean;
  onEdit: () => void;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  onCancel: () => void;
}): React.JSX.Element {
  if (!editing && text === '') {
    return (
      <View style={styles.searchBar}>
        <TouchableOpacity
          accessibilityRole="search"
          accessibilityLabel={label}
          accessibilityHint={idleHint}
          onPress={onEdit}
          style={[styles.searchBox, styles.searchIdle]}>
          <Image
            source={images.search}
            style={styles.searchIcon}
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.searchWord}>{word}</Text>
        </TouchableOpacity>
      </View>
    );
  }
  return (
    <View style={styles.searchBar}>
      <View style={styles.searchBox}>
        <Image source={images.search} style={styles.searchIcon} accessibilityIgnoresInvertColors />
        <TextInput
          autoFocus
          value={text}
          onChangeText={onChangeText}
          onBlur={onBlur}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          placeholder={word}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={label}
          accessibilityHint={inputHint}
          style={styles.searchInput}
        />
      </View>
      <LabelButton
        label="取消"
        hint={cancelHint}
        hitSlop={sizes.hitSlop}
        onPress={onCancel}
        style={styles.cancel}
        textStyle={styles.cancelText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  searchBar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  searchBox: {
    flex: 1,
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 17,
    backgroundColor: colors.headerBackground,
  },
  searchIdle: {justifyContent: 'center'},
  searchIcon: {width: 16, height: 16},
  searchWord: {marginLeft: 6, fontSize: fonts.small, color: colors.placeholder},
  searchInput: {
    flex: 1,
    height: '100%',
    marginLeft: 6,
    padding: 0,
    fontSize: fonts.small,
    color: colors.text,
    // react-native-web passes this to the browser, which otherwise draws its focus
    // ring; React Native's own style type does not list the value.
    ...Platform.select({web: {outlineStyle: 'none'} as object}),
  },
  cancel: {marginLeft: 12, height: 34, justifyContent: 'center'},
  cancelText: {fontSize: fonts.body - 1, color: colors.primary},
});
