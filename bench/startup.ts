/**
 * Start-up of each built component in the browser host, in Chromium against the stand-in
 * servers, as the median of STARTUP_RUNS (10 unless told) loads of the host page, each
 * without and with Chromium's 4× CPU throttle (STARTUP_COMPONENTS=A,B measures only those):
 *
 * - cold start: from the start of the phone frame's navigation to /phone.html to the
 *   first painted frame of the component's first screen (`kivo:first-paint` on the
 *   frame's timeline), so fetching and evaluating the bundle is included;
 * - page open to first paint: from the host page's navigation start to that same paint,
 *   so the host page's own work before it starts the frame counts too (a host page that
 *   started the frame later would shorten the cold start, not this);
 * - bundle evaluation: fetching and evaluating the bundle's entry alone (`kivo:bundle`);
 * - runApplication to first paint (`host.lastStartup`);
 * - the JavaScript the phone frame requested before that paint (decoded sizes).
 *
 * Every load has a browser context of its own (its own renderer process and an empty
 * HTTP cache) with the cache disabled as well, so no load reuses code another one fetched
 * or compiled. Two other builds are loaded in the same rounds, taking turns at going
 * first:
 *
 * - the minimal app (bench/floor/: one registered component drawing one `Text`, with
 *   the same Vite set-up, host page and phone runtime): each component's cold start and
 *   JavaScript are printed as ratios to its own, measured in that component's rounds;
 * - the minimal stack app (bench/floor-stack/: the minimal app inside the roots' frame,
 *   a navigation container and a JavaScript stack navigator whose one screen is a MobX
 *   observer drawing one `Text`): what the stack alone costs; each stack component's
 *   cold start is printed as a ratio to its own as well, and its own to the minimal app's;
 * - a build whose bundle carries the screen code of v4/ again (bench/_ballast.ts) until
 *   the app's own code is about twice its size, printed as ratios doubled / normal.
 *
 * Also the sizes of the web bundle (every script and style sheet of the host, gzipped and
 * raw) and of the app's own modules in it, and those of the Android release bundle
 * (scripts/bundle-android.sh: Metro's JavaScript and its Hermes bytecode), with that
 * bundle's start-up on Hermes's desktop VM beside a minimal app's (test/hermes/), which
 * STARTUP_HERMES=0 leaves out.
 */
import {spawnSync} from 'child_process';
import {existsSync, readdirSync, readFileSync, statSync} from 'fs';
import path from 'path';
import {gzipSync} from 'zlib';
import type {Browser} from 'playwright-core';
import type {Plugin} from 'vite';
import {BALLAST_DIR, ballast, screenModules} from './_ballast';
import {buildFloor} from './floor/build';
import {buildStackFloor} from './floor-stack/build';
import {figure, median} from './_measure';
import {withLoad} from './_load';
import {findChromium, launchChromium} from '../e2e/chromium';
import {hermesStartup} from '../test/hermes/startup';
import {ROOT, WEB_ROOT, startTestServers, type RunningServers} from '../e2e/servers';

const RUNS = Number(process.env.STARTUP_RUNS ?? 10);
const THROTTLE = 4;
const BALLAST_WEB_ROOT = path.join(ROOT, 'build', 'web-ballast');

/** Each component with the stack (or single screen) it opens and that stack's first route. */
const COMPONENTS: [string, string, string][] = [
  ['UserLoginRNActivity', 'signIn', 'Login'],
  ['UserCompleteInfoRNActivity', 'completeInfo', 'RegisterTwo'],
  ['UserSettingRNActivity', 'settings', 'Setting'],
  ['UserSettingFragment', 'settings', 'Setting'],
  ['ZoneEditRNActivity', 'profileEdit', 'CompileInfo'],
  ['QuestionAnswerRNActivityV2', 'questionAnswer', 'ProblemHome'],
  ['AccountEntryRNActivity', 'direct', 'AccountEntry'],
  ['FeedBackRNActivity', 'feedback', 'Contacts'],
  ['AddTagRNActivity', 'direct', 'AddTag'],
];

/**
 * The web bundle: every script and style sheet of a build, raw, gzipped (level 9) and as
 * the brotli copies the build wrote beside them, which the servers send.
 */
function bundleSizes(webRoot: string): {raw: number; gzip: number; brotli: number} {
  const assets = path.join(webRoot, 'assets');
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of readdirSync(assets).filter(f => /\.(js|css)$/.test(f))) {
    const bytes = readFileSync(path.join(assets, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, {level: 9}).length;
    const br = path.join(assets, `${file}.br`);
    brotli += existsSync(br) ? statSync(br).size : bytes.length;
  }
  return {raw, gzip, brotli};
}

/** The app's own modules are those of v4/, app/ and host/ and the entry; web/ is the browser host. */
function isOwn(file: string): boolean {
  return /^(v4|app|host)\//.test(file) || file === 'index.ts';
}

/**
 * Builds the browser host into `outDir` with `plugins` added to the project's own, and
 * returns the size in UTF-8 bytes of every module of the project as rendered into the
 * bundle (unused code removed, not yet minified), by path from the project's root.
 */
async function buildHost(outDir: string, plugins: Plugin[]): Promise<Map<string, number>> {
  const {build} = await import('vite');
  const rendered = new Map<string, number>();
  await build({
    configFile: path.join(ROOT, 'vite.config.mts'),
    logLevel: 'error',
    build: {outDir, emptyOutDir: true},
    plugins: [
      ...plugins,
      {
        name: 'kivo-bench-module-sizes',
        generateBundle(_options, bundle) {
          for (const chunk of Object.values(bundle)) {
            if (chunk.type !== 'chunk') {
              continue;
            }
            for (const [id, module] of Object.entries(chunk.modules)) {
              if (!id.startsWith('\0') && !id.includes('/node_modules/')) {
                const file = path.relative(ROOT, id.replace(/\?.*$/, '')).split(path.sep).join('/');
                const bytes =
                  module.code === null ? module.renderedLength : Buffer.byteLength(module.code);
                rendered.set(file, (rendered.get(file) ?? 0) + bytes);
              }
            }
          }
        },
      },
    ],
  });
  return rendered;
}

function sum(sizes: Map<string, number>, keep: (file: string) => boolean): number {
  let total = 0;
  for (const [file, length] of sizes) {
    if (keep(file)) {
      total += length;
    }
  }
  return total;
}

interface Sample {
  /** The frame's navigation start to the first paint, ms. */
  cold: number;
  /**
   * The host page's navigation start to the phone's first paint, ms: what someone opening
   * the page waits for, including the host page's own work before the frame starts.
   */
  opened: number;
  /** Fetching and evaluating the bundle's entry, ms. */
  bundle: number;
  /** runApplication to the first paint, ms. */
  startup: number;
  /** JavaScript the frame requested before its first paint, KB (decoded). */
  scripts: number;
  /** A fixed loop of arithmetic in the frame after the start, ms: shows the throttle reaches it. */
  busy: number;
}

async function sample(browser: Browser, url: string, rate: number): Promise<Sample | null> {
  return withLoad(browser, url, rate, async (page, frame, startup) => {
    if (startup === null) {
      return null;
    }
    const pageOrigin = await page.evaluate(() => performance.timeOrigin);
    // No functions are declared inside: tsx would name them with a helper the page lacks.
    const marks = await frame.evaluate(() => {
      const last: Record<string, number> = {};
      for (const mark of performance.getEntriesByType('mark')) {
        last[mark.name] = mark.startTime;
      }
      // The scripts requested before the first paint: what drawing it took.
      const paint = last['kivo:first-paint'] ?? Infinity;
      let scripts = 0;
      for (const entry of performance.getEntriesByType('resource')) {
        if (/\.js(\?|$)/.test(entry.name) && entry.startTime < paint) {
          scripts += (entry as PerformanceResourceTiming).decodedBodySize;
        }
      }
      const t = performance.now();
      let x = 0;
      for (let i = 0; i < 3e7; i++) {
        x += i % 7;
      }
      const busy = x > 0 ? performance.now() - t : 0;
      return {
        paint: last['kivo:first-paint'],
        origin: performance.timeOrigin,
        start: last['kivo:bundle-start'],
        end: last['kivo:bundle-end'],
        scripts,
        busy,
      };
    });
    if (marks.paint === undefined || marks.start === undefined || marks.end === undefined) {
      throw new Error('the phone frame did not mark its start');
    }
    return {
      cold: marks.paint,
      opened: marks.origin + marks.paint - pageOrigin,
      bundle: marks.end - marks.start,
      startup,
      scripts: marks.scripts / 1024,
      busy: marks.busy,
    };
  });
}

/**
 * The builds a run loads: the host, the host carrying its screen code again, the
 * minimal app (bench/floor/) that the host's start-up is measured against, and the
 * minimal stack app (bench/floor-stack/).
 */
type Variant = 'normal' | 'doubled' | 'floor' | 'stackFloor';
const VARIANTS: readonly Variant[] = ['floor', 'stackFloor', 'normal', 'doubled'];
type Key = `${Variant} ${number}`;

const THROTTLE_SUFFIX = `, ${THROTTLE}x CPU throttle`;

interface Builds {
  webRoot: Record<Variant, string>;
  /** The page that starts a component, by variant. */
  page: (variant: Variant, component: string) => string;
}

/** Builds the four web roots and prints their sizes. */
async function buildAll(): Promise<Builds> {
  const normalModules = await buildHost(WEB_ROOT, []);
  const sizes = bundleSizes(WEB_ROOT);
  figure('web bundle, gzipped', sizes.gzip / 1024, 'KB');
  figure('web bundle, raw', sizes.raw / 1024, 'KB');
  figure('web bundle, brotli as served', sizes.brotli / 1024, 'KB');
  const own = sum(normalModules, isOwn);
  figure("app's own modules (v4, app, host), rendered before minifying", own / 1024, 'KB');

  // Enough copies of the screen code that the app's own code about doubles.
  const screens = new Set(
    screenModules().map(f => path.relative(ROOT, f).split(path.sep).join('/')),
  );
  const screenCode = sum(normalModules, f => screens.has(f));
  const copies = Math.max(1, Math.round(own / screenCode));
  let injected: string[] = [];
  const doubledModules = await buildHost(BALLAST_WEB_ROOT, [
    ballast({copies, onInjected: names => (injected = names)}),
  ]);
  const ballastDir = path.relative(ROOT, BALLAST_DIR).split(path.sep).join('/');
  const added = sum(doubledModules, f => f.startsWith(`${ballastDir}/`));
  if (injected.length === 0 || added === 0) {
    throw new Error('the doubled bundle carries none of the copied screens');
  }
  console.log(
    `# the doubled bundle carries ${copies} more copies of the ${screens.size} screen and` +
      ` component modules of v4/ (${(screenCode / 1024).toFixed(1)} KB rendered each),` +
      ` ${injected.length} more screens in the screen map`,
  );
  const doubledSizes = bundleSizes(BALLAST_WEB_ROOT);
  figure('web bundle, gzipped, doubled bundle', doubledSizes.gzip / 1024, 'KB');
  figure('web bundle, raw, doubled bundle', doubledSizes.raw / 1024, 'KB');
  const doubledOwn = sum(doubledModules, f => isOwn(f) || f.startsWith(`${ballastDir}/`));
  figure("app's own modules, rendered before minifying, doubled bundle", doubledOwn / 1024, 'KB');
  figure("app's own modules, doubled bundle / normal", doubledOwn / own, 'ratio');

  const floor = await buildFloor();
  const floorSizes = bundleSizes(floor.webRoot);
  figure('web bundle, gzipped, minimal app', floorSizes.gzip / 1024, 'KB');
  figure('web bundle, brotli as served, minimal app', floorSizes.brotli / 1024, 'KB');
  const stackFloor = await buildStackFloor();
  const stackFloorSizes = bundleSizes(stackFloor.webRoot);
  figure('web bundle, gzipped, minimal stack app', stackFloorSizes.gzip / 1024, 'KB');
  figure('web bundle, brotli as served, minimal stack app', stackFloorSizes.brotli / 1024, 'KB');
  return {
    webRoot: {
      normal: WEB_ROOT,
      doubled: BALLAST_WEB_ROOT,
      floor: floor.webRoot,
      stackFloor: stackFloor.webRoot,
    },
    page: (variant, component) =>
      variant === 'floor'
        ? floor.page
        : variant === 'stackFloor'
          ? stackFloor.page
          : `/?component=${component}`,
  };
}

/**
 * The Android release bundle beside the web one: built by scripts/bundle-android.sh
 * (Metro, then the Hermes compiler), unless STARTUP_ANDROID=0 asks for the one built last.
 */
function androidFigures(): void {
  const out = path.join(ROOT, 'build', 'android');
  if (process.env.STARTUP_ANDROID !== '0') {
    const run = spawnSync('bash', [path.join(ROOT, 'scripts', 'bundle-android.sh')], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    if (run.status !== 0) {
      console.log(`# the Android bundle did not build: ${(run.stdout + run.stderr).trim()}`);
      return;
    }
  }
  const js = path.join(out, 'index.android.bundle');
  const hbc = `${js}.hbc`;
  if (!existsSync(js) || !existsSync(hbc)) {
    console.log('# no Android bundle in build/android (bash scripts/bundle-android.sh builds it)');
    return;
  }
  figure('Android bundle, JavaScript, minified', statSync(js).size / 1024, 'KB');
  figure('Android bundle, Hermes bytecode', statSync(hbc).size / 1024, 'KB');
}

/**
 * Start-up on Hermes (test/hermes/startup.ts): the release bundle on the desktop VM
 * behind the JavaScript native side, beside a minimal app built by the same Metro set-up.
 */
async function hermesFigures(): Promise<void> {
  const figures = await hermesStartup(RUNS);
  const of = ` (median of ${figures.runs})`;
  figure(
    `minimal app on Hermes, runApplication to first completeRoot${of}`,
    figures.floor.firstCommitMs,
    'ms',
  );
  figure(
    `minimal app on Hermes, runApplication to first screen committed${of}`,
    figures.floor.drawnMs,
    'ms',
  );
  figure(`minimal app on Hermes, bundle evaluation${of}`, figures.floor.evaluatedMs, 'ms');
  for (const f of figures.components) {
    const on = `${f.component} on Hermes`;
    figure(`${on}, runApplication to first completeRoot${of}`, f.firstCommitMs, 'ms');
    figure(`${on}, runApplication to first screen committed${of}`, f.drawnMs, 'ms');
    figure(`${on}, bundle evaluation${of}`, f.evaluatedMs, 'ms');
    figure(`${on}, first completeRoot / minimal app's`, f.firstCommitRatio, 'ratio');
    figure(`${on}, first screen committed / minimal app's`, f.drawnRatio, 'ratio');
    figure(`${on}, bundle evaluation / minimal app's`, f.evaluatedRatio, 'ratio');
  }
}

/** Each component's first-paint figures, and those of the minimal app, in Chromium. */
async function browserFigures(builds: Builds): Promise<void> {
  const executable = findChromium();
  if (executable === undefined) {
    console.log('start-up figures skipped: no Chromium found (PATH or CHROMIUM_PATH)');
    return;
  }
  const servers = {} as Record<Variant, RunningServers>;
  for (const variant of VARIANTS) {
    servers[variant] = await startTestServers(builds.webRoot[variant]);
  }
  const load = (variant: Variant, component: string) =>
    `${servers[variant].origin}${builds.page(variant, component)}`;
  const browser = await launchChromium(executable);
  try {
    const {built, frameTargets} = await withLoad(
      browser,
      load('normal', 'UserLoginRNActivity'),
      1,
      async (page, frame) => {
        // A frame in a process of its own would be a target of its own, out of reach
        // of the page's throttle.
        const cdp = await page.context().newCDPSession(page);
        const {targetInfos} = (await cdp.send('Target.getTargets')) as {
          targetInfos: {type: string; url: string}[];
        };
        return {
          built: await frame.evaluate(() =>
            (
              window as unknown as {__phone: {runtime: {built(): Record<string, string[]>}}}
            ).__phone.runtime.built(),
          ),
          frameTargets: targetInfos.filter(t => t.type === 'iframe').length,
        };
      },
    );
    console.log(
      frameTargets === 0
        ? "# the phone frame runs in the page's own process and target: the throttle covers it"
        : `# the phone frame runs out of the page's process (${frameTargets} frame targets)`,
    );
    const busy: Record<number, number[]> = {1: [], [THROTTLE]: []};
    const floorRuns = new Map<number, Sample[]>();
    const stackFloorRuns = new Map<number, Sample[]>();
    const only = process.env.STARTUP_COMPONENTS?.split(',').filter(c => c !== '');
    for (const [component, stack, first] of COMPONENTS) {
      if (only !== undefined && !only.includes(component)) {
        continue;
      }
      if (!(built[stack] ?? []).includes(first)) {
        console.log(`${component}: not built yet`);
        continue;
      }
      // The minimal apps are loaded in the same rounds as each component, so each ratio
      // compares loads made at the same time; the minimal stack app only beside a
      // component that has a stack.
      const variants = VARIANTS.filter(v => v !== 'stackFloor' || stack !== 'direct');
      const samples = new Map<Key, Sample[]>();
      for (let i = 0; i < RUNS; i++) {
        for (const rate of [1, THROTTLE]) {
          // The builds take turns at going first, so none gains from the order.
          const order = variants.map((_, k) => variants[(i + k) % variants.length]);
          for (const variant of order) {
            const s = await sample(browser, load(variant, component), rate);
            if (s !== null) {
              const key: Key = `${variant} ${rate}`;
              samples.set(key, [...(samples.get(key) ?? []), s]);
              busy[rate].push(s.busy);
              if (variant === 'floor') {
                floorRuns.set(rate, [...(floorRuns.get(rate) ?? []), s]);
              }
              if (variant === 'stackFloor') {
                stackFloorRuns.set(rate, [...(stackFloorRuns.get(rate) ?? []), s]);
              }
            }
          }
        }
      }
      printComponent(component, samples);
    }
    for (const [name, byRate] of [
      ['minimal app', floorRuns],
      ['minimal stack app', stackFloorRuns],
    ] as const) {
      for (const rate of [1, THROTTLE]) {
        const runs = byRate.get(rate) ?? [];
        if (runs.length > 0) {
          const throttle = rate === 1 ? '' : THROTTLE_SUFFIX;
          const of = ` (median of ${runs.length})`;
          figure(`${name} cold start${throttle}${of}`, median(runs.map(s => s.cold)), 'ms');
          figure(
            `${name} page open to first paint${throttle}${of}`,
            median(runs.map(s => s.opened)),
            'ms',
          );
          if (rate === 1) {
            figure(`${name} phone frame JavaScript loaded`, median(runs.map(s => s.scripts)), 'KB');
          }
        }
      }
    }
    if (busy[1].length > 0 && busy[THROTTLE].length > 0) {
      figure(
        `phone frame busy loop, ${THROTTLE}x CPU throttle / none`,
        median(busy[THROTTLE]) / median(busy[1]),
        'ratio',
      );
    }
  } finally {
    await browser.close();
    for (const variant of VARIANTS) {
      await servers[variant].close();
    }
  }
}

const MEASURES: readonly [string, (s: Sample) => number][] = [
  ['runApplication to first paint', s => s.startup],
  ['cold start', s => s.cold],
  ['page open to first paint', s => s.opened],
  ['bundle evaluation', s => s.bundle],
];

/**
 * Prints one component's medians and its ratios to the doubled build and the minimal
 * apps, and the minimal stack app's own to the minimal app's in the same rounds.
 */
function printComponent(component: string, samples: Map<Key, Sample[]>): void {
  const medians = new Map<string, number>();
  for (const variant of VARIANTS) {
    if (variant === 'stackFloor' && !samples.has(`stackFloor 1`)) {
      continue;
    }
    const suffix = variant === 'doubled' ? ', doubled bundle' : '';
    for (const rate of [1, THROTTLE]) {
      const runs = samples.get(`${variant} ${rate}`) ?? [];
      const throttle = rate === 1 ? '' : THROTTLE_SUFFIX;
      if (runs.length === 0) {
        const name =
          variant === 'floor'
            ? 'minimal app'
            : variant === 'stackFloor'
              ? 'minimal stack app'
              : component;
        console.log(`${name}${suffix}: painted nothing`);
        continue;
      }
      for (const [what, pick] of MEASURES) {
        medians.set(`${variant} ${what}${throttle}`, median(runs.map(pick)));
      }
      if (rate === 1) {
        medians.set(`${variant} scripts`, median(runs.map(s => s.scripts)));
      }
      if (variant === 'floor' || variant === 'stackFloor') {
        continue;
      }
      const of = ` (median of ${runs.length})`;
      for (const [what] of MEASURES) {
        figure(
          `${component} ${what}${throttle}${suffix}${of}`,
          medians.get(`${variant} ${what}${throttle}`)!,
          'ms',
        );
      }
      if (rate === 1) {
        figure(
          `${component} phone frame JavaScript loaded${suffix}`,
          medians.get(`${variant} scripts`)!,
          'KB',
        );
      }
    }
  }
  const ratio = (name: string, over: string, under: string) => {
    const a = medians.get(over);
    const b = medians.get(under);
    if (a !== undefined && b !== undefined) {
      figure(name, a / b, 'ratio');
    }
  };
  for (const throttle of ['', THROTTLE_SUFFIX]) {
    ratio(
      `${component} cold start${throttle} / minimal app's`,
      `normal cold start${throttle}`,
      `floor cold start${throttle}`,
    );
  }
  for (const throttle of ['', THROTTLE_SUFFIX]) {
    ratio(
      `${component} page open to first paint${throttle} / minimal app's`,
      `normal page open to first paint${throttle}`,
      `floor page open to first paint${throttle}`,
    );
  }
  ratio(`${component} phone frame JavaScript / minimal app's`, 'normal scripts', 'floor scripts');
  for (const throttle of ['', THROTTLE_SUFFIX]) {
    ratio(
      `${component} cold start${throttle} / minimal stack app's`,
      `normal cold start${throttle}`,
      `stackFloor cold start${throttle}`,
    );
  }
  ratio(
    `${component} phone frame JavaScript / minimal stack app's`,
    'normal scripts',
    'stackFloor scripts',
  );
  for (const throttle of ['', THROTTLE_SUFFIX]) {
    ratio(
      `minimal stack app cold start${throttle} / minimal app's, in ${component}'s rounds`,
      `stackFloor cold start${throttle}`,
      `floor cold start${throttle}`,
    );
  }
  for (const [what] of MEASURES) {
    for (const throttle of ['', THROTTLE_SUFFIX]) {
      ratio(
        `${component} ${what}${throttle}, doubled bundle / normal`,
        `doubled ${what}${throttle}`,
        `normal ${what}${throttle}`,
      );
    }
  }
}

async function main(): Promise<void> {
  if (!Number.isInteger(RUNS) || RUNS < 1) {
    throw new Error(`STARTUP_RUNS must be a whole number of runs, not ${process.env.STARTUP_RUNS}`);
  }
  const builds = await buildAll();
  androidFigures();
  if (process.env.STARTUP_HERMES !== '0') {
    await hermesFigures();
  }
  await browserFigures(builds);
}

main().catch(e => {
  console.error(e);
  process.exit(1);
});
