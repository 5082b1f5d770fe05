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

/** A job of `afterPaint`, dropped when cancelled before it runs. */
interface PaintJob {
  run: () => void;
  cancelled: boolean;
}

let paintJobs: PaintJob[] = [];
let paintScheduled = false;

function runPaintJobs(): void {
  paintScheduled = false;
  const jobs = paintJobs;
  paintJobs = [];
  for (const job of jobs) {
    if (!job.cancelled) {
      job.run();
    }
  }
}

/**
 * Runs `run` once the next frame has been painted (a timer set from that frame's
 * animation callback runs after its paint), with the other jobs asked for meanwhile in
 * the same task. Returns what cancels it.
 */
function afterPaint(run: () => void): () => void {
  const job: PaintJob = {run, cancelled: false};
  paintJobs.push(job);
  if (!paintScheduled) {
    paintScheduled = true;
    requestAnimationFrame(() => setTimeout(runPaintJobs, 0));
  }
  return () => {
    job.cancelled = true;
  };
}

/**
 * The browser's badge: a box with the picture as its background. The toolkit's image
 * component measures every instance's layout after each change, and even a plain image
 * element starts its request while the list's update is being applied and hands a load
 * event to React for each picture; a school list redrawn on every keystroke pays that
 * thirty times over. A background needs neither: the browser fetches and paints it with
 * the rest of the frame. Decorative: the row names what it shows.
 *
 * A picture the page holds loaded is set at once and painted with the row. One it does
 * not hold is set once the frame showing the row has been painted: the browser starts
 * its request while it works out the frame's style, about a millisecond of the page's
 * thread for each picture on a slow phone, and a reply of new schools would hold the
 * names back by twenty of them. Such a picture cannot show in that frame anyway, since
 * its answer comes after it.
 */
export function Badge({uri, size, square = false}: BadgeProps): React.JSX.Element {
  const box = React.useRef<HTMLDivElement>(null);
  React.useLayoutEffect(() => {
    const element = box.current;
    if (element === null) {
      return undefined;
    }
    const held = uri !== '' && keeper.loaded(uri);
    keeper.keep(uri);
    const picture = uri === '' ? '' : `url(${JSON.stringify(uri)})`;
    if (picture === '' || held) {
      element.style.backgroundImage = picture;
      return undefined;
    }
    element.style.backgroundImage = '';
    return afterPaint(() => {
      element.style.backgroundImage = picture;
    });
  }, [uri]);
  return <div ref={box} className={boxClass(size, square)} aria-hidden />;
}
