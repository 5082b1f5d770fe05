import type {ComponentType} from 'react';

/**
 * A screen as a generation's screen map holds it: a loader that evaluates the screen's
 * module on first use. A component evaluates only the screens it opens, so start-up
 * does not grow with the number of screens in the bundle.
 */
export type ScreenLoader<P> = () => Promise<{default: ComponentType<P>}>;

/** A route -> screen map whose every entry takes the props of its own route. */
export type ScreenMap<Route extends string, Props extends Record<Route, object>> = {
  [R in Route]?: ScreenLoader<Props[R]>;
};
