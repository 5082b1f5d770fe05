import type {ComponentType} from 'react';
import type {V3Route, V4Route} from './routes';

/**
 * The screen of each route that has been built. A stack lists only the routes of its
 * table that appear here, so no stack ever opens a screen that does not exist.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

export const v4Screens: Partial<Record<V4Route, Screen>> = {};

export const v3Screens: Partial<Record<V3Route, Screen>> = {};

/** The two components that the host starts as a single screen, without a stack. */
export const directScreens: {AccountEntry?: Screen; AddTag?: Screen} = {};
