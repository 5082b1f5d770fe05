import React from 'react';
import {TextInput, type TextInputProps} from 'react-native';

export type KivoIdInputProps = TextInputProps & {
  value: string;
  onChangeText: (text: string) => void;
  /** The input itself, to give it the focus back (after its clear control, say). */
  ref?: React.Ref<TextInput>;
};

/**
 * The KivoID input, focused on opening: named "KivoID" with its rule as the hint, the
 * text kept as typed (no capitals, no correction), the user-name autofill. What differs
 * between the screens (placeholder, return key, submit, style) comes from the caller.
 */
export function KivoIdInput(props: KivoIdInputProps) {
  return (
    <TextInput
      accessibilityLabel="KivoID"
      accessibilityHint="8到12位字母或数字"
      autoFocus
      autoCapitalize="none"
      autoCorrect={false}
      clearButtonMode="while-editing"
      autoComplete="username"
      textContentType="username"
      {...props}
    />
  );
}
