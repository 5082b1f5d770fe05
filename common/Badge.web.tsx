/// <reference lib="dom" />
import React from 'react';
import type {BadgeProps} from './Badge';
import {PictureKeeper} from './BadgeKept';

/** The page's badges, kept loaded once drawn: a detached image element holds each. */
const keeper = new PictureKeeper(
  uri => {
    const picture = new Image();
    picture.src = uri;
    return picture;
  },
  work => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(work, {timeout: 1000});
    } else {
      setTimeout(work, 200);
    }
  },
);

/**
 * The class of a badge's box of one size and shape, its rule added to the page once:
 * only the picture is left to each box's own style, so a row drawn anew sets one style
 * property, not seven, and a row given another school changes only that one.
 */
const classes = new Map<string, string>();
function boxClass(size: number, square: boolean): string {
  const key = `${size}${square ? 's' : 'r'}`;
  let name = classes.get(key);
  if (name === undefined) {
    name = `kivo-badge-${key.replace('.', '_')}`;
    const sheet = document.createElement('style');
    sheet.textContent =
      `.${name}{width:${size}px;height:${size}px;border-radius:${square ? 0 : size / 2}px;` +
      'flex-shrink:0;background-size:cover;background-position:center}';
    document.head.appendChild(sheet);
    classes.set(key, name);
  }
  return name;
}

/**
 * The browser's badge: a box with the picture as its background. The toolkit's image
 * component measures every instance's layout after each change, and even a plain image
 * element starts its request while the list's update is being applied and hands a load
 * event to React for each picture; a school list redrawn on every keystroke pays that
 * thirty times over. A background needs neither: the browser fetches and paints it with
 * the rest of the frame. Decorative: the row names what it shows.
 */
export function Badge({uri, size, square = false}: BadgeProps): React.JSX.Element {
  React.useEffect(() => {
    keeper.keep(uri);
  }, [uri]);
  const picture = uri === '' ? undefined : `url(${JSON.stringify(uri)})`;
  return (
    <div
      className={boxClass(size, square)}
      style={picture === undefined ? undefined : {backgroundImage: picture}}
      aria-hidden
    />
  );
}
