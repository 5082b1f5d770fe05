/**
 * Compares the cold start of two builds of the host loaded in the same rounds, taking
 * turns at going first: the project's build ("A") and one with an experiment's Vite
 * settings ("B", from the module named by AB_VARIANT, whose default export is a Vite
 * inline configuration). Prints each one's medians and B / A, without and with the 4x
 * CPU throttle, for the components in AB_COMPONENTS (UserLoginRNActivity unless told).
 *
 *   AB_VARIANT=/tmp/experiment.ts AB_RUNS=8 npx tsx bench/_ab.ts
 */
import path from 'path';
import type {InlineConfig} from 'vite';
import {median} from './_measure';
import {findChromium, launchChromium} from '../e2e/chromium';
import {ROOT, startTestServers} from '../e2e/servers';

const RUNS = Number(process.env.AB_RUNS ?? 8);

async function main(): Promise<void> {
  const {build} = await import('vite');
  const variant = (await import(process.env.AB_VARIANT!)) as {default: InlineConfig};
  const roots = {A: path.join(ROOT, 'build', 'ab-a'), B: path.join(ROOT, 'build', 'ab-b')};
  for (const [name, extra] of [
    ['A', {}],
    ['B', variant.default],
  ] as const) {
    await build({
      ...extra,
      configFile: path.join(ROOT, 'vite.config.mts'),
      logLevel: 'error',
      build: {...(extra as InlineConfig).build, outDir: roots[name], emptyOutDir: true},
    });
  }
  const servers = {A: await startTestServers(roots.A), B: await startTestServers(roots.B)};
  const browser = await launchChromium(findChromium()!);
  const components = (process.env.AB_COMPONENTS ?? 'UserLoginRNActivity').split(',');
  try {
    for (const component of components) {
      for (const rate of [1, 4]) {
        const cold: Record<'A' | 'B', number[]> = {A: [], B: []};
        for (let i = 0; i < RUNS; i++) {
          for (const name of (i % 2 === 0 ? ['A', 'B'] : ['B', 'A']) as ('A' | 'B')[]) {
            const context = await browser.newContext({viewport: {width: 1280, height: 1000}});
            const page = await context.newPage();
            const cdp = await context.newCDPSession(page);
            await cdp.send('Network.enable');
            await cdp.send('Network.setCacheDisabled', {cacheDisabled: true});
            await cdp.send('Emulation.setCPUThrottlingRate', {rate});
            await page.goto(`${servers[name].origin}/?component=${component}`);
            await page.waitForFunction(
              () => (window as unknown as {__host?: {lastStartup?: unknown}}).__host?.lastStartup,
              undefined,
              {timeout: 60000},
            );
            const frame = page.frames().find(f => f.url().includes('/phone.html'))!;
            cold[name].push(
              await frame.evaluate(
                () => performance.getEntriesByName('kivo:first-paint')[0]?.startTime ?? NaN,
              ),
            );
            await context.close();
          }
        }
        const a = median(cold.A);
        const b = median(cold.B);
        console.log(
          `${component} ${rate}x: A ${a.toFixed(0)} ms, B ${b.toFixed(0)} ms, B / A ${(b / a).toFixed(3)}` +
            `  (A ${cold.A.map(v => v.toFixed(0)).join(' ')}; B ${cold.B.map(v => v.toFixed(0)).join(' ')})`,
        );
      }
    }
  } finally {
    await browser.close();
    await servers.A.close();
    await servers.B.close();
  }
}

main().catch(e => {
  console.error(e);
  process.exit(1);
});
