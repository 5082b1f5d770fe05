/**
 * What a flow sees of the browser host: the page, the phone's frame, the host's calls and
 * records, its toasts, and the verification codes the stand-in servers sent.
 */
import type {Browser, Frame, FrameLocator, Page} from '@playwright/test';
import {bounded, check, waitUntil} from './check';

/** How long a flow waits for a host call or a toast. */
const WAIT_MS = 10_000;

/** The window of a desktop browser, where the phone fits at its full size. */
export const DESKTOP = {width: 1280, height: 1000};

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
      await bounded(
        `the component of ${search} to start`,
        20_000,
        page.waitForFunction(
          () => {
            const host = (window as unknown as {__host?: {lastStartup?: unknown}}).__host;
            return host !== undefined && host.lastStartup !== undefined;
          },
          undefined,
          {timeout: 20_000},
        ),
      );
    },
    calls: () =>
      page.evaluate(() => (window as unknown as {__host: {calls: HostCall[]}}).__host.calls),
    async waitForCall(method, nth = 1) {
      const handle = await bounded(
        `host call ${nth} of ${method}`,
        WAIT_MS,
        page.waitForFunction(
          ([m, n]) => {
            const calls = (window as unknown as {__host: {calls: HostCall[]}}).__host.calls;
            return calls.filter(c => c.method === m)[(n as number) - 1];
          },
          [method, nth] as const,
          {timeout: WAIT_MS},
        ),
        async () =>
          `the host was called: ${(
            await page.evaluate(() =>
              (window as unknown as {__host: {calls: HostCall[]}}).__host.calls.map(c => c.method),
            )
          ).join(', ')}`,
      );
      return (await handle.jsonValue()) as HostCall;
    },
    async toast(text) {
      const toast = page.locator('.host-toast', {hasText: text});
      await bounded(`a toast "${text}"`, WAIT_MS, toast.waitFor({timeout: WAIT_MS}));
      return toast.getAttribute('data-style');
    },
    async devCode(to) {
      const targets = Array.isArray(to) ? to : [to];
      const read = async () => {
        for (const target of targets) {
          const reply = await fetch(`${origin}/dev/codes?to=${encodeURIComponent(target)}`);
          if (reply.ok) {
            const body = (await reply.json()) as {code?: unknown};
            if (typeof body.code === 'string' && body.code !== '') {
              return body.code;
            }
          }
        }
        return undefined;
      };
      const code = await waitUntil(
        `a verification code sent to ${targets.join(' or ')}`,
        read,
        c => c !== undefined,
        {every: 100},
      );
      return code as string;
    },
  };
}

/** Which routes of the sign-in stack the bundle has screens for (asked of the bundle itself). */
export async function builtSignInRoutes(browser: Browser, origin: string): Promise<string[]> {
  const page = await browser.newPage();
  try {
    await page.goto(`${origin}/?component=UserLoginRNActivity`);
    type Phone = {__phone?: {runtime: {built(): Record<string, string[]>}}};
    const handle = await bounded(
      'the phone runtime to say which sign-in screens it has',
      20_000,
      page.waitForFunction(
        () => {
          const frame = document.querySelector<HTMLIFrameElement>('#phone-screen');
          return (frame?.contentWindow as unknown as Phone | null)?.__phone?.runtime.built().signIn;
        },
        undefined,
        {timeout: 20_000},
      ),
    );
    return (await handle.jsonValue()) as string[];
  } finally {
    await page.close();
  }
}
