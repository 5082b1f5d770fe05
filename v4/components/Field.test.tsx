/*
 * Renders field components on their own and reads the props that reach the native `TextInput`,
 * since that is where autofill, keyboard and masking take effect. Two tables cover those fixed
 * props with an empty value and a handler that does nothing. The clear control needs a value that
 * really changes, so its tests wrap the field in a small stateful parent and drive it through
 * focus, press, typing and blur.
 */
import React from 'react';
import {TextInput} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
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
  // `UNSAFE_getByType` throws unless exactly one `TextInput` is drawn, so the token read here
  // belongs to the field's only input.
  expect(screen.UNSAFE_getByType(TextInput).props.autoComplete).toBe(token);
});

// What a person meets in each field: the placeholder, the keyboard, hidden characters,
// and text taken as typed (no capital put first, no correction), where it applies.
it.each<[string, React.JSX.Element, Record<string, unknown>]>([
  [
    'the sign-in password',
    <PasswordField {...field} />,
    {placeholder: '密码', secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false},
  ],
  [
    'a new password',
    <NewPasswordField {...field} />,
    {
      placeholder: '创建不少于6个字符的密码',
      secureTextEntry: true,
      autoCapitalize: 'none',
      autoCorrect: false,
    },
  ],
  [
    'a repeated new password',
    <NewPasswordField {...field} placeholder="再次输入" label="再次输入新密码" />,
    {placeholder: '再次输入', accessibilityLabel: '再次输入新密码', secureTextEntry: true},
  ],
  [
    'a verification code',
    <CodeField {...field} hint="输入短信中的验证码" />,
    {placeholder: '请输入验证码', keyboardType: 'number-pad'},
  ],
  [
    'a phone number',
    <PhoneField {...field} country={null} onChooseCountry={() => {}} />,
    {placeholder: '手机号', keyboardType: 'number-pad', autoCapitalize: 'none'},
  ],
  [
    'an e-mail address',
    <EmailField {...field} hint="输入邮箱地址" />,
    {
      placeholder: '请输入邮箱地址',
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
    },
  ],
  [
    'the account name',
    <AccountField {...field} />,
    {
      placeholder: '输入帐号或邮箱',
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
    },
  ],
  ['a name', <NameField {...field} />, {placeholder: '姓名', autoCapitalize: 'none'}],
])('%s is drawn as %j', (_, element, props) => {
  render(element);
  // `toMatchObject` compares just the props a row lists; the verification code row, for instance,
  // passes whatever its `autoCapitalize` is.
  expect(screen.UNSAFE_getByType(TextInput).props).toMatchObject(props);
});

describe('the clear control', () => {
  // The fields hold no text themselves, so this parent keeps it and passes each change back down;
  // with a fixed value a press on the control would leave the text, and the control, in place.
  function Holder({
    draw,
  }: {
    draw: (value: string, onChangeText: (text: string) => void) => React.JSX.Element;
  }) {
    // Starts with text, so at first only the missing focus keeps the control hidden.
    const [value, setValue] = React.useState('138');
    return draw(value, setValue);
  }
  it.each<[string, (v: string, c: (t: string) => void) => React.JSX.Element]>([
    [
      'a phone number',
      (value, onChangeText) => (
        <PhoneField
          value={value}
          onChangeText={onChangeText}
          country={null}
          onChooseCountry={() => {}}
          clearable
        />
      ),
    ],
    ['a name', (value, onChangeText) => <NameField value={value} onChangeText={onChangeText} />],
  ])('of %s shows only while it is edited and holds text, and empties it', (_, draw) => {
    // Clearing gives the focus back through a zero-delay `setTimeout`; with fake timers, set
    // before the press, the test decides when that runs.
    jest.useFakeTimers();
    render(<Holder draw={draw} />);
    // Looked up again on each call, so that the assertions read the props of the latest render.
    const input = () => screen.UNSAFE_getByType(TextInput);
    expect(screen.queryByRole('button', {name: '清除'})).toBeNull();
    fireEvent(input(), 'focus');
    const focus = (input().instance as unknown as {focus: jest.Mock}).focus;
    // Forgets earlier calls, so the later check can be met only by a focus call made after this
    // point.
    focus.mockClear();
    fireEvent.press(screen.getByRole('button', {name: '清除'}));
    expect(input().props.value).toBe('');
    // The press took the focus; it is given back so the user types on at once.
    act(() => jest.runOnlyPendingTimers());
    expect(focus).toHaveBeenCalled();
    // No blur has been fired, so the field still counts as being edited and the empty text alone
    // hides the control.
    expect(screen.queryByRole('button', {name: '清除'})).toBeNull();
    fireEvent.changeText(input(), '1');
    // One typed character brings the control back without a new focus event, which shows that
    // clearing did not end the editing state.
    expect(screen.getByRole('button', {name: '清除'})).toBeTruthy();
    // The value is still "1" here, so this checks the other half of the condition: text without
    // focus shows no control.
    fireEvent(input(), 'blur');
    expect(screen.queryByRole('button', {name: '清除'})).toBeNull();
    // Runs whatever is still queued while the fake clock is in place, so that nothing carries over
    // once real timers return.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('is not offered on a phone field that is not clearable', () => {
    render(
      <Holder
        draw={(value, onChangeText) => (
          <PhoneField
            value={value}
            onChangeText={onChangeText}
            country={null}
            onChooseCountry={() => {}}
          />
        )}
      />,
    );
    // With "138" in the field and the focus set, both other conditions hold, so only the default
    // `clearable = false` keeps the control away.
    fireEvent(screen.UNSAFE_getByType(TextInput), 'focus');
    expect(screen.queryByRole('button', {name: '清除'})).toBeNull();
  });
});
