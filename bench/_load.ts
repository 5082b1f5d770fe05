/**
 * One load of the host page for the start-up benches (startup.ts, _ab.ts): a browser
 * context of its own (its own renderer and an empty HTTP cache), the cache disabled as
 * well and the CPU throttled, up to the component's first paint.
 */
import type {Browser, Frame, Page} from 'playwright-core';

/**
 * Loads the host page at `url` (a component's address) in a fresh browser context with the CPU throttled
 * by `rate`, waits for the component's first paint and hands the page, its phone frame
 * and `host.lastStartup` to `read`.
 */
export async function withLoad<T>(
  browser: Browser,
  url: string,
  rate: number,
  read: (page: Page, frame: Frame, startup: number | null) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({viewport: {width: 1280, height: 1000}});
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', {cacheDisabled: true});
    await cdp.send('Emulation.setCPUThrottlingRate', {rate});
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => {
        const host = (window as unknown as {__host?: {lastStartup?: number | null}}).__host;
        return host?.lastStartup === undefined ? undefined : {ms: host.lastStartup};
      },
      undefined,
      {timeout: 60000},
    );
    const startup = ((await handle.jsonValue()) as {ms: number | null}).ms;
    const frame = page.frames().find(f => f.url().includes('/phone.html'));
    if (frame === undefined) {
      throw new Error('the host page has no phone frame');
    }
    return await read(page, frame, startup);
  } finally {
    await context.close();
  }
}
