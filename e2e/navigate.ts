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
      const value: unknown = source === null ? undefined : (0, eval)(`(${source})`);
      container.reset({index: 1, routes: [{name: f}, {name: r, params: value}]});
    },
    [first, route, params ?? null] as const,
  );
}

/**
 * The routes of the newest screen stack in the phone, bottom first. Needs
 * `watchNavigation` before the component is opened.
 */
export async function stackRoutes(ctx: FlowContext): Promise<string[]> {
  return ctx.phoneFrame().evaluate(() => {
    const watched = (
      globalThis as unknown as {
        __navigation?: {
          containers: {getRootState(): {routes: {name: string}[]} | undefined}[];
        };
      }
    ).__navigation;
    const c = watched?.containers[watched.containers.length - 1];
    return c?.getRootState()?.routes.map(route => route.name) ?? [];
  });
}

/** How the back key is pressed: the host's toolbar button or one of its two keys. */
export type BackPress = 'button' | 'Escape' | 'Alt+ArrowLeft';

/**
 * Presses the phone's back key and returns where it went, as the host recorded it
 * ("keyboard", "modal", "dialog", "app" or "host").
 */
export async function pressBack(ctx: FlowContext, how: BackPress = 'button'): Promise<string> {
  const before = (await ctx.calls()).filter(c => c.method === 'hardwareBackPress').length;
  if (how === 'button') {
    await ctx.page.getByRole('button', {name: '◁ 返回键', exact: true}).click();
  } else {
    await ctx.page.keyboard.press(how);
  }
  const call = await ctx.waitForCall('hardwareBackPress', before + 1);
  return String(call.args[0]);
}
