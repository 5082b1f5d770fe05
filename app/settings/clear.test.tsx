/*
 * Checks the clear control on two screens with one set of tests. Each table row gives a way to
 * open the screen, the label of its input and a text to type, so the tests themselves do not
 * depend on the screen.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {TextInput} from 'react-native';
import {renderV3Screen} from '../../test/v3Screen';
import AddPhoneScreen from './AddPhone';
import SetKivoIDScreen from './SetKivoID';

/** Android's input draws no clear button of its own: these screens draw one. */
describe.each([
  ['AddPhone', () => renderV3Screen('AddPhone', AddPhoneScreen), '手机号', '13900139001'],
  ['SetKivoID', () => renderV3Screen('SetKivoID', SetKivoIDScreen), 'KivoID', 'kivo2024'],
])('%s', (_screen, open, label, typed) => {
  it('shows the clear control while the input is edited and holds text', () => {
    open();
    const input = screen.getByLabelText(label);
    expect(screen.queryByRole('button', {name: '清除'})).toBeNull();
    fireEvent(input, 'focus');
    // Focus alone is not enough: the input is still empty.
    expect(screen.queryByRole('button', {name: '清除'})).toBeNull();
    fireEvent.changeText(input, typed);
    expect(screen.getByRole('button', {name: '清除'})).toBeTruthy();
    fireEvent(input, 'blur');
    expect(screen.queryByRole('button', {name: '清除'})).toBeNull();
  });

  it('empties the input and gives it the focus back', async () => {
    // Spied on the prototype because the screen calls `focus` on an instance it holds by ref.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    try {
      open();
      const input = screen.getByLabelText(label);
      fireEvent(input, 'focus');
      fireEvent.changeText(input, typed);
      fireEvent(screen.getByRole('button', {name: '清除'}), 'pressIn');
      expect(screen.getByLabelText(label).props.value).toBe('');
      // The focus is asked for in a later turn, so the test waits 10 ms.
      await act(() => new Promise(resolve => setTimeout(resolve, 10)));
      expect(focus).toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed expectation does not leave the spy in place.
      focus.mockRestore();
    }
  });
});
