/// <reference lib="dom" />
import React from 'react';
import type {ImageSourcePropType} from 'react-native';
import type {IconProps, IconStyle} from './Icon';

/** The address of a bundled picture: the build hands over an address, or a source with one. */
function address(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'string') {
    return source;
  }
  if (source !== null && typeof source === 'object' && !Array.isArray(source)) {
    const {uri} = source as {uri?: unknown};
    return typeof uri === 'string' && uri !== '' ? uri : undefined;
  }
  return undefined;
}

/** How the picture fills the box in each resize mode, as the toolkit's Image draws it. */
const fills: Record<NonNullable<IconStyle['resizeMode']>, string> = {
  cover: 'cover',
  contain: 'contain',
  stretch: '100% 100%',
};

/**
 * The browser's icon: a box with the picture as its background. The toolkit's image
 * component measures its layout on a timer after every change and draws again once its
 * picture has loaded, which costs each screen's first frames tens of milliseconds per
 * icon; a background is fetched and painted by the browser with the rest of the frame.
 * A decorative one is hidden from assistive technology, as the image it replaces was (an
 * empty description); a labelled one is an image by that name, as the image was.
 */
export function Icon({source, style, label, hint}: IconProps): React.JSX.Element {
  const uri = address(source);
  const announced =
    label === undefined
      ? {'aria-hidden': true}
      : {role: 'img', 'aria-label': label, 'aria-description': hint};
  return (
    <div
      {...announced}
      style={{
        width: style.width,
        height: style.height,
        marginLeft: style.marginLeft ?? style.marginHorizontal,
        marginRight: style.marginRight ?? style.marginHorizontal,
        flexShrink: 0,
        alignSelf: style.alignSelf,
        backgroundImage: uri === undefined ? undefined : `url(${JSON.stringify(uri)})`,
        backgroundSize: fills[style.resizeMode ?? 'cover'],
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
}
