import React from 'react';
import {Platform, StyleSheet, Text, TextInput, View, type TextInputProps} from 'react-native';
import {ClearControl as CommonClearControl} from '../../common/ClearControl';
import type {CountryRecord} from '../core/store';
import {CountryButton} from './CountryButton';
import {colors, fonts, sizes} from './theme';

/** What every field takes from its screen: the text and where a change goes. */
interface FieldProps {
  value: string;
  onChangeText: (text: string) => void;
}

type InputProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  /** Stands before the input in the row, such as the country button. */
  before?: React.ReactNode;
  /** Stands after the input in the row, such as the send button. */
  after?: React.ReactNode;
  ref?: React.Ref<TextInput>;
};

/** Typed as entered: no capital letter put first, no correction. */
const verbatim = {autoCapitalize: 'none', autoCorrect: false} as const;

/**
 * The underlined row of a field, its input drawn in the form's text style. The
 * underline takes the primary colour while the input has the focus, which is also
 * how a browser shows it (instead of its own outline box).
 */
function FieldInput({before, after, onFocus, onBlur, ...input}: InputProps): React.JSX.Element {
  const [focused, setFocused] = React.useState(false);
  return (
    <View style={[styles.field, focused ? styles.fieldFocused : null]}>
      {before}
      <TextInput
        style={styles.input}
        placeholderTextColor={colors.placeholder}
        onFocus={e => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={e => {
          setFocused(false);
          onBlur?.(e);
        }}
        {...input}
      />
      {after}
    </View>
  );
}

/** The clear control of the v4 fields (see common/ClearControl.tsx). */
export function ClearControl({what, onClear}: {what: string; onClear: () => void}) {
  return <CommonClearControl what={what} onClear={onClear} look={CLEAR_LOOK} />;
}

const CLEAR_LOOK = {fill: colors.placeholder, mark: colors.onPrimary};

/**
 * The focus state and the clear action of a field with a clear control; the focus is
 * given back once the press has moved it. Give `input` as the field's ref and the two
 * focus handlers to its input; draw the control while `editing` and the field holds text.
 */
export function useClearable(onChangeText: (text: string) => void) {
  const [editing, setEditing] = React.useState(false);
  const input = React.useRef<TextInput>(null);
  const clear = () => {
    onChangeText('');
    setTimeout(() => input.current?.focus(), 0);
  };
  return {
    editing,
    clear,
    input,
    onFocus: () => setEditing(true),
    onBlur: () => setEditing(false),
  };
}

/**
 * The phone number, after the country button that opens the picker; `clearable` adds
 * the clear control while the number is being edited.
 */
export function PhoneField({
  country,
  onChooseCountry,
  clearable = false,
  ...field
}: FieldProps & {
  country: CountryRecord | null;
  onChooseCountry: () => void;
  clearable?: boolean;
}): React.JSX.Element {
  const {editing, clear, input, onFocus, onBlur} = useClearable(field.onChangeText);
  return (
    <FieldInput
      {...field}
      ref={input}
      onFocus={onFocus}
      onBlur={onBlur}
      before={<CountryButton country={country} onPress={onChooseCountry} />}
      after={
        clearable && editing && field.value !== '' ? (
          <ClearControl what="手机号" onClear={clear} />
        ) : null
      }
      autoCapitalize="none"
      placeholder="手机号"
      keyboardType="number-pad"
      accessibilityLabel="手机号"
      accessibilityHint="输入手机号码"
      autoComplete="tel"
      textContentType="telephoneNumber"
      maxLength={24}
    />
  );
}

/**
 * A verification code; `hint` says where the code came from (SMS or e-mail) and
 * `children`, usually the send button, stand after the input in the same row.
 */
export function CodeField({
  hint,
  children,
  ...field
}: FieldProps & {hint: string; children?: React.ReactNode}): React.JSX.Element {
  return (
    <FieldInput
      {...field}
      after={children}
      placeholder="请输入验证码"
      keyboardType="number-pad"
      accessibilityLabel="验证码"
      accessibilityHint={hint}
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      maxLength={12}
    />
  );
}

/** The password of sign-in, offered to the password manager as the saved one. */
export function PasswordField(field: FieldProps): React.JSX.Element {
  return (
    <FieldInput
      {...field}
      {...verbatim}
      secureTextEntry
      placeholder="密码"
      accessibilityLabel="密码"
      accessibilityHint="输入登录密码"
      autoComplete="current-password"
      textContentType="password"
    />
  );
}

/**
 * A password being created, offered to the password manager as a new one. The
 * reset screen names its two fields itself ("新密码", "再次输入新密码").
 */
export function NewPasswordField({
  label = '密码',
  hint = '创建不少于6个字符的密码',
  placeholder = '创建不少于6个字符的密码',
  ...field
}: FieldProps & {label?: string; hint?: string; placeholder?: string}): React.JSX.Element {
  return (
    <FieldInput
      {...field}
      {...verbatim}
      secureTextEntry
      placeholder={placeholder}
      accessibilityLabel={label}
      accessibilityHint={hint}
      autoComplete="new-password"
      textContentType="newPassword"
    />
  );
}

/** An e-mail address; `hint` says what the address is for on this screen. */
export function EmailField({hint, ...field}: FieldProps & {hint: string}): React.JSX.Element {
  return (
    <FieldInput
      {...field}
      {...verbatim}
      keyboardType="email-address"
      placeholder="请输入邮箱地址"
      accessibilityLabel="邮箱地址"
      accessibilityHint={hint}
      autoComplete="email"
      textContentType="emailAddress"
    />
  );
}

/** The account name or e-mail address of password sign-in. */
export function AccountField(field: FieldProps): React.JSX.Element {
  return (
    <FieldInput
      {...field}
      {...verbatim}
      keyboardType="email-address"
      placeholder="输入帐号或邮箱"
      accessibilityLabel="帐号或邮箱"
      accessibilityHint="输入帐号或邮箱地址"
      autoComplete="username"
      textContentType="username"
    />
  );
}

/**
 * A person's name, with a control at its end that clears it while the field is being
 * edited (drawn here, since Android's input has none of its own).
 */
export function NameField({
  placeholder = '姓名',
  hint = '输入你的姓名',
  onChangeText,
  value,
}: FieldProps & {placeholder?: string; hint?: string}): React.JSX.Element {
  const {editing, clear, input, onFocus, onBlur} = useClearable(onChangeText);
  return (
    <FieldInput
      ref={input}
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="none"
      autoCorrect={false}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      accessibilityHint={hint}
      autoComplete="name"
      textContentType="name"
      onFocus={onFocus}
      onBlur={onBlur}
      after={editing && value !== '' ? <ClearControl what={placeholder} onClear={clear} /> : null}
    />
  );
}

/**
 * A field of an editing form: its label before the input in the row, and a control
 * that clears it while it is being edited. Typed as entered (no capital put first, no
 * correction); the screen decides what it keeps of the text.
 */
export function LabelledField({
  label,
  placeholder,
  hint,
  value,
  onChangeText,
  autoComplete,
  textContentType,
  maxLength,
}: FieldProps & {
  label: string;
  placeholder: string;
  /** What the field is for, for screen readers. */
  hint: string;
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  maxLength?: number;
}): React.JSX.Element {
  const {editing, clear, input, onFocus, onBlur} = useClearable(onChangeText);
  return (
    <FieldInput
      ref={input}
      value={value}
      onChangeText={onChangeText}
      {...verbatim}
      placeholder={placeholder}
      accessibilityLabel={label}
      accessibilityHint={hint}
      autoComplete={autoComplete}
      textContentType={textContentType}
      maxLength={maxLength}
      onFocus={onFocus}
      onBlur={onBlur}
      before={<Text style={styles.label}>{label}</Text>}
      after={editing && value !== '' ? <ClearControl what={label} onClear={clear} /> : null}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: sizes.fieldHeight,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
    marginTop: 12,
  },
  fieldFocused: {borderBottomColor: colors.primary, borderBottomWidth: 1},
  label: {width: 80, fontSize: fonts.body, color: colors.text},
  input: {
    flex: 1,
    height: '100%',
    fontSize: fonts.body,
    color: colors.text,
    padding: 0,
    // react-native-web passes this to the browser, which otherwise draws its focus
    // ring; React Native's own style type does not list the value.
    ...Platform.select({web: {outlineStyle: 'none'} as object}),
  },
});
