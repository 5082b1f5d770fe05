/**
 * The tour of every screen: drives the browser host through each route of the six
 * screen stacks and through the two single-screen components, takes a picture of each
 * screen (and of each dialog, sheet or picker that the plan opens on it), audits each
 * picture's state with axe, and writes the pictures with a contact sheet into
 * test-results/tour/. A screen that draws nothing, throws, or shows an error notice
 * fails the tour, and so does an audit finding that is not accepted by name.
 */
import {mkdirSync, readFileSync, rmSync, writeFileSync} from 'fs';
import path from 'path';
import type {Browser} from 'playwright-core';
import {COMPONENT_NAMES} from '../host/contract';
import {ROUTE_TABLES, type StackName} from '../root/routes';
import {ACCEPTED, audit, auditFocus, auditTrap, isAccepted, type Finding} from './audit';
import {check, DESKTOP, makeContext, slug, watchNavigation, type FlowContext} from './harness';
import {ROOT} from './servers';
import {currentRoute} from './navigate';
import {contactSheet} from './tourSheet';
import type {Picture, TourResult} from './tourTypes';
import {DIRECT_TOURS, STACK_TOURS, type Extra, type Visit} from './tourPlan';

/** Where the pictures go: test-results/tour/, or KIVO_TOUR_DIR. */
export const TOUR_DIR = process.env.KIVO_TOUR_DIR ?? path.join(ROOT, 'test-results', 'tour');

/*
 * The visible text of the phone's screen outside what the stack hides from assistive
 * technology. A string, not a function: the runner's compiler would give a function
 * helpers that the page does not have.
 */
const SHOWN_TEXT = `(() => {
  const parts = [];
  const walk = node => {
    if (node.getAttribute('aria-hidden') === 'true') return;
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden') return;
    if (node.tagName === 'IMG') parts.push('[img]');
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) {
        const t = (child.textContent || '').trim();
        if (t) parts.push(t);
      } else if (child.nodeType === Node.ELEMENT_NODE) {
        walk(child);
      }
    }
  };
  walk(document.body);
  return parts.join(' ');
})()`;

async function shownText(ctx: FlowContext): Promise<string> {
  return (await ctx.phoneFrame().evaluate(SHOWN_TEXT)) as string;
}

/** Requests of the page and its frames still on their way. */
function trackRequests(ctx: FlowContext): () => number {
  let pending = 0;
  const counted = new WeakSet<object>();
  ctx.page.on('request', r => {
    if (r.resourceType() === 'fetch' || r.resourceType() === 'xhr') {
      counted.add(r);
      pending++;
    }
  });
  const done = (r: object) => {
    if (counted.has(r)) {
      counted.delete(r);
      pending--;
    }
  };
  ctx.page.on('requestfinished', done);
  ctx.page.on('requestfailed', done);
  return () => pending;
}

/** Waits until no request is on its way, no loading indicator shows and the stack has come to rest. */
async function settle(ctx: FlowContext, pending: () => number): Promise<void> {
  const deadline = Date.now() + 8000;
  let quietSince = 0;
  while (Date.now() < deadline) {
    const loading = await ctx.page.locator('.host-loading').count();
    if (pending() === 0 && loading === 0) {
      if (quietSince === 0) quietSince = Date.now();
      if (Date.now() - quietSince >= 450) return;
    } else {
      quietSince = 0;
    }
    await ctx.page.waitForTimeout(50);
  }
}

interface Watch {
  problems: string[];
  callsFrom: number;
  alertsFrom: number;
}

async function startWatch(ctx: FlowContext, problems: string[]): Promise<Watch> {
  const counts = await ctx.page.evaluate(() => {
    const host = (window as unknown as {__host: {calls: unknown[]; alerts: unknown[]}}).__host;
    return [host.calls.length, host.alerts.length];
  });
  problems.length = 0;
  return {problems, callsFrom: counts[0], alertsFrom: counts[1]};
}

/** What went wrong while the screen drew: errors thrown or logged, error notices. */
async function problemsOf(ctx: FlowContext, watch: Watch, expectAlert: boolean): Promise<string[]> {
  const seen = await ctx.page.evaluate(
    ([from, alertsFrom]) => {
      const host = (
        window as unknown as {
          __host: {calls: {method: string; args: unknown[]}[]; alerts: {title?: string}[]};
        }
      ).__host;
      const toasts = host.calls
        .slice(from)
        .filter(c => c.method === 'showNotificationAutoDismiss')
        .filter(c => c.args[0] === 'style_error_edit_user')
        .map(c => `error notice: ${String(c.args[1])}`);
      const alerts = host.alerts.slice(alertsFrom).map(a => `dialog: ${JSON.stringify(a)}`);
      return [...toasts, ...alerts];
    },
    [watch.callsFrom, watch.alertsFrom] as const,
  );
  return [...watch.problems, ...seen.filter(s => expectAlert === false || !s.startsWith('dialog'))];
}

async function picture(
  ctx: FlowContext,
  dir: string,
  name: string,
  modal = false,
): Promise<{file: string; findings: Finding[]}> {
  const file = `${slug(name)}.png`;
  await ctx.page.locator('.phone').screenshot({path: path.join(dir, file)});
  const findings = [
    ...(await audit(ctx.phoneFrame())),
    ...(await auditFocus(ctx.phoneFrame(), modal)),
    ...(modal ? await auditTrap(ctx.page, ctx.phoneFrame()) : []),
  ];
  return {file, findings};
}

/** The picture of a screen or dialog that failed: what the phone shows, and why. */
async function failed(
  ctx: FlowContext,
  dir: string,
  name: string,
  where: Pick<Picture, 'stack' | 'component' | 'route' | 'extra'>,
  error: unknown,
  more: string[],
): Promise<Picture> {
  const file = `${slug(name)}.png`;
  await ctx.page
    .locator('.phone')
    .screenshot({path: path.join(dir, file)})
    .catch(() => undefined);
  const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
  return {...where, file, findings: [], problem: [reason, ...more].join('; ')};
}

/** What every step of one tour shares: the page, the output folder, and what it watches. */
interface Run {
  ctx: FlowContext;
  dir: string;
  /** Requests still on their way. */
  pending: () => number;
  /** Errors thrown or logged in the page since the last picture began. */
  problems: string[];
}

type Where = Pick<Picture, 'stack' | 'component' | 'route'>;

async function runVisit(run: Run, where: Where, visit: Visit, index: number): Promise<Picture[]> {
  const {ctx} = run;
  const out: Picture[] = [];
  const watch = await startWatch(ctx, run.problems);
  const name = `${String(index).padStart(2, '0')}-${where.stack}-${visit.route}`;
  // The dialogs of a screen are named after it: -a, -b, … in the order taken.
  const extraPicture = async (extra: Extra) =>
    out.push(await runExtra(run, where, extra, `${name}-${String.fromCharCode(97 + out.length)}`));
  try {
    await visit.reach(ctx);
    if (where.stack !== 'direct') {
      const deadline = Date.now() + 5000;
      while ((await currentRoute(ctx)) !== visit.route && Date.now() < deadline) {
        await ctx.page.waitForTimeout(50);
      }
      const at = await currentRoute(ctx);
      check(at === visit.route, `the stack shows ${String(at)}, not ${visit.route}`);
    }
    for (const extra of visit.arrival ?? []) {
      await extraPicture(extra);
    }
    await settle(ctx, run.pending);
    const text = await shownText(ctx);
    check(text !== '', 'the screen draws nothing');
    const shot = await picture(ctx, run.dir, name);
    const found = await problemsOf(ctx, watch, false);
    out.push({...where, ...shot, problem: found.length > 0 ? found.join('; ') : undefined});
  } catch (e) {
    const found = await problemsOf(ctx, watch, false).catch(() => [] as string[]);
    out.push(await failed(ctx, run.dir, name, where, e, found));
    return out;
  }
  for (const extra of visit.extras ?? []) {
    await extraPicture(extra);
  }
  return out;
}

async function runExtra(run: Run, where: Where, extra: Extra, name: string): Promise<Picture> {
  const {ctx} = run;
  const watch = await startWatch(ctx, run.problems);
  try {
    await extra.open(ctx);
    await settle(ctx, run.pending);
    const shot = await picture(ctx, run.dir, name, extra.modal === true);
    // A host dialog draws in the host's page, beside the phone's frame: audit it there too.
    const dialog = ctx.page.locator('.host-alert');
    if ((await dialog.count()) > 0) {
      shot.findings.push(...(await audit(ctx.page.mainFrame(), '.layer')));
    }
    await extra.close?.(ctx);
    const found = await problemsOf(ctx, watch, true);
    return {
      ...where,
      extra: extra.name,
      ...shot,
      problem: found.length > 0 ? found.join('; ') : undefined,
    };
  } catch (e) {
    return failed(ctx, run.dir, name, {...where, extra: extra.name}, e, []);
  }
}

/** Runs the whole tour in one browser context, so the host's records carry from stack to stack. */
export async function runTour(
  browser: Browser,
  origin: string,
  dir = TOUR_DIR,
): Promise<TourResult> {
  const started = Date.now();
  rmSync(dir, {recursive: true, force: true});
  mkdirSync(dir, {recursive: true});
  // The phone's position, for the recommendations near it (Beijing).
  const browserContext = await browser.newContext({
    viewport: DESKTOP,
    locale: 'zh-CN',
    geolocation: {latitude: 39.9042, longitude: 116.4074},
    permissions: ['geolocation'],
  });
  browserContext.setDefaultTimeout(10000);
  const page = await browserContext.newPage();
  const problems: string[] = [];
  page.on('pageerror', e => problems.push(`page error: ${e.message}`));
  page.on('console', m => m.type() === 'error' && problems.push(`console: ${m.text()}`));
  const ctx = makeContext(page, origin);
  await watchNavigation(ctx);
  const run: Run = {ctx, dir, pending: trackRequests(ctx), problems};
  const pictures: Picture[] = [];
  // KIVO_TOUR_ONLY=Route,Route… visits only those (with what leads to them), for a quick look.
  const only = (process.env.KIVO_TOUR_ONLY ?? '').split(',').filter(r => r !== '');
  try {
    // Pictures are numbered through the whole tour, so their files sort in its order.
    let index = 0;
    for (const tour of [...STACK_TOURS, ...DIRECT_TOURS]) {
      await tour.open(ctx);
      for (const visit of tour.visits) {
        if (only.length > 0 && !only.includes(visit.route)) {
          index++;
          continue;
        }
        const where = {stack: tour.stack, component: tour.component, route: visit.route};
        pictures.push(...(await runVisit(run, where, visit, index++)));
      }
    }
  } finally {
    await browserContext.close();
  }
  const unvisited = (only.length > 0 ? [] : (Object.keys(ROUTE_TABLES) as StackName[])).flatMap(
    stack => {
      const generation = stack === 'questionAnswer' ? 'v3' : 'v4';
      return ROUTE_TABLES[stack]
        .filter(
          route =>
            !pictures.some(
              p =>
                p.route === route &&
                p.stack !== 'direct' &&
                (p.stack === 'questionAnswer' ? 'v3' : 'v4') === generation,
            ),
        )
        .map(route => `${stack}/${route}`);
    },
  );
  const components = COMPONENT_NAMES.filter(
    c => only.length === 0 && !pictures.some(p => p.component === c),
  );
  unvisited.push(...components.map(c => `component ${c}`));
  const seen = pictures.flatMap(p => p.findings);
  const staleAccepted =
    only.length > 0
      ? []
      : ACCEPTED.filter(a => !seen.some(f => isAccepted(f) === a)).map(
          a => `${a.rule} "${a.match}"`,
        );
  return {pictures, unvisited, staleAccepted, ms: Date.now() - started};
}

/** The findings of a tour that no accepted entry covers, with the picture they were seen on. */
export function openFindings(result: TourResult): {picture: Picture; finding: Finding}[] {
  return result.pictures.flatMap(p =>
    p.findings.filter(f => isAccepted(f) === undefined).map(finding => ({picture: p, finding})),
  );
}

/** Accepted entries missing from the README's accessibility table. */
export function missingFromReadme(): string[] {
  const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  return ACCEPTED.filter(a => !readme.includes(a.match) || !readme.includes(a.rule)).map(
    a => `${a.rule} "${a.match}"`,
  );
}

/** Writes the contact sheet and returns the tour's failures (empty when it passed). */
export function reportTour(result: TourResult, dir = TOUR_DIR): string[] {
  writeFileSync(path.join(dir, 'index.html'), contactSheet(result));
  writeFileSync(path.join(dir, 'findings.json'), JSON.stringify(result.pictures, null, 1));
  const failures: string[] = [];
  for (const p of result.pictures) {
    if (p.problem !== undefined) {
      failures.push(`${p.stack}/${p.route}${p.extra ? ` (${p.extra})` : ''}: ${p.problem}`);
    }
  }
  for (const {picture: p, finding: f} of openFindings(result)) {
    failures.push(
      `${p.stack}/${p.route}${p.extra ? ` (${p.extra})` : ''}: ${f.rule} on ${f.target} "${f.text}": ${f.summary.slice(0, 200)}`,
    );
  }
  for (const u of result.unvisited) {
    failures.push(`not visited: ${u}`);
  }
  for (const s of result.staleAccepted) {
    failures.push(`accepted but no longer seen (drop it from the list and the README): ${s}`);
  }
  for (const m of missingFromReadme()) {
    failures.push(`accepted but missing from the README's table: ${m}`);
  }
  return failures;
}
