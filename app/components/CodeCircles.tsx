import React from 'react';
import {Pressable, StyleSheet, TextInput, View, type TextInputProps} from 'react-native';
import {PHONE_PLACEHOLDER} from '../core/texts';
import {colors} from './theme';

export interface CodeCirclesProps {
  /** How many characters the entry takes, one circle each. */
  length: number;
  value: string;
  onChangeText: (text: string) => void;
  /** What the hidden input is, for screen readers ("验证码", "KivoID密码"). */
  label: string;
  /** Code autofill for a sign-in code, the password manager for a password. */
  kind: 'code' | 'password';
}

/**
 * A code entry drawn as circles: the k-th is filled once k characters are typed. The
 * input itself has no height, so only the circles show what is typed; it takes the
 * focus when shown, and a tap on the circles gives it back after the keyboard went.
 */
export class CodeCircles extends React.Component<CodeCirclesProps> {
  private readonly input = React.createRef<TextInput>();

  _focus = (): void => {
    this.input.current?.focus();
  };

  override render() {
    const {length, value, onChangeText, label, kind} = this.props;
    const typed = value.length;
    const fill: Pick<TextInputProps, 'autoComplete' | 'textContentType'> =
      kind === 'code'
        ? {autoComplete: 'sms-otp', textContentType: 'oneTimeCode'}
        : {autoComplete: 'password', textContentType: 'password'};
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
              style={[styles.circle, i < typed && styles.filled]}
            />
          ))}
        </Pressable>
        <TextInput
          ref={this.input}
          accessibilityLabel={label}
          accessibilityHint={`输入${length}位数字`}
          value={value}
          onChangeText={onChangeText}
          autoFocus
          keyboardType="number-pad"
          maxLength={length}
          placeholder={PHONE_PLACEHOLDER}
          caretHidden
          {...fill}
          style={styles.input}
        />
      </View>
    );
  }
}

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
  input: {height: 0, padding: 0, margin: 0, borderWidth: 0, opacity: 0},
});
