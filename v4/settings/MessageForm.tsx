import React from 'react';
import {Platform, StyleSheet, Text, TextInput, View} from 'react-native';
import {BackButton} from '../components/BackButton';
import {HeaderBar} from '../components/HeaderBar';
import {TextAction} from '../components/TextAction';
import {iphonX} from '../components/layout';
import {colors, fonts} from '../components/theme';

/**
 * The page of the message and tag screens: the header bar with the back arrow, the
 * title and "完成", and one large input, focused as the page opens. The input is drawn
 * in a frame: without a placeholder, an empty one would leave the page looking blank.
 */
export function MessageForm({
  title,
  hint,
  text,
  onChangeText,
  onBack,
  onDone,
}: {
  title: string;
  /** What the input is for, for screen readers. */
  hint: string;
  text: string;
  onChangeText: (text: string) => void;
  onBack: () => void;
  onDone: () => void;
}): React.JSX.Element {
  // The frame takes the primary colour while the input has the focus, which is also how
  // a browser shows it (instead of its own outline). The input takes the focus as it
  // mounts, so the frame starts focused: waiting for the focus event would draw the
  // whole page a second time before its first frame.
  const [focused, setFocused] = React.useState(true);
  return (
    <View style={[styles.screen, iphonX]}>
      <HeaderBar>
        <View style={styles.bar}>
          <View style={styles.side}>
            <BackButton onPress={onBack} />
          </View>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
          <View style={[styles.side, styles.right]}>
            <TextAction label="完成" hint="提交" onPress={onDone} strong />
          </View>
        </View>
      </HeaderBar>
      <TextInput
        style={[styles.input, focused ? styles.inputFocused : null]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        value={text}
        onChangeText={onChangeText}
        multiline
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        textAlignVertical="top"
        accessibilityLabel={title}
        accessibilityHint={hint}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  bar: {height: 40, flexDirection: 'row', alignItems: 'center'},
  side: {width: 72, height: 40, justifyContent: 'center', paddingLeft: 4},
  right: {alignItems: 'flex-end', paddingLeft: 0},
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: fonts.title - 1,
    fontWeight: '600',
    color: colors.text,
  },
  input: {
    minHeight: 250,
    marginHorizontal: 16,
    marginTop: 16,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: colors.frame,
    borderRadius: 8,
    fontSize: fonts.body,
    lineHeight: 22,
    color: colors.text,
    ...Platform.select({web: {outlineStyle: 'none'} as object}),
  },
  inputFocused: {borderColor: colors.primary},
});
