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
const slug = (name: string) => name.replace(/[^\w\u4e00-\u9fff]+/g, '-').replace(/^-|-$/g, '');

function context(page: Page, origin: string): FlowContext {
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
    await f.run(context(page, origin));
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
