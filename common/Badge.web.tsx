/// <reference lib="dom" />
import React from 'react';
import type {BadgeProps} from './Badge';

/**
 * The browser's badge: a plain image element. The toolkit's image component measures
 * every instance's layout after each change, which in a list of schools redrawn on
 * every keystroke costs more than the rest of the update together; a badge needs no
 * measuring. Decorative (empty `alt`): the row names what it shows.
 */
export function Badge({uri, size, square = false}: BadgeProps): React.JSX.Element {
  const style: React.CSSProperties = {
    width: size,
    height: size,
    borderRadius: square ? 0 : size / 2,
    flexShrink: 0,
    objectFit: 'cover',
    display: 'block',
  };
  return uri === '' ? (
    <div style={style} aria-hidden />
  ) : (
    <img src={uri} alt="" width={size} height={size} style={style} decoding="async" />
  );
}
