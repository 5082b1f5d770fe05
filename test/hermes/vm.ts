/**
 * Runs a release bundle on Hermes's desktop VM (the pinned `hermes-engine-cli`) behind
 * the JavaScript native side: one VM process per run, loading one file that holds the
 * feature-flag table, the native side (`native.js`), the bundle, the run's plan and the
 * driver (`driver.js`), since the VM takes a single script (build/hermes/<run>.js, kept
 * when the run reported something, since its stacks point into it). The driver prints
 * one line of JSON, which is the run's result.
 */
import {spawn} from 'child_process';
import {existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync} from 'fs';
import os from 'os';
import path from 'path';

export const ROOT = path.resolve(__dirname, '..', '..');
export const RELEASE_BUNDLE = path.join(ROOT, 'build', 'android', 'index.android.bundle');
export const MINIMAL_BUNDLE = path.join(ROOT, 'build', 'hermes-minimal', 'index.android.bundle');
const WORK = path.join(ROOT, 'build', 'hermes');

const BIN: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin/hermes',
  darwin: 'osx-bin/hermes',
  win32: 'win64-bin/hermes.exe',
};

/** The VM of the pinned dev dependency for this operating system. */
export function hermesVm(): string {
  const bin = BIN[process.platform];
  const file = bin && path.join(ROOT, 'node_modules', 'hermes-engine-cli', bin);
  if (!file || !existsSync(file)) {
    throw new Error(
      `no Hermes VM for ${process.platform} in node_modules/hermes-engine-cli (run npm ci)`,
    );
  }
  return file;
}

/** The version of the VM's package. */
export function vmVersion(): string {
  const file = path.join(ROOT, 'node_modules', 'hermes-engine-cli', 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as {version: string}).version;
}

/**
 * The VM's options: compile each function when it first runs (the bundle is source
 * here, bytecode on the phone), keep the compiler's warnings about globals out of the
 * output, and run promise jobs in the engine's microtask queue after each task, as
 * React Native's Hermes does.
 */
const VM_OPTIONS = ['-w', '-lazy', '-Xmicrotask-queue'];

export interface Plan {
  component?: string;
  rootTag: number;
  initialProps?: Record<string, unknown>;
  /** Host records as the texts the host keeps, by key. */
  records?: Record<string, string>;
  /** Replies by request path (after the origin): the JSON text answered with status 200. */
  replies?: Record<string, string>;
  /** A control the driver presses after the first screen: see `driver.js`. */
  press?: 'tab' | 'switch' | 'row';
  /** The start of the text of the row that `row` presses. */
  pressText?: string;
  /** A text whose first commit is timed as the first screen drawn. */
  drawn?: string;
}

export interface HostCall {
  module: string;
  method: string;
  args: unknown[];
}

export interface Snapshot {
  /** Each paragraph's text; `placeholder:`, `field:` and `switch:` entries for fields and switches. */
  texts: string[];
  /** The stack's screens in the tree (react-native-screens' views). */
  screens: number;
  hostCalls: HostCall[];
  requests: {method: string; url: string; body: string}[];
}

export interface Reported {
  message: string;
  isFatal: boolean;
  stack: string;
  componentStack: string;
}

export interface RunResult {
  component?: string;
  evaluatedMs: number;
  keys: string[];
  firstCommitMs?: number | null;
  /** runApplication to the first commit holding the plan's `drawn` text. */
  drawnMs?: number | null;
  commits?: number;
  first?: Snapshot;
  pressed?: Snapshot;
  exceptions: Reported[];
  faults: string[];
  logs: {level: string; message: string}[];
  lookups: Record<string, boolean>;
  /** Built-ins the native side added because this VM lacks them. */
  supplied: string[];
  pending: {timers: number; soonestMs: number | null; tasks: number};
  uiCalls: number;
}

/** React Native's feature flags with their default values, read from its flag table. */
function featureFlags(): Record<string, unknown> {
  const file = path.join(
    ROOT,
    'node_modules/react-native/src/private/featureflags/ReactNativeFeatureFlags.js',
  );
  const out: Record<string, unknown> = {};
  for (const m of readFileSync(file, 'utf8').matchAll(
    /createNativeFlagGetter\('(\w+)',\s*([^,)]+)/g,
  )) {
    out[m[1]] = JSON.parse(m[2]);
  }
  return out;
}

/** The version of React Native in node_modules, as Android's PlatformConstants give it. */
function reactNativeVersion(): {
  major: number;
  minor: number;
  patch: number;
  prerelease: string | null;
} {
  const {version} = JSON.parse(
    readFileSync(path.join(ROOT, 'node_modules/react-native/package.json'), 'utf8'),
  ) as {version: string};
  const m = /^(\d+)\.(\d+)\.(\d+)(?:-(.+))?$/.exec(version);
  if (m === null) {
    throw new Error(`react-native's version ${version} is not major.minor.patch`);
  }
  return {major: Number(m[1]), minor: Number(m[2]), patch: Number(m[3]), prerelease: m[4] ?? null};
}

/** The longest one VM may take: a bundle stuck in a loop fails the run instead of hanging it. */
const VM_TIMEOUT_MS = 60000;

let prelude: string | undefined;
const bundles = new Map<string, string>();

function source(bundle: string): string {
  let text = bundles.get(bundle);
  if (text === undefined) {
    text = readFileSync(bundle, 'utf8');
    bundles.set(bundle, text);
  }
  return text;
}

/** Runs the bundle once under `plan`; rejects when the VM gives no result line. */
export function runBundle(bundle: string, plan: Plan, name: string): Promise<RunResult> {
  prelude ??=
    `globalThis.__nativeFeatureFlags = ${JSON.stringify(featureFlags())};\n` +
    `globalThis.__nativeReactNativeVersion = ${JSON.stringify(reactNativeVersion())};\n` +
    readFileSync(path.join(__dirname, 'native.js'), 'utf8');
  const driver = readFileSync(path.join(__dirname, 'driver.js'), 'utf8');
  mkdirSync(WORK, {recursive: true});
  const file = path.join(WORK, `${name}.js`);
  writeFileSync(
    file,
    [prelude, source(bundle), `globalThis.__hermesPlan = ${JSON.stringify(plan)};`, driver].join(
      '\n;\n',
    ),
  );
  return new Promise((resolve, reject) => {
    const child = spawn(hermesVm(), [...VM_OPTIONS, file], {
      stdio: ['ignore', 'pipe', 'pipe'],
      timeout: VM_TIMEOUT_MS,
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString('utf8')));
    child.stderr.on('data', (d: Buffer) => (out += d.toString('utf8')));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      const line = out.split('\n').find(l => l.startsWith('@@hermes '));
      if (line === undefined) {
        const end =
          signal === null ? `exit ${code}` : `stopped by ${signal}, ${VM_TIMEOUT_MS} ms at most`;
        reject(new Error(`the VM gave no result (${end}) for ${name}:\n${out.slice(0, 4000)}`));
        return;
      }
      const result = JSON.parse(line.slice('@@hermes '.length)) as RunResult;
      // A run's file is kept only when something was reported: its stacks point into it.
      if (result.exceptions.length === 0 && result.faults.length === 0) {
        rmSync(file, {force: true});
      }
      resolve(result);
    });
  });
}

/** Runs `jobs` with at most `width` at a time, keeping their order in the results. */
export async function pool<T>(jobs: (() => Promise<T>)[], width: number): Promise<T[]> {
  const results: T[] = new Array(jobs.length);
  let next = 0;
  async function worker(): Promise<void> {
    while (next < jobs.length) {
      const i = next++;
      results[i] = await jobs[i]();
    }
  }
  await Promise.all(Array.from({length: Math.min(width, jobs.length)}, worker));
  return results;
}

/** How many VMs run at once: a few, on a machine others share. */
export function vmWidth(): number {
  return Math.max(1, Math.min(4, Math.floor(os.cpus().length / 4)));
}

export function ageOf(file: string): number {
  return existsSync(file) ? statSync(file).mtimeMs : 0;
}
