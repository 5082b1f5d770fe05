/// <reference lib="dom" />
import React from 'react';
import type {BadgeProps} from './Badge';

/**
 * The browser's badge: a box with the picture as its background. The toolkit's image
 * component measures every instance's layout after each change, and even a plain image
 * element starts its request while the list's update is being applied and hands a load
 * event to React for each picture; a school list redrawn on every keystroke pays that
 * thirty times over. A background needs neither: the browser fetches and paints it with
 * the rest of the frame. Decorative: the row names what it shows.
 */
export function Badge({uri, size, square = false}: BadgeProps): React.JSX.Element {
  const style: React.CSSProperties = {
    width: size,
    height: size,
    borderRadius: square ? 0 : size / 2,
    flexShrink: 0,
    backgroundImage: uri === '' ? undefined : `url(${JSON.stringify(uri)})`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
  };
  return <div style={style} aria-hidden />;
}
