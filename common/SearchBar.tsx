import React from 'react';
import {Image, Platform, StyleSheet, Text, TextInput, TouchableOpacity, View} from 'react-native';
import search from './img/search.png';

/** What the search bar takes from its screen's theme. */
export interface SearchBarLook {
  /** The bar and its bottom rule. */
  background: string;
  rule: string;
  /** The rounded box the word or the input sits in. */
  box: string;
  /** The idle word, and the input's placeholder. */
  word: string;
  text: string;
  /** "取消". */
  action: string;
  fontSize: number;
  actionFontSize: number;
}

export interface SearchBarProps {
  /** The word in the idle box and the input's placeholder. */
  word: string;
  /** The accessibility label of the idle box and of the input. */
  label: string;
  idleHint: string;
  inputHint: string;
  cancelHint: string;
  text: string;
  /** The editing look: set on a tap of the idle box, cleared when the input is left. */
  editing: boolean;
  onEdit: () => void;
  onChangeText: (text: string) => void;
  /** The input lost the focus: editing ends (the look stays while there is text). */
  onBlur: () => void;
  onCancel: () => void;
  look: SearchBarLook;
}

/**
 * The search bar of the pickers, in both generations. Idle (not editing, no text) it is
 * a tappable box with a search icon and the search word; a tap switches it to editing:
 * the input, focused, with "取消" at its right. Leaving the input ends editing, but the
 * bar keeps its editing look while the input holds text. "取消" is the picker's to
 * handle (it clears the search).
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
  look,
}: SearchBarProps): React.JSX.Element {
  const bar = [styles.bar, {backgroundColor: look.background, borderBottomColor: look.rule}];
  const box = [styles.box, {backgroundColor: look.box}];
  if (!editing && text === '') {
    return (
      <View style={bar}>
        <TouchableOpacity
          accessibilityRole="search"
          accessibilityLabel={label}
          accessibilityHint={idleHint}
          onPress={onEdit}
          style={[box, styles.idle]}>
          <Image source={search} style={styles.icon} accessibilityIgnoresInvertColors />
          <Text style={[styles.word, {color: look.word, fontSize: look.fontSize}]}>{word}</Text>
        </TouchableOpacity>
      </View>
    );
  }
  return (
    <View style={bar}>
      <View style={box}>
        <Image source={search} style={styles.icon} accessibilityIgnoresInvertColors />
        <TextInput
          autoFocus
          value={text}
          onChangeText={onChangeText}
          // Back in an input that kept its text: editing again, so emptying it does not
          // take the input away from under the caret.
          onFocus={onEdit}
          onBlur={onBlur}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          placeholder={word}
          placeholderTextColor={look.word}
          accessibilityLabel={label}
          accessibilityHint={inputHint}
          style={[styles.input, {color: look.text, fontSize: look.fontSize}]}
        />
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="取消"
        accessibilityHint={cancelHint}
        hitSlop={HIT_SLOP}
        onPress={onCancel}
        style={styles.cancel}>
        <Text style={{color: look.action, fontSize: look.actionFontSize}}>取消</Text>
      </TouchableOpacity>
    </View>
  );
}

const HIT_SLOP = {top: 10, bottom: 10, left: 10, right: 10};

const styles = StyleSheet.create({
  bar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  box: {
    flex: 1,
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 17,
  },
  idle: {justifyContent: 'center'},
  icon: {width: 16, height: 16},
  word: {marginLeft: 6},
  input: {
    flex: 1,
    height: '100%',
    marginLeft: 6,
    padding: 0,
    // react-native-web passes this to the browser, which otherwise draws its focus
    // ring; React Native's own style type does not list the value.
    ...Platform.select({web: {outlineStyle: 'none'} as object}),
  },
  cancel: {marginLeft: 12, height: 34, justifyContent: 'center'},
});
