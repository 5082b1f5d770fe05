/*
 * Checks that both decorations draw their word, put the caller's margin or height on their
 * outermost element and hide from screen readers. Each case climbs from the found text to the
 * root, then takes the first host element below it.
 */
import {render, screen} from '@testing-library/react-native';
import {StyleSheet} from 'react-native';
import {SmallDecoration, TopDecoration} from './Decoration';

describe('the sign-in decorations', () => {
  it.each([
    ['the small badge', () => <SmallDecoration style={{marginTop: 7}} />, 'K', {marginTop: 7}],
    ['the top band', () => <TopDecoration height={180} />, 'Kivo', {height: 180}],
  ])(
    '%s shows "%s", where and as high as the screen asks, unheard by screen readers',
    (_, draw, word, place) => {
      render(draw());
      const text = screen.getByText(word, {includeHiddenElements: true});
      let root = text;
      while (root.parent) {
        root = root.parent;
      }
      const decoration = root.findAll(n => typeof n.type === 'string')[0];
      expect(decoration.props).toMatchObject({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      });
      expect(StyleSheet.flatten(decoration.props.style)).toMatchObject(place);
      // The default query skips hidden elements, so finding nothing here confirms the hiding.
      expect(screen.queryByText(word)).toBeNull();
    },
  );
});
