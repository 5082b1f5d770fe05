/**
 * The bundle as the phone runtime loads it: the entry (which registers the nine
 * components) and what the runtime asks of it besides `AppRegistry`. The minimal app
 * that start-up is measured against (bench/floor/) stands in for this module.
 */
import '../index';
import {prepare} from '../root/registry';
import {builtRoutes} from '../root/screens';
import {ROUTE_TABLES} from '../root/routes';
import {directScreens} from '../v4/screens';

export {prepare};

/** The routes of each stack that have a screen in this bundle, and the single screens built. */
export function built(): Record<string, string[]> {
  const stacks = Object.keys(ROUTE_TABLES) as (keyof typeof ROUTE_TABLES)[];
  const out: Record<string, string[]> = Object.fromEntries(stacks.map(s => [s, builtRoutes(s)]));
  out.direct = Object.keys(directScreens).filter(
    k => directScreens[k as keyof typeof directScreens],
  );
  return out;
}
