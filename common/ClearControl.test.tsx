import React from 'react';
import {TextInput, View} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {ClearControl} from './ClearControl';

const LOOK = {fill: '#ccc', mark: '#fff'};

/** A phone field with its clear control, as the forms draw them. */
function Field() {
  const [text, setText] = React.useState('138 0013 8000');
  return (
    <View>
      <TextInput
        placeholder="手机号"
        accessibilityLabel="手机号"
        accessibilityHint="输入手机号"
        value={text}
        onChangeText={setText}
      />
      {text !== '' ? <ClearControl what="手机号" onClear={() => setText('')} look={LOOK} /> : null}
    </View>
  );
}

describe('the clear control of a field', () => {
  it('is a button "清除" that says what it clears', () => {
    render(<Field />);
    expect(screen.getByRole('button', {name: '清除'}).props.accessibilityHint).toBe('清除手机号');
    expect(screen.getByText('×')).toBeTruthy();
  });

  // In a browser the input loses the focus, and the control with it, before the press
  // ends: the field is emptied as the press starts.
  it.each(['pressIn', 'press'])('empties the field on a %s and goes away', event => {
    render(<Field />);
    fireEvent(screen.getByRole('button', {name: '清除'}), event);
    expect(screen.getByPlaceholderText('手机号').props.value).toBe('');
    expect(screen.queryByRole('button', {name: '清除'})).toBeNull();
  });

  it('acts at once, without the touchable’s delay before a press starts', () => {
    render(<Field />);
    const control = screen.UNSAFE_getByType(ClearControl);
    const touchable = control.findByProps({accessibilityLabel: '清除'});
    expect(touchable.props.delayPressIn).toBe(0);
  });

  it('can be hit a finger’s width around its small disc', () => {
    render(<Field />);
    const slop = screen.getByRole('button', {name: '清除'}).props.hitSlop as Record<string, number>;
    for (const side of ['top', 'bottom', 'left', 'right']) {
      expect(slop?.[side]).toBeGreaterThanOrEqual(10);
    }
  });
});
