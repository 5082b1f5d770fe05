/**
 * Start-up of the Android release bundle on Hermes's desktop VM, beside a minimal app's
 * (one registered component drawing one Text, built with the same Metro flags) as the
 * floor: per component, the time from `runApplication` to the first `completeRoot`
 * and to the first one that holds the first screen's first text, and the bundle's
 * evaluation on the VM (from its first line to the end of its module
 * initialisation), each as the median of a few runs and as a ratio to the minimal
 * app's, measured in the same run. The VM runs the bundle's JavaScript source,
 * compiling each function when it first runs; the phone runs precompiled bytecode.
 */
import {spawnSync} from 'child_process';
import {mkdirSync, readdirSync, statSync} from 'fs';
import path from 'path';
import {FLOOR, PLANS, planOf} from './plans';
import {
  MINIMAL_BUNDLE,
  RELEASE_BUNDLE,
  ROOT,
  ageOf,
  pool,
  runBundle,
  vmWidth,
  type RunResult,
} from './vm';

export interface StartupFigure {
  component: string;
  /** runApplication to the first completeRoot, ms (median). */
  firstCommitMs: number;
  /** runApplication to the first completeRoot holding the first screen's first text. */
  drawnMs: number;
  /** The bundle's evaluation, ms (median). */
  evaluatedMs: number;
  firstCommitRatio: number;
  drawnRatio: number;
  evaluatedRatio: number;
}

export interface StartupFigures {
  runs: number;
  floor: {firstCommitMs: number; drawnMs: number; evaluatedMs: number};
  components: StartupFigure[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The figures from runs already made: each component's results and the floor's. */
export function startupFrom(
  byComponent: Map<string, RunResult[]>,
  floorRuns: RunResult[],
): StartupFigures {
  const commitOf = (r: RunResult) => r.firstCommitMs ?? NaN;
  const drawnOf = (r: RunResult) => r.drawnMs ?? NaN;
  const floor = {
    firstCommitMs: median(floorRuns.map(commitOf)),
    drawnMs: median(floorRuns.map(drawnOf)),
    evaluatedMs: median(floorRuns.map(r => r.evaluatedMs)),
  };
  // A time of 0 ms (below the clock's resolution) would make every ratio infinite.
  const per = (ms: number, base: number) => ms / Math.max(base, 1);
  const components = [...byComponent].map(([component, runs]) => {
    const firstCommitMs = median(runs.map(commitOf));
    const drawnMs = median(runs.map(drawnOf));
    const evaluatedMs = median(runs.map(r => r.evaluatedMs));
    return {
      component,
      firstCommitMs,
      drawnMs,
      evaluatedMs,
      firstCommitRatio: per(firstCommitMs, floor.firstCommitMs),
      drawnRatio: per(drawnMs, floor.drawnMs),
      evaluatedRatio: per(evaluatedMs, floor.evaluatedMs),
    };
  });
  return {runs: floorRuns.length, floor, components};
}

function newestUnder(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, {withFileTypes: true})) {
    const file = path.join(dir, entry.name);
    newest = Math.max(
      newest,
      entry.isDirectory()
        ? newestUnder(file)
        : /\.(tsx?|json|png)$/.test(entry.name)
          ? statSync(file).mtimeMs
          : 0,
    );
  }
  return newest;
}

function run(command: string, args: string[], what: string): void {
  const done = spawnSync(command, args, {cwd: ROOT, encoding: 'utf8'});
  if (done.status !== 0) {
    throw new Error(`${what} failed:\n${done.stdout}\n${done.stderr}`);
  }
}

/**
 * Builds what is missing or older than its sources: the release bundle (the project's
 * own script) and the minimal app's bundle (the same `react-native bundle` flags).
 */
export function ensureBundles(log: (line: string) => void = () => {}): void {
  const config = [
    'metro.config.js',
    'babel.config.js',
    'scripts/babel-inline-settings.js',
    'package-lock.json',
  ].map(f => ageOf(path.join(ROOT, f)));
  const sources = Math.max(
    ...config,
    ageOf(path.join(ROOT, 'index.ts')),
    ...['root', 'v4', 'app', 'host', 'common'].map(d => newestUnder(path.join(ROOT, d))),
  );
  if (ageOf(RELEASE_BUNDLE) < sources) {
    log('# building the Android release bundle');
    run('bash', ['scripts/bundle-android.sh'], 'the Android bundle');
  }
  const entry = path.join(__dirname, 'minimal.tsx');
  if (ageOf(MINIMAL_BUNDLE) < Math.max(...config, ageOf(entry))) {
    const out = path.dirname(MINIMAL_BUNDLE);
    mkdirSync(path.join(out, 'assets'), {recursive: true});
    run(
      'npx',
      [
        'react-native',
        'bundle',
        '--platform',
        'android',
        '--dev',
        'false',
        '--minify',
        'true',
        '--entry-file',
        path.relative(ROOT, entry),
        '--bundle-output',
        path.relative(ROOT, MINIMAL_BUNDLE),
        '--assets-dest',
        path.relative(ROOT, path.join(out, 'assets')),
        '--reset-cache',
      ],
      "the minimal app's bundle",
    );
  }
}

/** Runs the floor and every component `runs` times, interleaved, and gives the figures. */
export async function hermesStartup(runs = 3): Promise<StartupFigures> {
  ensureBundles();
  const jobs: (() => Promise<[string, RunResult]>)[] = [];
  for (let i = 0; i < runs; i++) {
    jobs.push(async () => ['', await runBundle(MINIMAL_BUNDLE, FLOOR, `floor-${i}`)]);
    PLANS.forEach((p, n) =>
      jobs.push(async () => [
        p.component,
        await runBundle(RELEASE_BUNDLE, planOf(p, n, false), `${p.component}-${i}`),
      ]),
    );
  }
  const results = await pool(jobs, vmWidth());
  const byComponent = new Map<string, RunResult[]>(PLANS.map(p => [p.component, []]));
  const floor: RunResult[] = [];
  for (const [component, result] of results) {
    (component === '' ? floor : byComponent.get(component)!).push(result);
  }
  return startupFrom(byComponent, floor);
}
