/*
 * Renders the two top bars and checks their measurements, their optional back arrow and their
 * title. Most cases use the modules imported here; the iPhone X case loads a separate copy,
 * because the offset is computed once, at module load.
 */
import {StyleSheet, Text, View} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {HeaderBar} from './HeaderBar';
import {TopSpacer} from './TopSpacer';
import {colors} from './theme';

/** The style of the outermost box drawn. */
const outer = () => StyleSheet.flatten(screen.root.props.style);

describe('the header bar', () => {
  it('is 40 points high, light grey, with a 1-point light grey rule along its bottom', () => {
    render(<HeaderBar title="选择国家" onBack={() => {}} />);
    // `toMatchObject` compares just the listed properties, so other styles on the box don't affect
    // this case.
    expect(outer()).toMatchObject({
      height: 40,
      backgroundColor: colors.headerBackground,
      borderBottomWidth: 1,
      borderBottomColor: colors.rule,
    });
  });

  it('draws the back arrow, the title as a header and the right-hand action', () => {
    const back = jest.fn();
    render(<HeaderBar title="用户协议" onBack={back} right={<Text>保存</Text>} />);
    expect(screen.getByRole('header', {name: '用户协议'})).toBeTruthy();
    expect(screen.getByText('保存')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', {name: '返回'}));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no back handler', <HeaderBar title="设置" />, false, '设置'],
    [
      'content of its own',
      <HeaderBar>
        <View>
          <Text>自定</Text>
        </View>
      </HeaderBar>,
      false,
      null,
    ],
  ])('with %s draws no back arrow', (_, element, arrow, title) => {
    render(element);
    expect(screen.queryByRole('button', {name: '返回'}) !== null).toBe(arrow);
    // Custom children replace the composed row, header included, so the optional lookup falls back
    // to null, which is that row's expected title.
    expect(screen.queryByRole('header')?.props.children ?? null).toBe(title);
  });
});

describe('the top spacer', () => {
  it('puts its content 42 points below the top, with the back arrow and the title', () => {
    const back = jest.fn();
    render(<TopSpacer title="找回密码" onBack={back} />);
    expect(outer()).toMatchObject({paddingTop: 42});
    expect(screen.getByRole('header', {name: '找回密码'})).toBeTruthy();
    fireEvent.press(screen.getByRole('button', {name: '返回'}));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('puts it 86 points below the top on the host device "iPhone X"', () => {
    const {installFakeHost} = require('../../test/fakeHost');
    // An isolated registry makes `TopSpacer` and `layout` load afresh; the fake host must be
    // installed before that `require`, since `TOP_OFFSET` is then fixed: 86 when the device equals
    // "iPhone X", else 42.
    jest.isolateModules(() => {
      installFakeHost(require('react-native').NativeModules, {device: 'iPhone X'});
      expect(require('./TopSpacer').TOP_OFFSET).toBe(86);
    });
    // Installs the host again without that device name; the `require` below runs outside the
    // isolated registry, so it doesn't get the copy holding 86.
    installFakeHost(require('react-native').NativeModules);
    expect(require('./TopSpacer').TOP_OFFSET).toBe(42);
  });

  it('without a back handler draws only the title', () => {
    render(<TopSpacer title="完善信息" />);
    // `queryByRole` returns null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', {name: '返回'})).toBeNull();
    expect(screen.getByText('完善信息')).toBeTruthy();
  });
});
