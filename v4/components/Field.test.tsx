import React from 'react';
import {TextInput} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {
  AccountField,
  CodeField,
  EmailField,
  NameField,
  NewPasswordField,
  PasswordField,
  PhoneField,
} from './Field';

const field = {value: '', onChangeText: () => {}};

// The web's autofill tokens, which React Native maps to Android's own hints: a wrong
// token is dropped by the browser, and the password manager or code autofill stays away.
it.each<[string, string, React.JSX.Element]>([
  ['the sign-in password', 'current-password', <PasswordField {...field} />],
  ['a new password', 'new-password', <NewPasswordField {...field} />],
  ['a verification code', 'one-time-code', <CodeField {...field} hint="输入短信中的验证码" />],
  ['a phone number', 'tel', <PhoneField {...field} country={null} onChooseCountry={() => {}} />],
  ['an e-mail address', 'email', <EmailField {...field} hint="输入邮箱地址" />],
  ['the account name', 'username', <AccountField {...field} />],
  ['a name', 'name', <NameField {...field} />],
])('%s is offered to autofill as %s', (_, token, element) => {
  render(element);
  expect(screen.UNSAFE_getByType(TextInput).props.autoComplete).toBe(token);
});
