/**
 * The tour of every screen: drives the browser host through each route of the six
 * screen stacks and through the two single-screen components, takes a picture of each
 * screen (and of each dialog, sheet or picker that the plan opens on it), compares it
 * with its baselines in e2e/baselines/ (its look, and its accessibility tree as text),
 * audits each picture's state with axe and our keyboard checks, and writes the
 * pictures into test-results/tour/. The plan's parts
 * (tourPlan.ts) run as tests of their own, side by side (tour.spec.ts); the contact
 * sheet is written from all of them at the end (tourSheet.spec.ts). A screen that draws
 * nothing, throws, shows an error notice or differs from a baseline fails the tour,
 * and so does an audit finding that is not accepted by name.
 */
import {existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync} from 'fs';
import path from 'path';
import {expect, type Locator, type Request, type TestInfo} from '@playwright/test';
import {COMPONENT_NAMES} from '../host/contract';
import {ROUTE_TABLES, type StackName} from '../root/routes';
import {ACCEPTED, audit, auditFocus, auditTrap, isAccepted, type Finding} from './audit';
import {check, slug, waitUntil, type FlowContext} from './harness';
import {ROOT} from './servers';
import {currentRoute} from './navigate';
import type {Picture, TourResult} from './tourTypes';
import {TOUR_DIR} from './tourTypes';
import {DIRECT_TOURS, STACK_TOURS, type Extra, type StackTour, type Visit} from './tourPlan';

export {TOUR_DIR} from './tourTypes';

/** The style that holds still what the pictures must not show (see the file). */
const PICTURE_CSS = path.join(__dirname, 'picture.css');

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

/** Requests of the page and its frames still on their way: their addresses. */
function trackRequests(ctx: FlowContext): () => string[] {
  const pending = new Set<Request>();
  ctx.page.on('request', r => {
    if (r.resourceType() === 'fetch' || r.resourceType() === 'xhr') {
      pending.add(r);
    }
  });
  const done = (r: Request) => pending.delete(r);
  ctx.page.on('requestfinished', done);
  ctx.page.on('requestfailed', done);
  return () => [...pending].map(r => new URL(r.url()).pathname);
}

/**
 * Waits until no request is on its way, no loading indicator shows and the stack has
 * come to rest (both for 450 ms on end); after 8 s the picture fails, naming what was
 * still going on.
 */
async function settle(ctx: FlowContext, pending: () => string[]): Promise<void> {
  let quietSince: number | undefined;
  await waitUntil(
    'the screen to settle (no request on its way and no loading indicator for 450 ms)',
    async () => ({requests: pending(), loading: await ctx.page.locator('.host-loading').count()}),
    ({requests, loading}) => {
      if (requests.length > 0 || loading > 0) {
        quietSince = undefined;
        return false;
      }
      quietSince ??= Date.now();
      return Date.now() - quietSince >= 450;
    },
    {
      ms: 8000,
      last: ({requests, loading}) =>
        [
          requests.length > 0 ? `still on their way: ${requests.join(', ')}` : '',
          loading > 0 ? 'the loading indicator still shows' : '',
        ]
          .filter(n => n !== '')
          .join('; ') || 'quiet only just now',
    },
  );
}

/*
 * Notes in each frame the element a screen last asked to focus (a field with autoFocus,
 * or one focused from code). A string, not a function: the runner's compiler would give
 * a function helpers the page does not have.
 */
const WATCH_FOCUS = `(() => {
  const focus = HTMLElement.prototype.focus;
  HTMLElement.prototype.focus = function (...args) {
    globalThis.__focusAsked = this;
    return focus.apply(this, args);
  };
})();`;

type FocusWatched = {__focusAsked?: HTMLElement};

/** Forgets which element was asked to focus: a visit starts. */
async function forgetFocus(ctx: FlowContext): Promise<void> {
  await ctx
    .phoneFrame()
    .evaluate(() => {
      (globalThis as FocusWatched).__focusAsked = undefined;
    })
    .catch(() => undefined);
}

/**
 * A field that its screen focuses as it opens (autoFocus) is drawn focused: that is how
 * the screen is meant to look. In the host page it does not always keep the focus: the
 * stack blurs the focused field when a change of page begins, which may come just after
 * the field was focused or just before, and a click on the host (a dialog, the toolbar)
 * takes the focus out of the phone's frame. Before a screen's picture, the field the
 * screen asked to focus since the visit began gets it, if nothing else has it, and the
 * frame gets the focus back if it lost it.
 */
async function focusAsOnThePhone(ctx: FlowContext): Promise<void> {
  const lost = await ctx.phoneFrame().evaluate(() => {
    const asked = (globalThis as FocusWatched).__focusAsked;
    if (
      asked !== undefined &&
      asked.isConnected &&
      asked.getClientRects().length > 0 &&
      asked.closest('[aria-hidden="true"]') === null &&
      (document.activeElement === null || document.activeElement === document.body)
    ) {
      asked.focus();
    }
    const active = document.activeElement;
    return active !== null && active !== document.body && !document.hasFocus();
  });
  if (lost) {
    await ctx.page.locator('#phone-screen').focus();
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

/** The text baseline of a picture: its PNG's name with `.aria.yml` for `.png`. */
export const treeFile = (file: string) => file.replace(/\.png$/, '.aria.yml');

/** What stands in a picture's text for what the plan masks as moving. */
export const MOVING = '<moving>';

/**
 * The accessibility tree as a person with a screen reader meets it, as text: the phone
 * frame's (roles, names, texts, the values of fields and wheels, states such as
 * selected, checked or disabled; the screens below the top one are left out, as the
 * stack hides them, and so are the rows of a long list scrolled out of its view), and when the host draws over the phone (a dialog, a toast, a
 * loading indicator) the host page's layer too, where the frame itself is its one
 * `iframe` line. The texts of what the plan names as moving (the seconds of a
 * countdown) read as <moving>, so that a picture taken a second later reads the same.
 * The status bar's clock is part of neither.
 */
export async function readTree(ctx: FlowContext, moving: Locator[]): Promise<string> {
  const movingTexts = new Set<string>();
  const noteMoving = async () => {
    for (const locator of moving) {
      for (const text of await locator.allTextContents()) {
        if (text.trim() !== '') movingTexts.add(text.trim());
      }
    }
  };
  // Before and after: a countdown may tick while the tree is read.
  await noteMoving();
  const frame = ctx.phoneFrame();
  let phone: string;
  await frame.evaluate(HIDE_UNSEEN);
  try {
    phone = withWheelValues(
      await ctx.phone.locator('body').ariaSnapshot(),
      (await frame.evaluate(WHEEL_VALUES)) as string[],
    );
  } finally {
    await frame.evaluate(SHOW_UNSEEN);
  }
  const host = await ctx.page.locator('.phone .screen').ariaSnapshot();
  await noteMoving();
  const indent = (tree: string) =>
    tree
      .split('\n')
      .map(line => `  ${line}`)
      .join('\n');
  const parts = [`phone:\n${indent(phone)}`];
  if (host.trim() !== '- iframe') {
    parts.push(`host:\n${indent(host)}`);
  }
  return `${hideMoving(parts.join('\n'), [...movingTexts])}\n`;
}

/*
 * Hides from the tree, for as long as it is read, the rows of a long list that are
 * scrolled out of its view. Such a list (React Native's VirtualizedList, under FlatList
 * and SectionList, known by the props it is given) draws rows below the fold in
 * batches, as many as its measurements of the moment ask for, and those differ from
 * run to run; the rows in view do not. Everything else stays, in view or not: a long
 * text scrolled below the fold is read in full. Hidden with visibility, which moves
 * nothing, so that no list measures again. A string, not a function: the runner's
 * compiler would give a function helpers that the page does not have.
 */
const HIDE_UNSEEN = `(() => {
  const view = {left: 0, top: 0, right: innerWidth, bottom: innerHeight};
  const cut = (a, b) => ({left: Math.max(a.left, b.left), top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom)});
  // The element a virtualized list draws as its outermost: among the components
  // between it and the element above it, one has the list's props.
  const isList = el => {
    const key = Object.keys(el).find(k => k.startsWith('__reactFiber$'));
    let fiber = key === undefined ? null : el[key].return;
    while (fiber !== null && fiber.tag !== 5 && fiber.tag !== 3) {
      const props = fiber.memoizedProps;
      if (props !== null && typeof props === 'object' && typeof props.getItemCount === 'function'
          && typeof props.renderItem === 'function') return true;
      fiber = fiber.return;
    }
    return false;
  };
  const walk = (el, clip) => {
    const box = el.getBoundingClientRect();
    if (clip !== null && box.width > 0 && box.height > 0) {
      const seen = cut(clip, box);
      if (seen.right <= seen.left || seen.bottom <= seen.top) {
        el.setAttribute('data-tour-unseen', '');
        return;
      }
    }
    if (isList(el)) clip = cut(clip ?? view, box);
    for (const child of Array.from(el.children)) walk(child, clip);
  };
  walk(document.body, null);
  const rule = document.createElement('style');
  rule.id = 'tour-unseen';
  rule.textContent = '[data-tour-unseen], [data-tour-unseen] * { visibility: hidden !important; }';
  document.head.append(rule);
})()`;

/** Shows again what HIDE_UNSEEN hid. */
const SHOW_UNSEEN = `(() => {
  document.getElementById('tour-unseen')?.remove();
  for (const el of Array.from(document.querySelectorAll('[data-tour-unseen]'))) {
    el.removeAttribute('data-tour-unseen');
  }
})()`;

/*
 * What each wheel (a slider) shows, in the order of the tree, for the wheels the tree
 * lists: the tree names a slider but leaves out its value. A string, not a function:
 * the runner's compiler would give a function helpers that the page does not have.
 */
const WHEEL_VALUES = `Array.from(document.querySelectorAll('[role="slider"]'))
  .filter(el => el.closest('[aria-hidden="true"]') === null && el.getClientRects().length > 0
    && getComputedStyle(el).visibility !== 'hidden')
  .map(el => el.getAttribute('aria-valuetext') ?? el.getAttribute('aria-valuenow') ?? '')`;

/**
 * The tree with each slider's value after its line, as the tree writes a field's
 * (`- slider "省份": 北京`); when the sliders found are not the tree's, their values are
 * listed after it instead, so that none is lost.
 */
export function withWheelValues(tree: string, values: string[]): string {
  const slider = /^(\s*- slider(?: "(?:[^"\\]|\\.)*")?(?: \[[^\]]*\])*)$/;
  const lines = tree.split('\n');
  const at = lines.flatMap((line, i) => (slider.test(line) ? [i] : []));
  if (values.length === 0 && at.length === 0) {
    return tree;
  }
  if (at.length !== values.length) {
    return `${tree}\n- /wheel values: ${JSON.stringify(values)}`;
  }
  at.forEach((line, n) => {
    lines[line] = `${lines[line]}: ${JSON.stringify(values[n])}`;
  });
  return lines.join('\n');
}

/**
 * The tree with each of `texts` read as <moving> wherever it stands, but not as a
 * part of a longer number or Latin word ("60" goes in "60秒", not in "160").
 */
export function hideMoving(tree: string, texts: string[]): string {
  const literal = (text: string) => text.replace(/[.*+?^$|()[\]{}\\]/g, '\\$&');
  return texts.reduce(
    (out, text) =>
      out.replace(new RegExp(`(?<![0-9A-Za-z])${literal(text)}(?![0-9A-Za-z])`, 'g'), MOVING),
    tree,
  );
}

/**
 * The tree once it has come to rest: at once when it reads as its baseline, else once
 * it has read the same for a second (what a screen loads after it looks still, a row
 * of a list coming into view, on a busy machine half a second after the last). A tree
 * still changing after 8 s fails the picture.
 */
async function steadyTree(
  ctx: FlowContext,
  name: string,
  moving: Locator[],
  baseline: string,
): Promise<string> {
  const expected = existsSync(baseline) ? readFileSync(baseline, 'utf8') : undefined;
  let last: string | undefined;
  let sameSince = 0;
  const tree = await waitUntil(
    `the accessibility tree of ${name} to come to rest`,
    async () => {
      const now = await readTree(ctx, moving);
      if (now !== last) {
        last = now;
        sameSince = Date.now();
      }
      return now;
    },
    now => now === expected || Date.now() - sameSince >= 1000,
    {ms: 8000, every: 250, last: () => 'it was still changing'},
  );
  return tree;
}

/**
 * Compares the phone with its baselines, the picture and its text (soft checks: the
 * tour goes on, and the test fails at its end), keeps both for the contact sheet, and
 * audits what it shows. The status bar's clock and what the plan names as moving are
 * masked in the picture and read as <moving> in the text.
 */
async function picture(
  run: Run,
  name: string,
  moving: Locator[],
  modal = false,
): Promise<{file: string; findings: Finding[]; changed?: boolean; reworded?: boolean}> {
  const {ctx, testInfo} = run;
  const file = `${slug(name)}.png`;
  const phone = ctx.page.locator('.phone');
  const mask = [ctx.page.locator('.statusbar .clock'), ...moving];
  const still = {mask, stylePath: PICTURE_CSS};
  let errorsBefore = testInfo.errors.length;
  await expect.soft(phone, `${name} looks as its baseline`).toHaveScreenshot(file, still);
  const changed = testInfo.errors.length > errorsBefore ? true : undefined;
  await phone.screenshot({
    path: path.join(run.dir, file),
    mask,
    style: readFileSync(PICTURE_CSS, 'utf8'),
    animations: 'disabled',
    caret: 'hide',
  });
  // Before the audit, whose Tab presses may move the focus and scroll.
  const tree = await steadyTree(ctx, name, moving, path.join(BASELINES, treeFile(file)));
  errorsBefore = testInfo.errors.length;
  expect.soft(tree, `${name} reads as its baseline`).toMatchSnapshot([treeFile(file)]);
  const reworded = testInfo.errors.length > errorsBefore ? true : undefined;
  writeFileSync(path.join(run.dir, treeFile(file)), tree);
  const findings = [
    ...(await audit(ctx.page)),
    ...(await auditFocus(ctx.phoneFrame(), modal)),
    ...(modal ? await auditTrap(ctx.page, ctx.phoneFrame()) : []),
  ];
  return {file, findings, changed, reworded};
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

/** What every step of one part of the tour shares: the page, the output folder, and what it watches. */
export interface Run {
  ctx: FlowContext;
  dir: string;
  testInfo: TestInfo;
  /** The requests still on their way. */
  pending: () => string[];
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
      await waitUntil(
        `the stack to show ${visit.route}`,
        () => currentRoute(ctx),
        at => at === visit.route,
        {last: at => `it shows ${String(at)}`},
      );
    }
    for (const extra of visit.arrival ?? []) {
      await extraPicture(extra);
    }
    await settle(ctx, run.pending);
    await focusAsOnThePhone(ctx);
    const text = await shownText(ctx);
    check(text !== '', 'the screen draws nothing');
    const shot = await picture(run, name, visit.moving?.(ctx) ?? []);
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
    const shot = await picture(run, name, [], extra.modal === true);
    // A host dialog draws in the host's page, beside the phone's frame: audit it there too.
    const dialog = ctx.page.locator('.host-alert');
    if ((await dialog.count()) > 0) {
      shot.findings.push(...(await audit(ctx.page, 'host dialogs')));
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

/** The plan's parts, in order, each with the number of its first picture's screen. */
export const TOUR_PARTS: {tour: StackTour; first: number; name: string}[] = (() => {
  let first = 0;
  return [...STACK_TOURS, ...DIRECT_TOURS].map(tour => {
    const part = {
      tour,
      first,
      name: `${tour.stack} ${tour.component} from ${tour.visits[0].route}`,
    };
    first += tour.visits.length;
    return part;
  });
})();

/** KIVO_TOUR_ONLY=Route,Route… visits only those (with what leads to them), for a quick look. */
export const TOUR_ONLY = (process.env.KIVO_TOUR_ONLY ?? '').split(',').filter(r => r !== '');

/**
 * Runs one part of the tour on a page of its own (opened with the phone's position,
 * Beijing, for the recommendations near it) and returns its pictures. Pictures are
 * numbered through the whole tour, so their files sort in its order.
 */
export async function runTourPart(
  ctx: FlowContext,
  problems: string[],
  part: (typeof TOUR_PARTS)[number],
  testInfo: TestInfo,
  dir = TOUR_DIR,
): Promise<Picture[]> {
  mkdirSync(dir, {recursive: true});
  const run: Run = {ctx, dir, testInfo, pending: trackRequests(ctx), problems};
  const {tour} = part;
  const pictures: Picture[] = [];
  await ctx.page.addInitScript({content: WATCH_FOCUS});
  await tour.open(ctx);
  for (const [i, visit] of tour.visits.entries()) {
    if (TOUR_ONLY.length > 0 && !TOUR_ONLY.includes(visit.route)) {
      continue;
    }
    // What the first screen asked to focus, it asked as the component opened.
    if (i > 0) {
      await forgetFocus(ctx);
    }
    const where = {stack: tour.stack, component: tour.component, route: visit.route};
    pictures.push(...(await runVisit(run, where, visit, part.first + i)));
  }
  return pictures;
}

/** Where a part keeps its pictures' records for the contact sheet. */
const partFile = (dir: string, index: number) =>
  path.join(dir, 'parts', `${String(index).padStart(2, '0')}.json`);

export function savePart(index: number, pictures: Picture[], ms: number, dir = TOUR_DIR): void {
  mkdirSync(path.dirname(partFile(dir, index)), {recursive: true});
  writeFileSync(partFile(dir, index), JSON.stringify({pictures, ms}));
}

/** The records of the parts that ran, in the tour's order, and whether every part did. */
export function loadParts(dir = TOUR_DIR): {pictures: Picture[]; ms: number; complete: boolean} {
  const folder = path.join(dir, 'parts');
  const files = (() => {
    try {
      return readdirSync(folder)
        .filter(f => f.endsWith('.json'))
        .sort();
    } catch {
      return [];
    }
  })();
  const parts = files.map(
    f =>
      JSON.parse(readFileSync(path.join(folder, f), 'utf8')) as {pictures: Picture[]; ms: number},
  );
  return {
    pictures: parts.flatMap(p => p.pictures),
    ms: parts.reduce((longest, p) => Math.max(longest, p.ms), 0),
    complete: files.length === TOUR_PARTS.length && TOUR_ONLY.length === 0,
  };
}

/** The whole tour's result from its pictures: the routes no picture shows, the accepted findings not seen. */
export function tourResult(pictures: Picture[], ms: number, complete: boolean): TourResult {
  const unvisited = (complete ? (Object.keys(ROUTE_TABLES) as StackName[]) : []).flatMap(stack => {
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
  });
  const components = COMPONENT_NAMES.filter(
    c => complete && !pictures.some(p => p.component === c),
  );
  unvisited.push(...components.map(c => `component ${c}`));
  const seen = pictures.flatMap(p => p.findings);
  const staleAccepted = complete
    ? ACCEPTED.filter(a => !seen.some(f => isAccepted(f) === a)).map(a => `${a.rule} "${a.match}"`)
    : [];
  return {pictures, unvisited, staleAccepted, ms};
}

/** What is wrong with these pictures: problems while drawing, and audit findings not accepted. */
export function pictureFailures(pictures: Picture[]): string[] {
  const failures: string[] = [];
  for (const p of pictures) {
    if (p.problem !== undefined) {
      failures.push(`${p.stack}/${p.route}${p.extra ? ` (${p.extra})` : ''}: ${p.problem}`);
    }
  }
  for (const {picture: p, finding: f} of openFindings(pictures)) {
    failures.push(
      `${p.stack}/${p.route}${p.extra ? ` (${p.extra})` : ''}: ${f.rule} on ${f.target} "${f.text}": ${f.summary.slice(0, 200)}`,
    );
  }
  return failures;
}

/** The findings of a tour that no accepted entry covers, with the picture they were seen on. */
export function openFindings(pictures: Picture[]): {picture: Picture; finding: Finding}[] {
  return pictures.flatMap(p =>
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

/** Where the pictures' baselines are (the screenshot path template in playwright.config.ts). */
export const BASELINES = path.join(__dirname, 'baselines');

/**
 * Baselines, pictures and texts, that no picture of a complete tour was compared with:
 * left over from a plan that changed. Any other file in the folder counts as one too.
 */
export function unusedBaselines(result: TourResult, complete: boolean): string[] {
  if (!complete) {
    return [];
  }
  const taken = new Set(result.pictures.flatMap(p => [p.file, treeFile(p.file)]));
  return readdirSync(BASELINES).filter(f => !taken.has(f));
}

/** The checks of the whole tour, beside those of each picture: every route visited, the accepted findings seen and listed. */
export function tourFailures(result: TourResult, complete: boolean): string[] {
  return [
    ...unusedBaselines(result, complete).map(
      f => `a baseline of no picture (delete it): e2e/baselines/${f}`,
    ),
    ...result.unvisited.map(u => `not visited: ${u}`),
    ...result.staleAccepted.map(
      s => `accepted but no longer seen (drop it from the list and the README): ${s}`,
    ),
    ...missingFromReadme().map(m => `accepted but missing from the README's table: ${m}`),
  ];
}
