import type {ScreenLoader} from '../common/screenMap';
import {v4Screens} from '../v4/screens';
import {v3Screens} from '../app/screens';
import {ROUTE_TABLES, type StackName} from './routes';

/**
 * Joins the two generations' screen maps by stack: the question-and-answer stack
 * draws from the v3 map, the five others from the v4 map. Only the stacks and the
 * registry's stack loaders import this module, so a single-screen component starts
 * without the maps.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyLoader = ScreenLoader<any>;

export type StackScreens = Readonly<Record<string, AnyLoader | undefined>>;

/** The built screens a stack draws from. */
export function screensOf(stack: StackName): StackScreens {
  return stack === 'questionAnswer' ? v3Screens : v4Screens;
}

/** The routes of a stack that have a screen, in the stack's order. */
export function builtRoutes(stack: StackName): string[] {
  const screens = screensOf(stack);
  return ROUTE_TABLES[stack].filter(route => screens[route] !== undefined);
}

/** The loader of the screen a stack opens on, if that screen is built. */
export function firstScreen(stack: StackName): AnyLoader | undefined {
  return screensOf(stack)[ROUTE_TABLES[stack][0]];
}
