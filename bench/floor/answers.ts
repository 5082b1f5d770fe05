/**
 * What the minimal apps (./app.tsx, ../floor-stack/app.tsx) answer the phone runtime in
 * place of web/app.ts: their one component is in the bundle, as a single screen, and
 * there is nothing to load ahead and no tools.
 */
import {FLOOR_COMPONENT} from './names';

/** As web/app.ts: the one component is a single screen. */
export function built(): Record<string, string[]> {
  return {direct: [FLOOR_COMPONENT]};
}

/** As web/app.ts: nothing to load ahead, the component is in the bundle. */
export function prepare(_component: string): Promise<void> {
  return Promise.resolve();
}

/** As web/app.ts: the minimal apps have no tools to load. */
export function loadTools(): Promise<void> {
  return Promise.resolve();
}
