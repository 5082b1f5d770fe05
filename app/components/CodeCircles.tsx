import React from 'react';
import {Platform, Pressable, StyleSheet, TextInput, View, type TextInputProps} from 'react-native';
import {PHONE_PLACEHOLDER} from '../core/texts';
import {colors} from './theme';

export interface CodeCirclesProps {
  /** How many characters the entry takes, one circle each. */
  length: number;
  value: string;
  onChangeText: (text: string) => void;
  /** What the hidden input is, for screen readers ("验证码", "KivoID密码"). */
  label: string;
  /**
   * Code autofill for a sign-in code; for a password, the password manager offers the
   * saved one (`current-password`) or keeps the one being set (`new-password`).
   */
  kind: 'code' | 'current-password' | 'new-password';
}

/**
 * A code entry drawn as circles: the k-th is filled once k characters are typed. The
 * input itself has no height, so only the circles show what is typed; it takes the
 * focus when shown, and a tap on the circles gives it back after the keyboard went.
 *
 * The circles are the control a person sees and reaches: the button over them is the
 * one keyboard stop, and pressing it (a tap, Enter or Space) puts the focus in the
 * input. In a browser the input is left out of the Tab order, where it would be a stop
 * with no area. While the input has the focus the circles are outlined in the accent
 * colour, the sign of where typing goes.
 */
export class CodeCircles extends React.Component<CodeCirclesProps, {focused: boolean}> {
  private readonly input = React.createRef<TextInput>();
  override state = {focused: false};

  _focus = (): void => {
    this.input.current?.focus();
  };

  override render() {
    const {length, value, onChangeText, label, kind} = this.props;
    const typed = value.length;
    const fill = AUTOFILL[kind];
    return (
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label}，已输入${typed}位，共${length}位`}
          accessibilityHint="打开键盘输入"
          onPress={this._focus}
          style={styles.row}>
          {Array.from({length}, (_, i) => (
            <View
              key={i}
              testID={i < typed ? 'code-circle-filled' : 'code-circle-empty'}
              style={[
                styles.circle,
                i < typed && styles.filled,
                this.state.focused && styles.focused,
              ]}
            />
          ))}
        </Pressable>
        <TextInput
          ref={this.input}
          accessibilityLabel={label}
          accessibilityHint={`输入${length}位数字`}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => this.setState({focused: true})}
          onBlur={() => this.setState({focused: false})}
          autoFocus
          keyboardType="number-pad"
          maxLength={length}
          placeholder={PHONE_PLACEHOLDER}
          caretHidden
          {...fill}
          {...outOfTabOrder}
          style={styles.input}
        />
      </View>
    );
  }
}

/** The autofill tokens of each kind of entry. */
const AUTOFILL: Record<
  CodeCirclesProps['kind'],
  Pick<TextInputProps, 'autoComplete' | 'textContentType'>
> = {
  code: {autoComplete: 'one-time-code', textContentType: 'oneTimeCode'},
  'current-password': {autoComplete: 'current-password', textContentType: 'password'},
  'new-password': {autoComplete: 'new-password', textContentType: 'newPassword'},
};

// On the web `focusable={false}` gives the input tabindex -1: focus() still reaches it.
// Elsewhere it would keep the input from taking the focus at all.
const outOfTabOrder: Pick<TextInputProps, 'focusable'> =
  Platform.OS === 'web' ? {focusable: false} : {};

const CIRCLE = 18;

const styles = StyleSheet.create({
  row: {flexDirection: 'row', justifyContent: 'center', paddingVertical: 12},
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 1.5,
    borderColor: colors.text,
    marginHorizontal: 11,
  },
  filled: {backgroundColor: colors.text},
  focused: {borderWidth: 2, borderColor: colors.accent},
  input: {height: 0, padding: 0, margin: 0, borderWidth: 0, opacity: 0},
});
