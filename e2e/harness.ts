/**
 * A small runner for end-to-end flows: each flow gets a fresh browser context (so fresh
 * session storage, hence fresh host records) on the browser host, and a screenshot of
 * the page is saved into test-results/ when it fails.
 */
import {mkdirSync} from 'fs';
import path from 'path';
import type {Browser, Frame, FrameLocator, Page} from 'playwright-core';
import {ROOT} from './servers';

export interface HostCall {
  module: string;
  method: string;
  args: unknown[];
}

export interface FlowContext {
  page: Page;
  origin: string;
  /** The phone's screen, where the bundle draws. */
  phone: FrameLocator;
  /** Opens an address of the host (`?component=…`) and waits until the component has painted. */
  open(search: string): Promise<void>;
  /** The phone runtime's frame, for evaluating in the bundle's window. */
  phoneFrame(): Frame;
  calls(): Promise<HostCall[]>;
  /** Waits for a host call of `method` (the nth one, counting from 1) and returns it. */
  waitForCall(method: string, nth?: number): Promise<HostCall>;
  /** Waits for a toast with this text and returns its style. */
  toast(text: string): Promise<string | null>;
  /** The verification code the stand-in server last sent to `to` (dev mode). */
  devCode(to: string | string[]): Promise<string>;
}

export interface Flow {
  name: string;
  /** Sign-in stack routes the flow drives; it waits (is not run) until they are built. */
  needs: string[];
  run(ctx: FlowContext): Promise<void>;
  /** The browser window; a desktop window unless the flow asks for another. */
  viewport?: {width: number; height: number};
}

/** The window of a desktop browser, where the phone fits at its full size. */
export const DESKTOP = {width: 1280, height: 1000};

export const flows: Flow[] = [];

export function flow(
  name: string,
  needs: string[],
  run: (ctx: FlowContext) => Promise<void>,
  viewport?: {width: number; height: number},
): void {
  flows.push({name, needs, run, viewport});
}

export class FlowError extends Error {}

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) {
    throw new FlowError(message);
  }
}

export function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  check(a === e, `${what}: expected ${e}, got ${a}`);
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

const RESULTS = path.join(ROOT, 'test-results');
/** A name made safe for a file name (CJK kept). */
export const slug = (name: string) =>
  name.replace(/[^\w\u4e00-\u9fff]+/g, '-').replace(/^-|-$/g, '');

export function makeContext(page: Page, origin: string): FlowContext {
  const phoneFrame = () => {
    const frame = page.frames().find(f => f.url().includes('/phone.html'));
    check(frame !== undefined, 'the phone runtime has not loaded');
    return frame;
  };
  return {
    page,
    origin,
    phone: page.frameLocator('#phone-screen'),
    phoneFrame,
    async open(search) {
      await page.goto(`${origin}/${search}`);
      await page.waitForFunction(
        () => {
          const host = (window as unknown as {__host?: {lastStartup?: unknown}}).__host;
          return host !== undefined && host.lastStartup !== undefined;
        },
        undefined,
        {timeout: 20000},
      );
    },
    calls: () =>
      page.evaluate(() => (window as unknown as {__host: {calls: HostCall[]}}).__host.calls),
    async waitForCall(method, nth = 1) {
      const handle = await page.waitForFunction(
        ([m, n]) => {
          const calls = (window as unknown as {__host: {calls: HostCall[]}}).__host.calls;
          return calls.filter(c => c.method === m)[(n as number) - 1];
        },
        [method, nth] as const,
      );
      return (await handle.jsonValue()) as HostCall;
    },
    async toast(text) {
      const toast = page.locator('.host-toast', {hasText: text});
      await toast.waitFor();
      return toast.getAttribute('data-style');
    },
    async devCode(to) {
      const targets = Array.isArray(to) ? to : [to];
      const deadline = Date.now() + 5000;
      while (Date.now() < deadline) {
        for (const target of targets) {
          const reply = await fetch(`${origin}/dev/codes?to=${encodeURIComponent(target)}`);
          if (reply.ok) {
            const body = (await reply.json()) as {code?: unknown};
            if (typeof body.code === 'string' && body.code !== '') {
              return body.code;
            }
          }
        }
        await new Promise(r => setTimeout(r, 100));
      }
      throw new FlowError(`no verification code was sent to ${targets.join(' or ')}`);
    },
  };
}

export interface FlowResult {
  name: string;
  outcome: 'passed' | 'failed' | 'waiting';
  ms: number;
  detail?: string;
}

/** Which routes of the sign-in stack the bundle has screens for (asked of the bundle itself). */
export async function builtSignInRoutes(browser: Browser, origin: string): Promise<string[]> {
  const page = await browser.newPage();
  try {
    await page.goto(`${origin}/?component=UserLoginRNActivity`);
    type Phone = {__phone?: {runtime: {built(): Record<string, string[]>}}};
    const handle = await page.waitForFunction(() => {
      const frame = document.querySelector<HTMLIFrameElement>('#phone-screen');
      return (frame?.contentWindow as unknown as Phone | null)?.__phone?.runtime.built().signIn;
    });
    return (await handle.jsonValue()) as string[];
  } finally {
    await page.close();
  }
}

export async function runFlow(
  browser: Browser,
  origin: string,
  f: Flow,
  built: string[],
): Promise<FlowResult> {
  const missing = f.needs.filter(route => !built.includes(route));
  if (missing.length > 0) {
    return {
      name: f.name,
      outcome: 'waiting',
      ms: 0,
      detail: `waits for the screens ${missing.join(', ')}`,
    };
  }
  const started = Date.now();
  const browserContext = await browser.newContext({
    viewport: f.viewport ?? DESKTOP,
    locale: 'zh-CN',
  });
  browserContext.setDefaultTimeout(10000);
  const page = await browserContext.newPage();
  const problems: string[] = [];
  page.on('pageerror', e => problems.push(`page error: ${e.message}`));
  page.on('console', m => m.type() === 'error' && problems.push(`console: ${m.text()}`));
  try {
    await f.run(makeContext(page, origin));
    return {name: f.name, outcome: 'passed', ms: Date.now() - started};
  } catch (e) {
    mkdirSync(RESULTS, {recursive: true});
    const shot = path.join(RESULTS, `${slug(f.name)}.png`);
    await page.screenshot({path: shot}).catch(() => undefined);
    const message = e instanceof Error ? e.message : String(e);
    const log = problems
      .slice(-8)
      .map(p => `    ${p.slice(0, 300)}`)
      .join('\n');
    return {
      name: f.name,
      outcome: 'failed',
      ms: Date.now() - started,
      detail: `${message}\n    screenshot: ${path.relative(ROOT, shot)}${log ? `\n${log}` : ''}`,
    };
  } finally {
    await browserContext.close();
  }
}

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
  const chooser = ctx.page.waitForEvent('filechooser');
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
