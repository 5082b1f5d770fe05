/*
 * Draws the sign-in screens and checks what a person meets on them: title, back arrow, taps while
 * the keyboard is up, and the exact words on show. The tables hold functions, not drawn screens,
 * so a screen is rendered inside its own test. A country list goes into the shared store before
 * the tests run their bodies, and the word checks flatten the rendered tree into strings in
 * drawing order.
 */
import {ScrollView} from 'react-native';
import {fireEvent, screen, within} from '@testing-library/react-native';
import {renderScreen} from '../../test/screen';
import {homeStore} from '../core/store';
import CodeLogin from './CodeLogin';
import KivoProtocol from './KivoProtocol';
import Login from './Login';
import Register from './Register';
import ResetPassword from './ResetPassword';
import ResetPasswordTwo from './ResetPasswordTwo';
import StateList from './StateList';

const RESET = {email: '', phoneCode: '86', phoneNumber: '13800138000', verifyCode: '1234'};

/** The back handler and the forward one of each screen's navigation double. */
type Moves = {goBack: jest.Mock; navigate: jest.Mock};

/** Each screen of the sign-in stack below the first, by its title. */
const SCREENS: [string, () => Moves][] = [
  ['手机验证码登录', () => renderScreen('CodeLogin', CodeLogin).navigation],
  ['新用户注册', () => renderScreen('Register', Register).navigation],
  ['找回密码', () => renderScreen('ResetPassword', ResetPassword).navigation],
  [
    '重置密码',
    () => renderScreen('ResetPasswordTwo', ResetPasswordTwo, {params: RESET}).navigation,
  ],
  [
    '选择国家',
    () => renderScreen('StateList', StateList, {params: {callback: () => {}}}).navigation,
  ],
  ['用户协议', () => renderScreen('KivoProtocol', KivoProtocol).navigation],
];

// StateList takes its sections from the store when it is constructed and fetches if they are
// empty, so this one section spares the picker a request. It also supplies the words "Z", "中国" and
// "86" expected below.
beforeEach(() =>
  homeStore.setStateList([{key: 'Z', data: [{area: '中国', icon: '', id: 1, zone: '86'}]}]),
);

it.each(SCREENS)('"%s" is its title, and its back arrow goes back once', (title, draw) => {
  const navigation = draw();
  expect(screen.getByRole('header', {name: title})).toBeTruthy();
  fireEvent.press(screen.getAllByRole('button', {name: '返回'})[0]);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(navigation.navigate).not.toHaveBeenCalled();
});

// A tap on a button while the keyboard is up reaches the button (the keyboard does not
// swallow it); a tap elsewhere in the form puts the keyboard away.
it.each<[string, () => unknown]>([
  ['Login', () => renderScreen('Login', Login)],
  ['CodeLogin', () => renderScreen('CodeLogin', CodeLogin)],
  ['Register', () => renderScreen('Register', Register)],
  ['ResetPassword', () => renderScreen('ResetPassword', ResetPassword)],
])('%s lets a tap reach its buttons while the keyboard is up', (_, draw) => {
  draw();
  // With "handled", a tap goes to a child that handles it, and a tap no child handles dismisses
  // the keyboard. The query throws unless exactly one ScrollView is drawn.
  expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
});

/** Every text drawn on screen, in order: what a person reads, not what is announced. */
function words(): string[] {
  const found: string[] = [];
  // Strings are the leaves; arrays and the children of elements are followed in order, and null
  // ends a branch. Props are not visited, so placeholders and accessibility labels stay out of the
  // result.
  const walk = (node: unknown): void => {
    if (typeof node === 'string') {
      found.push(node);
    } else if (Array.isArray(node)) {
      node.forEach(walk);
    } else if (node !== null && typeof node === 'object' && 'children' in node) {
      walk((node as {children: unknown}).children);
    }
  };
  walk(screen.toJSON());
  return found;
}

// Whole arrays are compared, so an extra, missing or moved word fails. A Text with mixed children
// gives one entry per child: "+{item.zone}" comes out as "+" and "86".
it.each<[string, () => unknown, string[]]>([
  [
    'Login',
    () => renderScreen('Login', Login),
    ['帐号登录', '手机号登录', '忘记密码？', '手机验证码登录', '登录', '新用户注册'],
  ],
  [
    'CodeLogin',
    () => renderScreen('CodeLogin', CodeLogin),
    ['手机验证码登录', '国家/地区', '发送验证码', '登录'],
  ],
  [
    'Register',
    () => renderScreen('Register', Register),
    [
      '新用户注册',
      '手机号',
      '邮箱',
      '国家/地区',
      '发送验证码',
      '点击下一步注册即表示你已同意遵守',
      'Kivo用户协议',
      '下一步',
    ],
  ],
  [
    'ResetPassword',
    () => renderScreen('ResetPassword', ResetPassword),
    ['找回密码', '手机号', '邮箱', '国家/地区', '发送验证码', '下一步'],
  ],
  [
    'ResetPasswordTwo',
    () => renderScreen('ResetPasswordTwo', ResetPasswordTwo, {params: RESET}),
    ['重置密码', '确认'],
  ],
  [
    'StateList',
    () => renderScreen('StateList', StateList, {params: {callback: () => {}}}),
    ['选择国家', 'Z', '中国', '+', '86'],
  ],
])('%s shows exactly the words a person reads there', (_, draw, expected) => {
  draw();
  expect(words()).toEqual(expected);
});

it.each<[string, () => unknown, string[]]>([
  [
    'Register',
    () => renderScreen('Register', Register),
    ['点击下一步注册即表示你已同意遵守', 'Kivo用户协议', '下一步'],
  ],
  ['ResetPassword', () => renderScreen('ResetPassword', ResetPassword), ['发送验证码', '下一步']],
])('%s in e-mail mode shows its own words below its fields', (_, draw, expected) => {
  draw();
  fireEvent.press(screen.getByRole('tab', {name: '邮箱'}));
  // The country button belongs to the phone form, so its absence shows that the tab has switched.
  expect(within(screen.root).queryByText('国家/地区')).toBeNull();
  // Just the tail is compared: the last three words for Register, the last two for ResetPassword.
  expect(words().slice(-expected.length)).toEqual(expected);
});
