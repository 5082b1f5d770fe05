/*
 * Renders the photo button and checks what reaches the screen. The first group runs over three
 * values of `uri` and compares the picture's source and its merged style, which shows that an
 * empty address counts as no photo. The second draws a button with every text given, then finds it
 * by role and name and taps it.
 */
import {StyleSheet} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {PhotoButton, type PhotoLook} from './PhotoButton';

const PLACEHOLDER = {uri: 'placeholder.png'};
const LOOK: PhotoLook = {
  photo: {width: 80, height: 80, borderRadius: 40},
  chosen: {borderWidth: 2},
  caption: {fontSize: 12},
};

describe('the photo button', () => {
  // The chosen look is drawn over the photo's box only while there is a photo to show.
  it.each([
    ['no photo', undefined, PLACEHOLDER, undefined],
    ['an empty address', '', PLACEHOLDER, undefined],
    ['a photo', 'http://files/a.jpg', {uri: 'http://files/a.jpg'}, 2],
  ])('%s: shows what it should, framed only with a photo', (_, uri, source, border) => {
    render(
      <PhotoButton
        uri={uri}
        placeholder={PLACEHOLDER}
        label="头像"
        onPress={() => {}}
        look={LOOK}
      />,
    );
    const photo = screen.getByTestId('photo');
    expect(photo.props.source).toEqual(source);
    // Flattening merges the `[photo, chosen]` list into one object and leaves a lone style as it
    // is, so one comparison serves every case: the photo case adds `borderWidth: 2` to the three
    // box values.
    expect(StyleSheet.flatten(photo.props.style)).toEqual({
      width: 80,
      height: 80,
      borderRadius: 40,
      ...(border === undefined ? {} : {borderWidth: border}),
    });
  });

  it('is one button named by its label, with its caption, and hears the tap', () => {
    const onPress = jest.fn();
    render(
      <PhotoButton
        placeholder={PLACEHOLDER}
        caption="添加头像"
        label="添加头像"
        hint="选择一张照片作为头像"
        onPress={onPress}
        look={LOOK}
        testID="badge"
      />,
    );
    const button = screen.getByRole('button', {name: '添加头像'});
    expect(button.props.accessibilityHint).toBe('选择一张照片作为头像');
    expect(screen.getByText('添加头像')).toBeTruthy();
    // The given identifier replaces the default `photo`.
    expect(screen.getByTestId('badge')).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalled();
  });
});
