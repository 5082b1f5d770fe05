/**
 * End-to-end flows on Playwright Test: `flow()` declares a test that runs on the
 * worker's stand-in servers in a fresh browser context (see fixtures.ts), and the
 * helpers here are what the flows share: checks of the host calls, the photo dialog, and
 * a record of the phone's navigation.
 */
import {bounded, check} from './check';
import type {FlowContext, HostCall} from './context';
import {test} from './fixtures';

export {bounded, check, FlowError, same, waitUntil} from './check';
export {builtSignInRoutes, DESKTOP, makeContext, type FlowContext, type HostCall} from './context';

/**
 * Declares a flow: a test on the worker's servers in a fresh browser context (a desktop
 * window unless it asks for another). `needs` are the sign-in stack routes it drives: a
 * flow whose screens the build lacks fails, naming them.
 */
export function flow(
  name: string,
  needs: string[],
  run: (ctx: FlowContext) => Promise<void>,
  viewport?: {width: number; height: number},
): void {
  const declare = () =>
    test(name, async ({ctx, builtRoutes}) => {
      const missing = needs.filter(route => !builtRoutes.includes(route));
      check(missing.length === 0, `the flow drives screens the build lacks: ${missing.join(', ')}`);
      await run(ctx);
    });
  if (viewport === undefined) {
    declare();
  } else {
    test.describe(() => {
      test.use({viewport});
      declare();
    });
  }
}

/** A host call to look for: a method, or a method with one argument's value (its index, the value). */
export type Step = string | [method: string, index: number, value: unknown];

const stepName = (step: Step) =>
  typeof step === 'string' ? step : `${step[0]}[${step[1]}]=${JSON.stringify(step[2])}`;

function matches(call: HostCall, step: Step): boolean {
  return typeof step === 'string'
    ? call.method === step
    : call.method === step[0] && JSON.stringify(call.args[step[1]]) === JSON.stringify(step[2]);
}

/** Checks that the steps occur among the calls in this order (others may come between). */
export function inOrder(calls: HostCall[], steps: Step[]): void {
  let at = 0;
  for (const call of calls) {
    if (at < steps.length && matches(call, steps[at])) {
      at++;
    }
  }
  check(
    at === steps.length,
    `host calls should include ${steps.map(stepName).join(' → ')} in order; got ${calls
      .map(c =>
        c.method === 'writeUserInfo' ? `writeUserInfo[1]=${JSON.stringify(c.args[1])}` : c.method,
      )
      .join(', ')}`,
  );
}

/** A name made safe for a file name (CJK kept). */
export const slug = (name: string) =>
  name.replace(/[^\w\u4e00-\u9fff]+/g, '-').replace(/^-|-$/g, '');

/** A picture for the host's file dialog. */
export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * Answers the host's photo dialog with `file`: `ask` is what makes the bundle ask for
 * a photo (a tap on the screen's photo control), which opens the browser host's file
 * dialog.
 */
export async function pickPhotoFile(
  ctx: FlowContext,
  ask: () => Promise<void>,
  file: PickedFile,
): Promise<void> {
  const chooser = bounded(
    'the file dialog to open',
    10_000,
    ctx.page.waitForEvent('filechooser', {timeout: 10_000}),
  );
  // Handled at once, so that a failed `ask` does not leave it rejecting unheard.
  chooser.catch(() => undefined);
  await ask();
  await (await chooser).setFiles(file);
}

/** What the screens of the phone asked of their navigators, and where the stacks stand. */
export interface NavigationRecord {
  /** The routes the screens asked to open (`navigate`), in order, whether a stack has them or not. */
  asked: string[];
  /** The focused route of each screen stack in the page, in the order the stacks were drawn. */
  current: (string | null)[];
}

/*
 * Records navigation in the phone runtime, from outside the bundle: React's developer
 * tools hook (which React calls on every commit, in production builds too) finds each
 * screen's navigation object and notes its `navigate` calls, and React Navigation's
 * own developer-tools registry (REACT_NAVIGATION_DEVTOOLS) hands over each stack's
 * container, whose focused route can be read. A request for a route that no stack
 * lists changes no state and reaches no handler the page can see, so the calls are
 * recorded where the screens make them. A string, not a function: the runner's
 * compiler would give a function helpers the page does not have.
 */
const WATCH_NAVIGATION = `(() => {
  const asked = [];
  const containers = [];
  globalThis.__navigation = {asked, containers};
  const wrapped = new WeakSet();
  const wrap = navigation => {
    if (wrapped.has(navigation) || typeof navigation.navigate !== 'function') return;
    wrapped.add(navigation);
    const navigate = navigation.navigate;
    navigation.navigate = function (...args) {
      const target = args[0];
      asked.push(typeof target === 'string' ? target : String(target && target.name));
      return navigate.apply(this, args);
    };
  };
  const visit = root => {
    const pending = [root];
    while (pending.length > 0) {
      const fiber = pending.pop();
      const props = fiber.memoizedProps;
      if (props !== null && typeof props === 'object' && props.navigation !== null
          && typeof props.navigation === 'object') {
        wrap(props.navigation);
      }
      if (fiber.child) pending.push(fiber.child);
      if (fiber.sibling) pending.push(fiber.sibling);
    }
  };
  const renderers = new Map();
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers,
    inject(renderer) { const id = renderers.size + 1; renderers.set(id, renderer); return id; },
    onCommitFiberRoot(_id, root) { if (root && root.current) visit(root.current); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    setStrictMode() {},
    checkDCE() {},
  };
  let registry;
  Object.defineProperty(globalThis, 'REACT_NAVIGATION_DEVTOOLS', {
    configurable: true,
    get() { return registry; },
    set(original) {
      registry = {
        get: key => original.get(key),
        has: key => original.has(key),
        delete: key => original.delete(key),
        set(key, value) {
          if (key && typeof key.getCurrentRoute === 'function' && !containers.includes(key)) {
            containers.push(key);
          }
          original.set(key, value);
          return registry;
        },
      };
    },
  });
})();`;

/** Starts recording navigation in the phone runtime; call before `open`. */
export async function watchNavigation(ctx: FlowContext): Promise<void> {
  await ctx.page.addInitScript({content: WATCH_NAVIGATION});
}

/** The navigation recorded in the phone runtime so far (`watchNavigation` first). */
export async function navigation(ctx: FlowContext): Promise<NavigationRecord> {
  return ctx.phoneFrame().evaluate(() => {
    const watched = (
      globalThis as unknown as {
        __navigation?: {
          asked: string[];
          containers: {getCurrentRoute(): {name: string} | undefined}[];
        };
      }
    ).__navigation;
    if (watched === undefined) {
      return {asked: [], current: []};
    }
    return {
      asked: [...watched.asked],
      current: watched.containers.map(c => c.getCurrentRoute()?.name ?? null),
    };
  });
}
