/*
 * Checks that the browser icon and the native one present the same picture in their own ways. The
 * browser icon is drawn with the test renderer, and `drawWeb` turns its style into CSS names and
 * values so that the expectations read like a page's style. The native icon is drawn with the
 * testing library and checked through the props of its `Image`. Both are tested without a label,
 * as decoration, and with one, as a named image.
 */
import {act, create} from 'react-test-renderer';
import {Image, StyleSheet, type ImageSourcePropType} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {Icon} from './Icon';
import {Icon as WebIcon} from './Icon.web';
import type {IconStyle} from './Icon';

/** A picture as the browser build hands it over: its address. */
const address = (uri: string) => uri as unknown as ImageSourcePropType;

/** The browser icon's element: its attributes, and its style in CSS's names. */
function drawWeb(
  source: ImageSourcePropType,
  style: IconStyle,
): {props: Record<string, unknown>; style: Map<string, string>} {
  let tree: ReturnType<typeof create> | undefined;
  act(() => {
    tree = create(<WebIcon source={source} style={style} />);
  });
  const box = tree!.toJSON();
  // The icon must be a single `div` without children; anything else throws here with the drawn
  // tree in the message, before a style check could fail less clearly.
  if (box === null || Array.isArray(box) || box.type !== 'div' || box.children !== null) {
    throw new Error(`not one empty box: ${JSON.stringify(box)}`);
  }
  const css = new Map<string, string>();
  for (const [name, value] of Object.entries(
    box.props.style as Record<string, string | number | undefined>,
  )) {
    // An undefined value sets nothing on a page, so it is left out and `has` or `get` shows the
    // property as absent.
    if (value !== undefined) {
      // For example, `backgroundSize` becomes `background-size`.
      const property = name.replace(/[A-Z]/g, c => `-${c.toLowerCase()}`);
      // As the page's style: React gives a bare number the unit of a length.
      css.set(
        property,
        typeof value === 'number' && property !== 'flex-shrink' ? `${value}px` : String(value),
      );
    }
  }
  return {props: box.props, style: css};
}

describe('the browser icon', () => {
  // The second column is what the caller passes and the third is the CSS size expected; the first
  // only feeds the title. With no mode given, the result must be the same as for cover.
  it.each([
    ['cover', undefined, 'cover'],
    ['cover', 'cover', 'cover'],
    ['contain', 'contain', 'contain'],
    ['stretch', 'stretch', '100% 100%'],
  ] as const)(
    'resize mode %s (given as %s) fills its fixed box as the Image did',
    (_mode, resizeMode, size) => {
      const {style} = drawWeb(address('/assets/back.png'), {width: 24, height: 20, resizeMode});
      expect(style.get('width')).toBe('24px');
      expect(style.get('height')).toBe('20px');
      expect(style.get('background-size')).toBe(size);
      expect(style.get('background-position')).toBe('center');
      // A background tiles by default, so a contained picture smaller than its box would otherwise
      // repeat.
      expect(style.get('background-repeat')).toBe('no-repeat');
      // A long label beside it in a row must not squeeze it.
      expect(style.get('flex-shrink')).toBe('0');
    },
  );

  // The second address has a space and parentheses, which an unquoted CSS `url()` can't hold;
  // quoted, it becomes `url("/a (1).png")`.
  it.each([
    ['an address', address('data:image/png;base64,iVBOR='), 'data:image/png;base64,iVBOR='],
    ['a source with an address', {uri: '/a (1).png'}, '/a (1).png'],
  ])('draws %s as its background, quoted', (_kind, source, uri) => {
    const {style} = drawWeb(source, {width: 16, height: 16});
    expect(style.get('background-image')).toBe(`url(${JSON.stringify(uri)})`);
  });

  it('draws a blank box of the same size when the source has no address', () => {
    const {style} = drawWeb({uri: ''}, {width: 16, height: 16});
    expect(style.has('background-image')).toBe(false);
    expect(style.get('width')).toBe('16px');
  });

  // The side's own margin wins over `marginHorizontal`: with 4 and 10, the left is 4px and the
  // right 10px, even though `marginLeft` is written first. A side that was not given stays unset.
  it.each([
    [{marginHorizontal: 10}, '10px', '10px'],
    [{marginRight: 12}, undefined, '12px'],
    [{marginLeft: 4, marginHorizontal: 10}, '4px', '10px'],
  ])('keeps the outer spacing %o', (margins, left, right) => {
    const {style} = drawWeb(address('/x.png'), {width: 20, height: 20, ...margins});
    expect(style.get('margin-left')).toBe(left);
    expect(style.get('margin-right')).toBe(right);
  });

  it('is hidden from assistive technology', () => {
    const {props} = drawWeb(address('/x.png'), {width: 16, height: 16});
    expect(props['aria-hidden']).toBe(true);
  });

  it('with a label, is an image by that name, described by its hint', () => {
    // Drawn directly because `drawWeb` takes no label or hint; the style below therefore keeps
    // React's camel-case names.
    let tree: ReturnType<typeof create> | undefined;
    act(() => {
      tree = create(
        <WebIcon
          source={address('/logo.png')}
          style={{width: 72, height: 72, alignSelf: 'center'}}
          label="Kivo"
          hint="应用标志"
        />,
      );
    });
    const box = tree!.toJSON() as {props: Record<string, unknown>};
    expect(box.props).toEqual(
      expect.objectContaining({role: 'img', 'aria-label': 'Kivo', 'aria-description': '应用标志'}),
    );
    // A named image that was also hidden would not be announced, so the attribute must be absent
    // here.
    expect(box.props['aria-hidden']).toBeUndefined();
    expect(box.props.style).toEqual(
      expect.objectContaining({alignSelf: 'center', backgroundImage: 'url("/logo.png")'}),
    );
  });
});

describe('the native icon', () => {
  it('is the Image it replaces, with the same style and not announced', () => {
    const styles = StyleSheet.create({icon: {width: 22, height: 22, marginRight: 12}});
    render(<Icon source={{uri: 'file:///a.png'}} style={styles.icon} />);
    const image = screen.UNSAFE_getByType(Image);
    // `toBe` asks for the very same style object, so the icon may not copy or merge it.
    expect(image.props.style).toBe(styles.icon);
    expect(image.props.source).toEqual({uri: 'file:///a.png'});
    // Without a label, no element may be found under the image role.
    expect(screen.queryAllByRole('image')).toEqual([]);
  });

  it('with a label, is the Image a named picture was: an image with that name and hint', () => {
    render(
      <Icon
        source={{uri: 'file:///logo.png'}}
        style={{width: 72, height: 72}}
        label="Kivo"
        hint="应用标志"
      />,
    );
    // `objectContaining` checks only the accessibility props, leaving the image free to carry
    // others such as its source and style.
    expect(screen.UNSAFE_getByType(Image).props).toEqual(
      expect.objectContaining({
        accessibilityRole: 'image',
        accessibilityLabel: 'Kivo',
        accessibilityHint: '应用标志',
        accessibilityIgnoresInvertColors: true,
      }),
    );
  });
});
