/**
 * Compares the cold start of two builds of the host loaded in the same rounds, taking
 * turns at going first: the project's build ("A") and one with an experiment's Vite
 * settings ("B", from the module named by AB_VARIANT, whose default export is a Vite
 * inline configuration). The minimal app (bench/floor/) is built both ways too and
 * loaded in the same rounds, so that each build's cold start is also given as a ratio
 * to its own minimal app's, as the start-up bench gives it. Prints each one's medians,
 * B / A and the two ratios, without and with the 4x CPU throttle, for the components in
 * AB_COMPONENTS (UserLoginRNActivity unless told).
 *
 *   AB_VARIANT=/tmp/experiment.ts AB_RUNS=8 npx tsx bench/_ab.ts
 */
import path from 'path';
import type {Browser} from 'playwright-core';
import type {InlineConfig, Plugin} from 'vite';
import {buildFloor} from './floor/build';
import {median} from './_measure';
import {withLoad} from './_load';
import {findChromium, launchChromium} from '../e2e/chromium';
import {ROOT, startTestServers, type RunningServers} from '../e2e/servers';

const RUNS = Number(process.env.AB_RUNS ?? 8);
type Build = 'A' | 'B' | 'floor A' | 'floor B';
const BUILDS: Build[] = ['A', 'B', 'floor A', 'floor B'];

/** The navigation start to the first paint of one load, in a fresh context, ms. */
function coldStart(browser: Browser, url: string, rate: number): Promise<number> {
  return withLoad(browser, url, rate, (_page, frame) =>
    frame.evaluate(() => performance.getEntriesByName('kivo:first-paint')[0]?.startTime ?? NaN),
  );
}

async function main(): Promise<void> {
  const {build} = await import('vite');
  const variant = ((await import(process.env.AB_VARIANT!)) as {default: InlineConfig}).default;
  const out = (name: string) => path.join(ROOT, 'build', `ab-${name.replace(' ', '-')}`);
  await build({
    configFile: path.join(ROOT, 'vite.config.mts'),
    logLevel: 'error',
    build: {outDir: out('A'), emptyOutDir: true},
  });
  await build({
    ...variant,
    configFile: path.join(ROOT, 'vite.config.mts'),
    logLevel: 'error',
    build: {...variant.build, outDir: out('B'), emptyOutDir: true},
  });
  const floorA = await buildFloor({outDir: out('floor A')});
  // The variant's settings as a plugin, so that the floor build takes them as well.
  const asPlugin: Plugin = {name: 'kivo-ab-variant', config: () => variant};
  await buildFloor({outDir: out('floor B'), plugins: [asPlugin]});
  const servers = {} as Record<Build, RunningServers>;
  for (const name of BUILDS) {
    servers[name] = await startTestServers(out(name));
  }
  const browser = await launchChromium(findChromium()!);
  const components = (process.env.AB_COMPONENTS ?? 'UserLoginRNActivity').split(',');
  try {
    for (const component of components) {
      const page = (name: Build) =>
        `${servers[name].origin}${name.startsWith('floor') ? floorA.page : `/?component=${component}`}`;
      for (const rate of [1, 4]) {
        const cold = Object.fromEntries(BUILDS.map(b => [b, [] as number[]])) as Record<
          Build,
          number[]
        >;
        for (let i = 0; i < RUNS; i++) {
          const order = BUILDS.map((_, k) => BUILDS[(i + k) % BUILDS.length]);
          for (const name of order) {
            cold[name].push(await coldStart(browser, page(name), rate));
          }
        }
        const m = Object.fromEntries(BUILDS.map(b => [b, median(cold[b])])) as Record<
          Build,
          number
        >;
        console.log(
          `${component} ${rate}x: A ${m.A.toFixed(0)} ms, B ${m.B.toFixed(0)} ms, B / A ${(m.B / m.A).toFixed(3)};` +
            ` minimal app A ${m['floor A'].toFixed(0)}, B ${m['floor B'].toFixed(0)};` +
            ` ratio to it: A ${(m.A / m['floor A']).toFixed(3)}, B ${(m.B / m['floor B']).toFixed(3)}`,
        );
      }
    }
  } finally {
    await browser.close();
    for (const name of BUILDS) {
      await servers[name].close();
    }
  }
}

main().catch(e => {
  console.error(e);
  process.exit(1);
});
