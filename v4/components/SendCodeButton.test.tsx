/*
 * Checks that the button's text, outline and text colour follow `label` and `active`, and that a
 * tap gets through in either look.
 */
import {StyleSheet} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {SendCodeButton} from './SendCodeButton';
import {colors} from './theme';

it.each<[string | number, boolean, string, string]>([
  ['发送验证码', true, '发送验证码', colors.primary],
  ['发送验证码', false, '发送验证码', colors.rule],
  [60, false, '60S', colors.rule],
  [7, true, '7S', colors.primary],
])('label %j, active %s: reads %j, its outline and text in %s', (label, active, text, colour) => {
  const onPress = jest.fn();
  render(<SendCodeButton label={label} active={active} onPress={onPress} accessibilityHint="h" />);
  const button = screen.getByRole('button', {name: text});
  expect(StyleSheet.flatten(button.props.style).borderColor).toBe(colour);
  // The inactive look uses two greys: `rule` for the outline, `textMuted` for the text, so
  // `colour` alone can't check both.
  expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(
    active ? colors.primary : colors.textMuted,
  );
  // Rows with `active` false are pressed too.
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});
