/*
 * Renders the country button with and without a record to check its text, colour, indicator and
 * press, then runs the picker helper against a navigation double, calling the route's callback by
 * hand as the picker screen would.
 */
import {Image, StyleSheet} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {CHINA} from '../../test/fixtures';
import {navigationDouble} from '../../test/screen';
import {images} from '../img';
import {CountryButton, pickCountry} from './CountryButton';
import {colors} from './theme';

describe('the country button', () => {
  it.each([
    ['no country', null, '国家/地区', colors.textMuted, images.indicatorOff],
    ['China', CHINA, '+86', colors.text, images.indicatorOn],
  ])('with %s reads %j in its colour, with its indicator', (_, country, text, color, image) => {
    const onPress = jest.fn();
    render(<CountryButton country={country} onPress={onPress} />);
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(color);
    expect(screen.UNSAFE_getAllByType(Image).map(i => i.props.source)).toEqual([image]);
    // The label is "国家/地区" alone or "国家/地区 +86", so the pattern is anchored only at its start to
    // find the button in both rows.
    fireEvent.press(screen.getByRole('button', {name: /^国家\/地区/}));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('pickCountry', () => {
  it.each([
    ['still open', true, [[CHINA]]],
    ['gone', false, []],
  ])('opens the picker; the choice reaches a screen that is %s: %j', (_, alive, applied) => {
    const navigation = navigationDouble();
    const apply = jest.fn();
    pickCountry(navigation, () => alive, apply);
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('StateList');
    // `alive` is asked when this callback runs, so a false answer here leaves `apply` uncalled and
    // its call list empty.
    params.callback(CHINA);
    expect(apply.mock.calls).toEqual(applied);
  });
});
