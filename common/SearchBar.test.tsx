/*
 * Runs the search bar inside a small stateful host, since the bar keeps neither its text nor its
 * editing flag itself. Presses, typed text, focus and blur reach the bar's callbacks, those set
 * the host's state, and the assertions read what is drawn next. The idle box and the input share
 * one label, so the tests find the first by its search role and the second by its placeholder.
 * Each test renders afresh and has to press the idle box before the input exists.
 */
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {SearchBar, type SearchBarLook} from './SearchBar';

const LOOK: SearchBarLook = {
  background: '#fff',
  rule: '#ddd',
  box: '#eee',
  word: '#888',
  text: '#111',
  action: '#06c',
  fontSize: 13,
  actionFontSize: 15,
};

/** The bar as a picker holds it: the text and the editing flag in the picker's state. */
function Picker({onCancel}: {onCancel: () => void}) {
  const [text, setText] = React.useState('');
  const [editing, setEditing] = React.useState(false);
  return (
    <SearchBar
      word="Major"
      label="搜索"
      idleHint="搜索"
      inputHint="输入"
      cancelHint="取消搜索"
      text={text}
      editing={editing}
      onEdit={() => setEditing(true)}
      onChangeText={setText}
      onBlur={() => setEditing(false)}
      onCancel={() => {
        // Both resets are needed: the bar is idle only with empty text and editing false, so
        // leaving out either would keep the input on screen.
        setText('');
        setEditing(false);
        onCancel();
      }}
      look={LOOK}
    />
  );
}

describe('the pickers’ search bar', () => {
  it('idle shows the word; a tap gives the focused input and "取消"', () => {
    render(<Picker onCancel={jest.fn()} />);
    expect(screen.getByRole('search', {name: '搜索'})).toHaveTextContent('Major');
    expect(screen.queryByRole('button', {name: '取消'})).toBeNull();
    fireEvent.press(screen.getByRole('search', {name: '搜索'}));
    expect(screen.getByPlaceholderText('Major').props.autoFocus).toBe(true);
    expect(screen.getByRole('button', {name: '取消'})).toBeTruthy();
  });

  // The last column says whether the input survives the blur. With '北', editing turns false but
  // the text is not empty, so the input stays; with '' both idle conditions hold and the box
  // returns.
  it.each([
    ['with text, keeps the editing look', '北', true],
    ['empty, goes back to idle', '', false],
  ])('left %s', (_case, typed, input) => {
    render(<Picker onCancel={jest.fn()} />);
    fireEvent.press(screen.getByRole('search', {name: '搜索'}));
    fireEvent.changeText(screen.getByPlaceholderText('Major'), typed);
    fireEvent(screen.getByPlaceholderText('Major'), 'blur');
    expect(screen.queryByPlaceholderText('Major') !== null).toBe(input);
    expect(screen.queryByRole('search', {name: '搜索'}) !== null).toBe(!input);
  });

  it('back in the input that kept its text, emptying it keeps the input', () => {
    render(<Picker onCancel={jest.fn()} />);
    fireEvent.press(screen.getByRole('search', {name: '搜索'}));
    fireEvent.changeText(screen.getByPlaceholderText('Major'), '北');
    fireEvent(screen.getByPlaceholderText('Major'), 'blur');
    // Focus calls `onEdit`, so editing is true again before the text is emptied. Without that, the
    // next change would meet both idle conditions and unmount the input.
    fireEvent(screen.getByPlaceholderText('Major'), 'focus');
    fireEvent.changeText(screen.getByPlaceholderText('Major'), '');
    expect(screen.getByPlaceholderText('Major')).toBeTruthy();
  });

  it('"取消" is the picker’s, which clears the search', () => {
    const onCancel = jest.fn();
    render(<Picker onCancel={onCancel} />);
    fireEvent.press(screen.getByRole('search', {name: '搜索'}));
    fireEvent.changeText(screen.getByPlaceholderText('Major'), '北');
    // No blur is fired before this press, so editing is still true and only the host's cancel
    // handler ends it.
    fireEvent.press(screen.getByRole('button', {name: '取消'}));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('search', {name: '搜索'})).toBeTruthy();
  });

  it.each<[string, string, unknown]>([
    ['no automatic capitals', 'autoCapitalize', 'none'],
    ['no automatic corrections of a typed name', 'autoCorrect', false],
    ['a keyboard whose key says "search"', 'returnKeyType', 'search'],
  ])('the input takes what is typed as typed: %s', (_case, prop, value) => {
    render(<Picker onCancel={jest.fn()} />);
    fireEvent.press(screen.getByRole('search', {name: '搜索'}));
    expect(screen.getByPlaceholderText('Major').props[prop]).toEqual(value);
  });

  it('"取消" can be hit a finger’s width around its two letters', () => {
    render(<Picker onCancel={jest.fn()} />);
    fireEvent.press(screen.getByRole('search', {name: '搜索'}));
    const slop = screen.getByRole('button', {name: '取消'}).props.hitSlop as Record<string, number>;
    // A missing side reads as undefined, which fails the comparison.
    for (const side of ['top', 'bottom', 'left', 'right']) {
      expect(slop?.[side]).toBeGreaterThanOrEqual(10);
    }
  });
});
