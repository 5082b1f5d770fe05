/*
 * Renders the tabs in each mode to check the drawn titles and their selected state, then taps each
 * tab to check the mode passed to `onChange`.
 */
import {StyleSheet} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {ModeTabs, type Mode} from './ModeTabs';
import {colors} from './theme';

/** How a tab's title is drawn: its colour and weight, and whether it is the selected one. */
function look(name: string) {
  const tab = screen.getByRole('tab', {name});
  // Flattening merges nested style lists into one object, later entries winning, so the comparison
  // sees the values actually drawn.
  const text = StyleSheet.flatten(screen.getByText(name).props.style);
  return {
    selected: tab.props.accessibilityState.selected,
    color: text.color,
    bold: text.fontWeight,
  };
}

const current = {color: colors.text, bold: '700'};
const other = {color: colors.textMuted, bold: '400'};

it.each<[Mode, string, string]>([
  ['phone', '手机号', '邮箱'],
  ['email', '邮箱', '手机号'],
])('in %s mode draws %s dark and bold, %s grey', (mode, on, off) => {
  render(<ModeTabs mode={mode} onChange={() => {}} />);
  expect(look(on)).toEqual({selected: true, ...current});
  expect(look(off)).toEqual({selected: false, ...other});
});

it.each<[string, Mode]>([
  ['手机号', 'phone'],
  ['邮箱', 'email'],
])('a tap on %s asks for %s mode', (name, mode) => {
  const onChange = jest.fn();
  render(<ModeTabs mode="phone" onChange={onChange} />);
  fireEvent.press(screen.getByRole('tab', {name}));
  // Comparing the whole call list also rejects repeated calls; the 手机号 row expects a report
  // although that mode is already current.
  expect(onChange.mock.calls).toEqual([[mode]]);
});
