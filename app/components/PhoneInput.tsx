import React from 'react';
import {Platform, TextInput, type TextInputProps} from 'react-native';
import {PHONE_PLACEHOLDER} from '../core/texts';
import {withoutSpaces} from './rules';
import {colors} from './theme';

/** The numeric keyboard of the phone inputs beside the calling code. */
const PHONE_KEYBOARD = Platform.OS === 'android' ? 'numeric' : 'number-pad';

export type PhoneInputProps = Omit<TextInputProps, 'onChangeText'> & {
  value: string;
  /** The number as typed, without any white space. */
  onChangePhone: (phone: string) => void;
  accessibilityHint: string;
  /** The input itself, to give it the focus back (after its clear control, say). */
  ref?: React.Ref<TextInput>;
};

/**
 * The phone number input beside the calling code: named "手机号", the numeric
 * keyboard, the telephone autofill, white space dropped as it is typed. What differs
 * between the screens (hint, focus, submit, style) comes from the caller.
 */
export function PhoneInput({accessibilityHint, onChangePhone, ...rest}: PhoneInputProps) {
  return (
    <TextInput
      accessibilityLabel="手机号"
      accessibilityHint={accessibilityHint}
      placeholder={PHONE_PLACEHOLDER}
      placeholderTextColor={colors.textMuted}
      onChangeText={typed => onChangePhone(withoutSpaces(typed))}
      autoCapitalize="none"
      clearButtonMode="while-editing"
      keyboardType={PHONE_KEYBOARD}
      autoComplete="tel"
      textContentType="telephoneNumber"
      {...rest}
    />
  );
}
