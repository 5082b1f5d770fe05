/**
 * The bundle as the phone runtime loads it: the entry (which registers the nine
 * components) and what the runtime asks of it besides `AppRegistry`. The minimal app
 * that start-up is measured against (bench/floor/) stands in for this module.
 */
import '../index';
import {prepare} from '../root/registry';
import {ROUTE_TABLES} from '../root/routes';
import {directScreens} from '../v4/directScreens';

export {prepare};

let maps: typeof import('../root/maps') | undefined;
let mapsLoading: Promise<void> | undefined;

/**
 * Loads what `built` reads, the stacks' screen maps; a component that has no stack
 * draws without them, so the runtime asks for them once the first screen is painted.
 */
export function loadTools(): Promise<void> {
  mapsLoading ??= import('../root/maps').then(m => {
    maps = m;
  });
  return mapsLoading;
}

/**
 * The routes of each stack that have a screen in this bundle, and the single screens
 * built; once `loadTools` has resolved (the stacks are empty until then).
 */
export function built(): Record<string, string[]> {
  const stacks = Object.keys(ROUTE_TABLES) as (keyof typeof ROUTE_TABLES)[];
  const out: Record<string, string[]> = Object.fromEntries(
    stacks.map(s => [s, maps?.builtRoutes(s) ?? []]),
  );
  out.direct = Object.keys(directScreens).filter(
    k => directScreens[k as keyof typeof directScreens],
  );
  return out;
}
