/**
 * The Android release bundle on Hermes's desktop VM, behind the JavaScript native side:
 * the nine components are registered in order, each draws its first screen with
 * nothing reported to ExceptionsManager, and three screens answer a press (a sign-in
 * tab, the settings home's switch, the question list's answer row). Prints one line per
 * component with its start-up figures beside the minimal app's, then a summary; a
 * failure prints what was missing and what was reported. Exits 1 on any failure.
 *
 * HERMES_RUNS (default 3) sets how many runs each start-up figure is the median of.
 */
import {COMPONENT_NAMES} from '../../host/contract';
import {FLOOR, PLANS, callName, missing, planOf, type ComponentPlan} from './plans';
import {ensureBundles, startupFrom, type StartupFigure} from './startup';
import {
  MINIMAL_BUNDLE,
  RELEASE_BUNDLE,
  pool,
  runBundle,
  vmVersion,
  vmWidth,
  type RunResult,
} from './vm';

const RUNS = Number(process.env.HERMES_RUNS ?? 3);

/** What went wrong in one run: missing texts, reports, faults of the native side. */
function faultsOf(plan: ComponentPlan, r: RunResult): string[] {
  const out: string[] = [];
  if (r.firstCommitMs === null || r.first === undefined) {
    out.push('nothing was committed');
  } else {
    const lacking = missing(r.first.texts, plan.first);
    if (lacking.length > 0) {
      out.push(`the first screen lacks ${lacking.map(t => JSON.stringify(t)).join(', ')}`);
      out.push(`  it shows: ${r.first.texts.map(t => JSON.stringify(t)).join(' ')}`);
    }
  }
  if (r.first !== undefined && plan.hostCalls !== undefined) {
    const made = r.first.hostCalls.map(callName);
    const lacking = plan.hostCalls.filter(c => !made.includes(c));
    if (lacking.length > 0) {
      out.push(
        `the first screen did not call ${lacking.join(', ')}; it called ${made.join(', ') || 'nothing'}`,
      );
    }
  }
  if (plan.press !== undefined) {
    const after = r.pressed;
    if (after === undefined) {
      out.push(`${plan.press.what} could not be pressed`);
    } else {
      const lacking = missing(after.texts, plan.press.shows);
      const kept = (plan.press.hides ?? []).filter(t => missing(after.texts, [t]).length === 0);
      if (lacking.length > 0 || kept.length > 0) {
        out.push(
          `after ${plan.press.what} the tree ${[
            lacking.length > 0 ? `lacks ${lacking.join(', ')}` : '',
            kept.length > 0 ? `still shows ${kept.join(', ')}` : '',
          ]
            .filter(Boolean)
            .join(' and ')}`,
        );
        out.push(`  it shows: ${after.texts.map(t => JSON.stringify(t)).join(' ')}`);
      }
      const fault = plan.press.then?.(after);
      if (fault !== undefined) {
        out.push(`after ${plan.press.what}: ${fault}`);
      }
    }
  }
  for (const e of r.exceptions) {
    out.push(`reported to ExceptionsManager (${e.isFatal ? 'fatal' : 'soft'}): ${e.message}`);
    if (e.stack !== '') {
      out.push(e.stack);
    }
    if (e.componentStack !== '') {
      out.push(`  component stack: ${e.componentStack.trim().split('\n').slice(0, 6).join(' / ')}`);
    }
  }
  for (const f of r.faults) {
    out.push(`native side: ${f}`);
  }
  return out;
}

/** The run's output: a command's lines, not a test's console. */
function say(line: string): void {
  process.stdout.write(`${line}\n`);
}

const ms = (n: number) => `${Math.round(n)} ms`;
const times = (n: number) => `×${n.toFixed(1)}`;

function figureText(f: StartupFigure): string {
  return (
    `first commit ${ms(f.firstCommitMs)} (${times(f.firstCommitRatio)}), ` +
    `screen drawn ${ms(f.drawnMs)} (${times(f.drawnRatio)}), ` +
    `bundle evaluation ${ms(f.evaluatedMs)} (${times(f.evaluatedRatio)})`
  );
}

/** Every module name the first runs looked up, with whether the native side has it. */
function lookupsOf(byComponent: Map<string, RunResult[]>): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  for (const runs of byComponent.values()) {
    Object.assign(out, runs[0].lookups);
  }
  return out;
}

async function main(): Promise<void> {
  if (!Number.isInteger(RUNS) || RUNS < 1) {
    throw new Error(`HERMES_RUNS must be a whole number of runs, not ${process.env.HERMES_RUNS}`);
  }
  const started = Date.now();
  ensureBundles(line => say(line));

  // The first run of each component is the one checked, presses included; the others
  // only add to the start-up figures. Runs of the floor are interleaved with them.
  const jobs: (() => Promise<[string, number, RunResult]>)[] = [];
  for (let i = 0; i < RUNS; i++) {
    jobs.push(async () => ['', i, await runBundle(MINIMAL_BUNDLE, FLOOR, `floor-${i}`)]);
    PLANS.forEach((p, n) =>
      jobs.push(async () => [
        p.component,
        i,
        await runBundle(RELEASE_BUNDLE, planOf(p, n, i === 0), `${p.component}-${i}`),
      ]),
    );
  }
  const results = await pool(jobs, vmWidth());
  const byComponent = new Map<string, RunResult[]>(PLANS.map(p => [p.component, []]));
  const floor: RunResult[] = [];
  for (const [component, , result] of results) {
    (component === '' ? floor : byComponent.get(component)!).push(result);
  }

  let failed = 0;
  const floorFaults = floor[0].firstCommitMs === null ? ['the minimal app committed nothing'] : [];
  floorFaults.push(
    ...floor.flatMap(r => r.exceptions.map(e => `minimal app reported: ${e.message}`)),
  );
  const keys = byComponent.get(PLANS[0].component)![0].keys.filter(k => k !== 'LogBox');
  if (keys.join() !== COMPONENT_NAMES.join()) {
    failed++;
    say(`✗ registration: ${keys.join(', ')}; expected ${COMPONENT_NAMES.join(', ')}`);
  }
  const figures = startupFrom(byComponent, floor);
  for (const [n, plan] of PLANS.entries()) {
    const first = byComponent.get(plan.component)![0];
    const faults = faultsOf(plan, first);
    const figure = figures.components[n];
    const pressed = plan.press === undefined ? '' : `; ${plan.press.what} pressed`;
    if (faults.length === 0) {
      say(`✓ ${plan.component}: ${JSON.stringify(plan.first[0])}${pressed}; ${figureText(figure)}`);
    } else {
      failed++;
      say(`✗ ${plan.component}:\n  ${faults.join('\n  ')}`);
    }
  }
  if (floorFaults.length > 0) {
    failed++;
    say(`✗ minimal app: ${floorFaults.join('; ')}`);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  say(
    `${failed === 0 ? 'hermes: all' : `hermes: ${failed} of`} ${PLANS.length} components ` +
      `${failed === 0 ? 'drew their first screens' : 'failed'} on Hermes ${vmVersion()} ` +
      `(${keys.length} registered in order); minimal app: first commit ${ms(figures.floor.firstCommitMs)}, ` +
      `drawn ${ms(figures.floor.drawnMs)}, ` +
      `bundle evaluation ${ms(figures.floor.evaluatedMs)}; medians of ${RUNS} runs; ${seconds} s`,
  );
  const asked = Object.entries(lookupsOf(byComponent)).filter(([, has]) => !has);
  say(
    `# built-ins this VM lacks, supplied: ${floor[0].supplied.join(', ') || 'none'}; ` +
      `modules asked for and left out (optional lookups): ${asked.map(([m]) => m).join(', ')}`,
  );
  process.exitCode = failed === 0 ? 0 : 1;
}

main().catch((e: unknown) => {
  say(`hermes: ${e instanceof Error ? e.message : String(e)}`);
  process.exitCode = 1;
});
