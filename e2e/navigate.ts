/** Moves the phone's screen stack from outside, through its navigation container. */
import type {FlowContext} from './harness';

/** The focused route of the newest navigation container in the phone, or null. */
export async function currentRoute(ctx: FlowContext): Promise<string | null> {
  return ctx.phoneFrame().evaluate(() => {
    const watched = (
      globalThis as unknown as {
        __navigation?: {containers: {getCurrentRoute(): {name: string} | undefined}[]};
      }
    ).__navigation;
    const c = watched?.containers[watched.containers.length - 1];
    return c?.getCurrentRoute()?.name ?? null;
  });
}

/**
 * Puts `route` on top of the stack's first screen, with parameters written as a
 * JavaScript expression evaluated in the phone (so callbacks can be given).
 */
export async function goTo(
  ctx: FlowContext,
  first: string,
  route: string,
  params?: string,
): Promise<void> {
  await ctx.phoneFrame().evaluate(
    ([f, r, source]) => {
      const watched = (
        globalThis as unknown as {__navigation: {containers: {reset(state: unknown): void}[]}}
      ).__navigation;
      const container = watched.containers[watched.containers.length - 1];
      // eslint-disable-next-line no-eval
      const value: unknown = source === null ? undefined : (0, eval)(`(${source})`);
      container.reset({index: 1, routes: [{name: f}, {name: r, params: value}]});
    },
    [first, route, params ?? null] as const,
  );
}
