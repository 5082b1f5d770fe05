/*
 * Renders the badge with and without an address and compares the flattened styles, so the picture
 * and its blank must keep the same box.
 */
import {Image, StyleSheet, View} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {Badge} from './Badge';

describe('the badge on the phone', () => {
  // At size 40 the round radius is 40 / 2 = 20; `square` makes it 0.
  it.each([
    ['round by default', false, 20],
    ['square in the v3 lists', true, 0],
  ])('a school’s picture of the size asked, %s', (_, square, radius) => {
    render(<Badge uri="http://img/badge/u1.png" size={40} square={square} />);
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({uri: 'http://img/badge/u1.png'});
    expect(StyleSheet.flatten(picture.props.style)).toEqual({
      width: 40,
      height: 40,
      borderRadius: radius,
    });
  });

  it('without an address, a blank of the same size, so the rows line up', () => {
    render(<Badge uri="" size={40} />);
    // The query form returns null when nothing matches, where `UNSAFE_getByType` would throw.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(View).props.style)).toEqual({
      width: 40,
      height: 40,
      borderRadius: 20,
    });
  });
});
