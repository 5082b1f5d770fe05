/**
 * Where a component's cold start goes, beside the minimal app's and the minimal stack
 * app's: each is loaded PROFILE_RUNS times (3 unless told) in a fresh browser context
 * with the cache off and the CPU throttled PROFILE_THROTTLE times (4 unless told), under
 * Chromium's timeline trace and its CPU profiler (the last load's are written beside each
 * build, build/profile/*.cpuprofile and *.trace.json), and the medians are printed by phase of
 * the phone frame's start (its marks):
 *
 * - runtime: the frame's navigation to `kivo:bundle-start` (the page, the runtime's
 *   first chunk: react-dom and react-native-web's core);
 * - bundle: `kivo:bundle-start` to `kivo:bundle-end` (the entry, which registers the
 *   components);
 * - prepare: to `kivo:prepared` (the component's root and first screen);
 * - draw: `kivo:run` to `kivo:first-paint` (rendering, committing, layout and paint).
 *
 * Within each phase the main thread's time is split by timeline event, each counted
 * without the events nested in it (compiling, evaluating, layout, style, paint, garbage
 * collection, idle), and the JavaScript's own time by the package its code comes from.
 * The builds are unminified so that the profile names the functions and the packages
 * (each module of a chunk starts with a comment naming it), which makes parsing a little
 * dearer than in the benchmark's builds.
 *
 *   npx tsx bench/_startup-profile.ts [component ...]   (UserLoginRNActivity unless told)
 */
import {readFileSync, writeFileSync} from 'fs';
import path from 'path';
import type {CDPSession} from 'playwright-core';
import {buildFloor} from './floor/build';
import {buildStackFloor} from './floor-stack/build';
import {median} from './_measure';
import {findChromium, launchChromium} from '../e2e/chromium';
import {ROOT, startTestServers} from '../e2e/servers';

const RUNS = Number(process.env.PROFILE_RUNS ?? 3);
const THROTTLE = Number(process.env.PROFILE_THROTTLE ?? 4);
const OUT = path.join(ROOT, 'build', 'profile');
const PHASES = ['runtime', 'bundle', 'prepare', 'between', 'draw'] as const;
/** The phases, and all of them together. */
const SPLITS = [...PHASES, 'whole start'] as const;
type Phase = (typeof SPLITS)[number];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  ts: number;
  args?: {name?: string; data?: {frame?: string; url?: string}};
}

interface CpuProfile {
  nodes: {id: number; callFrame: {functionName: string; url: string; lineNumber: number}}[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** The first line of each module in an unminified chunk, and the module's package. */
const regions = new Map<string, [line: number, owner: string][]>();

function ownerOf(spec: string): string {
  const mod = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(spec);
  if (mod !== null) {
    return mod[1];
  }
  return spec.split('/')[0] || spec;
}

/** The package (or the project's folder) the code at `line` of a built script comes from. */
function packageAt(url: string, line: number, webRoot: string): string {
  if (url === '') {
    return '(native)';
  }
  const file = path.join(webRoot, new URL(url).pathname);
  let list = regions.get(file);
  if (list === undefined) {
    list = [];
    try {
      readFileSync(file, 'utf8')
        .split('\n')
        .forEach((text, i) => {
          const m = /^\/\/ (\S+\.(?:[cm]?[jt]sx?|json))$/.exec(text);
          if (m !== null) {
            list!.push([i, ownerOf(m[1])]);
          }
        });
    } catch {
      // not a script of the build
    }
    regions.set(file, list);
  }
  let owner = path.basename(file);
  for (const [start, name] of list) {
    if (start > line) {
      break;
    }
    owner = name;
  }
  return owner;
}

/** Time in ms, by name, of each phase. */
type Split = Record<Phase, Map<string, number>>;

function emptySplit(): Split {
  return Object.fromEntries(SPLITS.map(p => [p, new Map()])) as Split;
}

function add(map: Map<string, number>, key: string, ms: number): void {
  map.set(key, (map.get(key) ?? 0) + ms);
}

/** Adds `ms` under `key` to a phase and to the whole start. */
function addTo(split: Split, phase: Phase, key: string, ms: number): void {
  add(split[phase], key, ms);
  add(split['whole start'], key, ms);
}

interface Load {
  phases: Record<Phase, number>;
  events: Split;
  packages: Split;
  /** Self time of react-dom's work, by whether it is rendering or committing. */
  react: Split;
}

/** One load of `url` under the trace and the profiler. */
async function profileLoad(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  url: string,
  webRoot: string,
): Promise<Load> {
  const context = await browser.newContext({viewport: {width: 1280, height: 1000}});
  try {
    const page = await context.newPage();
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', {cacheDisabled: true});
    await cdp.send('Emulation.setCPUThrottlingRate', {rate: THROTTLE});
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({value}) =>
      events.push(...(value as unknown as TraceEvent[])),
    );
    const traced = new Promise(resolve => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', {interval: 100});
    await cdp.send('Tracing.start', {
      categories:
        'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack,blink.user_timing,v8,v8.execute,disabled-by-default-v8.compile,loading',
      transferMode: 'ReportEvents',
    });
    await cdp.send('Profiler.start');
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as {__host?: {lastStartup?: unknown}}).__host?.lastStartup,
      undefined,
      {timeout: 60000},
    );
    const {profile} = (await cdp.send('Profiler.stop')) as unknown as {profile: CpuProfile};
    await cdp.send('Tracing.end');
    await traced;
    // The last load's profile and trace, to open in DevTools.
    writeFileSync(
      path.join(webRoot, '..', `${path.basename(webRoot)}.cpuprofile`),
      JSON.stringify(profile),
    );
    writeFileSync(
      path.join(webRoot, '..', `${path.basename(webRoot)}.trace.json`),
      JSON.stringify(events),
    );
    return summarise(events, profile, webRoot);
  } finally {
    await context.close();
  }
}

function summarise(events: TraceEvent[], profile: CpuProfile, webRoot: string): Load {
  const mark = (name: string) => {
    const found = events.filter(e => e.name === name).sort((a, b) => b.ts - a.ts)[0];
    if (found === undefined) {
      throw new Error(`no ${name} mark in the trace`);
    }
    return found.ts;
  };
  const bundleStart = mark('kivo:bundle-start');
  const bundleEnd = mark('kivo:bundle-end');
  const prepared = events.some(e => e.name === 'kivo:prepared') ? mark('kivo:prepared') : bundleEnd;
  const run = mark('kivo:run');
  const paint = mark('kivo:first-paint');
  // The phone frame's navigation: the request for /phone.html.
  const navigation = events
    .filter(e => e.name === 'ResourceSendRequest' && /\/phone\.html/.test(e.args?.data?.url ?? ''))
    .map(e => e.ts)
    .sort((a, b) => a - b)[0];
  if (navigation === undefined) {
    throw new Error('the trace has no request for the phone frame');
  }
  const bounds: [Phase, number, number][] = [
    ['runtime', navigation, bundleStart],
    ['bundle', bundleStart, bundleEnd],
    ['prepare', bundleEnd, prepared],
    ['between', prepared, run],
    ['draw', run, paint],
  ];
  const phaseOf = (ts: number): Phase | undefined =>
    bounds.find(([, a, b]) => ts >= a && ts < b)?.[0];
  const phases = Object.fromEntries(bounds.map(([p, a, b]) => [p, (b - a) / 1000])) as Record<
    Phase,
    number
  >;
  phases['whole start'] = (paint - navigation) / 1000;

  // The renderer's main thread: the thread that has the frame's marks.
  const markEvent = events.find(e => e.name === 'kivo:bundle-start')!;
  const mainThread = events.find(
    e => e.name === 'thread_name' && e.pid === markEvent.pid && e.args?.name === 'CrRendererMain',
  );
  const onMain = (e: TraceEvent) =>
    e.pid === markEvent.pid && (mainThread === undefined || e.tid === mainThread.tid);
  const complete = events
    .filter(e => e.ph === 'X' && e.dur !== undefined && onMain(e))
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // Self time of each event: its duration less that of the events directly inside it.
  const eventSplit = emptySplit();
  const stack: {end: number; event: TraceEvent; self: number}[] = [];
  const close = (upTo: number) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= upTo) {
      const done = stack.pop()!;
      const phase = phaseOf(done.event.ts);
      if (phase !== undefined) {
        addTo(eventSplit, phase, done.event.name, done.self / 1000);
      }
    }
  };
  for (const e of complete) {
    close(e.ts);
    const parent = stack[stack.length - 1];
    if (parent !== undefined) {
      parent.self -= e.dur!;
    }
    stack.push({end: e.ts + e.dur!, event: e, self: e.dur!});
  }
  close(Infinity);
  for (const [phase, a, b] of bounds) {
    const busy = [...eventSplit[phase].values()].reduce((s, v) => s + v, 0);
    addTo(eventSplit, phase, '(idle: waiting for the network)', Math.max(0, (b - a) / 1000 - busy));
  }

  // The profiler's samples, by the package of the function running and, for react-dom,
  // by whether a commit is among its callers.
  const packageSplit = emptySplit();
  const reactSplit = emptySplit();
  const parentOf = new Map<number, number>();
  for (const node of profile.nodes as (CpuProfile['nodes'][number] & {children?: number[]})[]) {
    for (const child of node.children ?? []) {
      parentOf.set(child, node.id);
    }
  }
  const byId = new Map(profile.nodes.map(n => [n.id, n]));
  const stage = new Map<number, string>();
  const stageOf = (id: number): string => {
    const known = stage.get(id);
    if (known !== undefined) {
      return known;
    }
    const name = byId.get(id)!.callFrame.functionName;
    const parent = parentOf.get(id);
    const found = /^commit/.test(name)
      ? 'commit'
      : /^(renderRoot|performUnitOfWork|workLoop)/.test(name)
        ? 'render'
        : parent === undefined
          ? 'other'
          : stageOf(parent);
    stage.set(id, found);
    return found;
  };
  let ts = profile.startTime;
  (profile.samples ?? []).forEach((id, i) => {
    ts += profile.timeDeltas?.[i] ?? 0;
    const phase = phaseOf(ts);
    if (phase === undefined) {
      return;
    }
    const frame = byId.get(id)!.callFrame;
    const ms = (profile.timeDeltas?.[i + 1] ?? 0) / 1000;
    const owner =
      frame.url === '' ? frame.functionName : packageAt(frame.url, frame.lineNumber, webRoot);
    addTo(packageSplit, phase, owner, ms);
    if (owner !== '(idle)' && owner !== '(program)' && owner !== '(garbage collector)') {
      addTo(reactSplit, phase, `${stageOf(id)} (React ${stageOf(id)} and what it calls)`, ms);
    }
  });
  return {phases, events: eventSplit, packages: packageSplit, react: reactSplit};
}

function printMedians(label: string, loads: Load[]): void {
  console.log(`\n## ${label}: medians of ${loads.length} loads, ${THROTTLE}x CPU throttle`);
  for (const phase of SPLITS) {
    console.log(`### ${phase}: ${median(loads.map(l => l.phases[phase])).toFixed(1)} ms`);
    for (const [what, pick] of [
      ['main thread by event (self time)', (l: Load) => l.events[phase]],
      ['JavaScript by package (self time)', (l: Load) => l.packages[phase]],
      ['by React stage', (l: Load) => l.react[phase]],
    ] as const) {
      const names = new Set(loads.flatMap(l => [...pick(l).keys()]));
      const rows = [...names]
        .map(name => [name, median(loads.map(l => pick(l).get(name) ?? 0))] as const)
        .filter(([, ms]) => ms >= 0.5)
        .sort((a, b) => b[1] - a[1])
        .slice(0, phase === 'whole start' ? 30 : 14);
      if (rows.length > 0) {
        console.log(`  ${what}:`);
        for (const [name, ms] of rows) {
          console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${name}`);
        }
      }
    }
  }
}

async function main(): Promise<void> {
  const components = process.argv.slice(2);
  const wanted = components.length > 0 ? components : ['UserLoginRNActivity'];
  const {build} = await import('vite');
  const unminified = {build: {minify: false}} as const;
  const hostRoot = path.join(OUT, 'web');
  await build({
    configFile: path.join(ROOT, 'vite.config.mts'),
    logLevel: 'error',
    ...unminified,
    build: {...unminified.build, outDir: hostRoot, emptyOutDir: true},
  });
  const minify = {
    name: 'kivo-bench-unminified',
    config: () => ({build: {minify: false}}),
  };
  const floor = await buildFloor({outDir: path.join(OUT, 'floor'), plugins: [minify]});
  const stackFloor = await buildStackFloor({
    outDir: path.join(OUT, 'floor-stack'),
    plugins: [minify],
  });
  const executable = findChromium();
  if (executable === undefined) {
    throw new Error('no Chromium found (PATH or CHROMIUM_PATH)');
  }
  const targets: [string, string, string][] = [
    ['minimal app', floor.webRoot, floor.page],
    ['minimal stack app', stackFloor.webRoot, stackFloor.page],
    ...wanted.map(c => [c, hostRoot, `/?component=${c}`] as [string, string, string]),
  ];
  const browser = await launchChromium(executable);
  try {
    for (const [label, webRoot, page] of targets) {
      const servers = await startTestServers(webRoot);
      try {
        const loads: Load[] = [];
        for (let i = 0; i < RUNS; i++) {
          loads.push(await profileLoad(browser, `${servers.origin}${page}`, webRoot));
        }
        printMedians(label, loads);
      } finally {
        await servers.close();
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch(e => {
  console.error(e);
  process.exit(1);
});
