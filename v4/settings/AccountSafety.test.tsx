/*
 * Draws the account safety screen for several user records and checks which rows appear, which are
 * disabled and where a tap leads. Each case writes the record into the shared `homeStore` before
 * drawing, because the screen works out its rows once, in its constructor. Rows are found by
 * accessible name, and taps are judged by the calls recorded on the navigation double and the fake
 * host.
 */
import {Image} from 'react-native';
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import AccountSafety from './AccountSafety';
import {homeStore} from '../core/store';
import {host} from '../../test/fakeHost';
import {renderScreen} from '../../test/screen';

const show = () => renderScreen('AccountSafety', AccountSafety);
/**
 * The name is the row's label, then a space and the bound value if it has one, as in "已绑定手机号
 * 13800138000".
 */
const row = (name: string | RegExp) => screen.getByRole('button', {name});

describe('AccountSafety', () => {
  it('a mainland number that is the only way back into the account: its tap does nothing', () => {
    homeStore.setInfo({phoneCn: '13800138000', phoneAbroad: '', email: '', emailStatus: 0});
    const {navigation} = show();
    expect(screen.getByText('帐户安全')).toBeTruthy();
    expect(screen.getByText('13800138000')).toBeTruthy();
    expect(screen.getAllByText('(以便找回密码使用)')).toHaveLength(2);
    fireEvent.press(row('已绑定手机号 13800138000'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The inert row must stay silent as well: no host call means no toast explains the refusal.
    expect(host.calls).toEqual([]);
    fireEvent.press(row('增加绑定手机号'));
    fireEvent.press(row('绑定邮箱'));
    expect(navigation.navigate.mock.calls).toEqual([
      ['BindingPhone', {type: 1}],
      ['BindMailbox', {type: 1}],
    ]);
  });

  it('both numbers and a bound address: each row opens its unbinding', () => {
    homeStore.setInfo({
      phoneCn: '13800138000',
      phoneAbroad: '61412345678',
      email: 'ann@kivo.cn',
      emailStatus: 1,
    });
    const {navigation} = show();
    expect(screen.getAllByText('已绑定手机号')).toHaveLength(2);
    expect(screen.queryByText('增加绑定手机号')).toBeNull();
    fireEvent.press(row('已绑定手机号 13800138000'));
    fireEvent.press(row('已绑定手机号 61412345678'));
    fireEvent.press(row('已绑定邮箱 ann@kivo.cn'));
    expect(navigation.navigate.mock.calls).toEqual([
      ['BindingPhone', {type: 2}],
      ['BindingPhone', {type: 2}],
      ['BindMailbox', {type: 2, email: 'ann@kivo.cn'}],
    ]);
  });

  it('keeps the rows it was created with when the store’s record changes', () => {
    homeStore.setInfo({phoneCn: '13800138000', emailStatus: 0});
    show();
    // A new record arrives while the screen is mounted. If the screen followed the store, the
    // second number would replace "增加绑定手机号" and the checks below would fail.
    act(() => homeStore.setInfo({phoneCn: '13800138000', phoneAbroad: '4123', emailStatus: 0}));
    expect(screen.getByText('增加绑定手机号')).toBeTruthy();
    expect(screen.queryByText('4123')).toBeNull();
  });

  it('the back arrow goes back one screen', () => {
    homeStore.setInfo({});
    const {navigation} = show();
    fireEvent.press(row('返回'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the only number',
      {phoneCn: '13800138000', emailStatus: 0},
      [
        ['已绑定手机号 13800138000', false],
        ['增加绑定手机号', true],
        ['绑定邮箱', true],
      ],
    ],
    [
      'a number with an address beside it',
      {phoneCn: '13800138000', email: 'ann@kivo.cn', emailStatus: 1},
      [
        ['已绑定手机号 13800138000', true],
        ['增加绑定手机号', true],
        ['已绑定邮箱 ann@kivo.cn', true],
      ],
    ],
  ])(
    '%s: a row that opens something has an arrow; one that cannot is announced as disabled',
    (_, info, shown) => {
      homeStore.setInfo(info);
      show();
      // The header's back arrow is also a button, so it is dropped by its label to leave just the
      // rows.
      const rows = screen.getAllByRole('button').filter(b => b.props.accessibilityLabel !== '返回');
      // The arrow is a row's one image. A row without a target draws an empty view of the same
      // size instead, so it counts 0 images.
      expect(
        rows.map(r => [
          r.props.accessibilityLabel,
          within(r).UNSAFE_queryAllByType(Image).length === 1,
        ]),
      ).toEqual(shown);
      // `=== true` turns an absent state into false, so the result compares cleanly with the
      // negated `opens` flag.
      expect(rows.map(r => r.props.accessibilityState?.disabled === true)).toEqual(
        shown.map(([, opens]) => !opens),
      );
    },
  );
});
