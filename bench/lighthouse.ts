/**
 * Lighthouse's view of the browser host: the launcher page and each component's page
 * (`/?component=NAME`), as `npm start` builds and serves them, against the stand-in
 * servers, in Chromium, beside the minimal app's page (bench/floor/: one `Text` in the
 * same host page and phone runtime). Lighthouse's defaults: a mobile form factor and
 * simulated throttling. For each page: the performance, accessibility and best-practices
 * scores, time to interactive and total blocking time (medians of LIGHTHOUSE_RUNS, 1
 * unless told), time to interactive as a ratio to the minimal app's, and every audit
 * that scored under 90, as comment lines. LIGHTHOUSE_PAGES picks pages by name (commas
 * between them: `launcher,AddTagRNActivity`; the minimal app's is always measured).
 *
 * Lighthouse runs axe in the page's own document only, and a component draws in the
 * phone's frame: so the same axe rules, as Lighthouse configures them, are also run in
 * each component's phone frame (with Playwright, at the same viewport), and what they
 * find is printed, by rule, beside the scores.
 *
 * The full reports are written to build/lighthouse/NAME.json (open one in
 * https://googlechrome.github.io/lighthouse/viewer/ to read it).
 */
import {mkdirSync, readFileSync, writeFileSync} from 'fs';
import path from 'path';
import {figure, median} from './_measure';
import {buildFloor} from './floor/build';
import {buildHost} from '../e2e/build';
import {CHROMIUM_ARGS, findChromium, launchChromium} from '../e2e/chromium';
import {ROOT, startTestServers} from '../e2e/servers';
import {COMPONENTS} from '../web/contract';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 1);
const PICKED = (process.env.LIGHTHOUSE_PAGES ?? '').split(',').filter(s => s !== '');
const REPORTS = path.join(ROOT, 'build', 'lighthouse');
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const FLOOR = 'minimal app';

interface Score {
  performance: number;
  accessibility: number;
  'best-practices': number;
  /** Time to interactive, ms. */
  tti: number;
  /** Total blocking time, ms. */
  tbt: number;
  /** Each audit that fell short, by "category/audit": its title and what it measured. */
  failing: Map<string, {title: string; shown?: string}>;
}

/** Audits that say something without a pass or fail of their own. */
const INFORMATIVE = new Set(['manual', 'notApplicable', 'informative']);

interface Report {
  categories: Record<string, {score: number | null; auditRefs: {id: string}[]}>;
  audits: Record<
    string,
    {
      title: string;
      score: number | null;
      scoreDisplayMode: string;
      numericValue?: number;
      displayValue?: string;
    }
  >;
  runtimeError?: {message: string};
}

function scoreOf(report: Report): Score {
  const category = (id: string): number => {
    const score = report.categories[id]?.score;
    if (score === null || score === undefined) {
      throw new Error(`Lighthouse gave no ${id} score`);
    }
    return Math.round(score * 100);
  };
  const numeric = (id: string): number => {
    const value = report.audits[id]?.numericValue;
    if (value === undefined) {
      throw new Error(`Lighthouse gave no ${id}`);
    }
    return value;
  };
  const failing: Score['failing'] = new Map();
  for (const id of CATEGORIES) {
    for (const {id: audit} of report.categories[id]?.auditRefs ?? []) {
      const a = report.audits[audit];
      if (a !== undefined && !INFORMATIVE.has(a.scoreDisplayMode) && a.score !== null) {
        if (a.score < 0.9) {
          failing.set(`${id}/${audit}`, {title: a.title, shown: a.displayValue});
        }
      }
    }
  }
  return {
    performance: category('performance'),
    accessibility: category('accessibility'),
    'best-practices': category('best-practices'),
    tti: numeric('interactive'),
    tbt: numeric('total-blocking-time'),
    failing,
  };
}

/**
 * The axe rules of Lighthouse's accessibility category, as its gatherer configures
 * them: WCAG 2 A and AA, with these rules turned on or off.
 */
const LIGHTHOUSE_AXE_RULES: Record<string, boolean> = {
  accesskeys: true,
  'area-alt': false,
  'aria-allowed-role': true,
  'aria-braille-equivalent': false,
  'aria-conditional-attr': true,
  'aria-deprecated-role': true,
  'aria-dialog-name': true,
  'aria-prohibited-attr': true,
  'aria-roledescription': false,
  'aria-treeitem-name': true,
  'aria-text': true,
  'audio-caption': false,
  blink: false,
  'duplicate-id': false,
  'empty-heading': true,
  'frame-focusable-content': false,
  'frame-title-unique': false,
  'heading-order': true,
  'html-xml-lang-mismatch': true,
  'identical-links-same-purpose': true,
  'image-redundant-alt': true,
  'input-button-name': true,
  'label-content-name-mismatch': true,
  'landmark-one-main': true,
  'link-in-text-block': true,
  marquee: false,
  'meta-viewport': true,
  'nested-interactive': false,
  'no-autoplay-audio': false,
  'role-img-alt': false,
  'scrollable-region-focusable': false,
  'select-name': true,
  'server-side-image-map': false,
  'skip-link': true,
  'summary-name': false,
  'svg-img-alt': false,
  tabindex: true,
  'table-duplicate-name': true,
  'table-fake-caption': true,
  'target-size': true,
  'td-has-header': true,
};

/** Lighthouse's mobile screen (its default form factor). */
const MOBILE = {width: 412, height: 823};

/**
 * The axe findings of Lighthouse's rules in the phone frame of each component's page:
 * "rule: how many elements (the first one's text)" per page.
 */
async function frameFindings(
  executable: string,
  components: [string, string][],
): Promise<Map<string, string[]>> {
  const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  const found = new Map<string, string[]>();
  const browser = await launchChromium(executable);
  try {
    for (const [name, url] of components) {
      const context = await browser.newContext({viewport: MOBILE, isMobile: true, hasTouch: true});
      try {
        const page = await context.newPage();
        await page.goto(url);
        await page.waitForFunction(
          () =>
            (window as unknown as {__host?: {lastStartup?: number | null}}).__host?.lastStartup !==
            undefined,
          undefined,
          {timeout: 60000},
        );
        const frame = page.frames().find(f => f.url().includes('/phone.html'));
        if (frame === undefined) {
          throw new Error(`${name}: the host page has no phone frame`);
        }
        await frame.evaluate(axeSource);
        const rules = Object.fromEntries(
          Object.entries(LIGHTHOUSE_AXE_RULES).map(([id, enabled]) => [id, {enabled}]),
        );
        // No functions are declared inside: tsx would name them with a helper the page lacks.
        const violations = await frame.evaluate(
          async given =>
            (
              await (
                window as unknown as {
                  axe: {
                    run(
                      context: Document,
                      options: unknown,
                    ): Promise<{
                      violations: {
                        id: string;
                        nodes: {target: unknown[]; failureSummary?: string}[];
                      }[];
                    }>;
                  };
                }
              ).axe.run(document, {
                runOnly: {type: 'tag', values: ['wcag2a', 'wcag2aa']},
                resultTypes: ['violations'],
                rules: given,
              })
            ).violations.map(v => ({
              id: v.id,
              nodes: v.nodes.length,
              first: JSON.stringify(v.nodes[0]?.target ?? []),
              why: (v.nodes[0]?.failureSummary ?? '').split('\n').slice(1).join(' ').trim(),
            })),
          rules,
        );
        found.set(
          name,
          violations.map(v => `${v.id}: ${v.nodes} element(s), first ${v.first}: ${v.why}`),
        );
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return found;
}

/** The host's pages measured: the launcher, then each component's, by the name printed. */
function pages(origin: string): [string, string][] {
  const all: [string, string][] = [
    ['launcher', `${origin}/`],
    ...COMPONENTS.map(([name]): [string, string] => [name, `${origin}/?component=${name}`]),
  ];
  const unknown = PICKED.filter(name => !all.some(([known]) => known === name));
  if (unknown.length > 0) {
    throw new Error(
      `LIGHTHOUSE_PAGES names no page ${unknown.join(', ')}; there are: ${all.map(([n]) => n).join(', ')}`,
    );
  }
  return PICKED.length === 0 ? all : all.filter(([name]) => PICKED.includes(name));
}

async function main(): Promise<void> {
  if (!Number.isInteger(RUNS) || RUNS < 1) {
    throw new Error(
      `LIGHTHOUSE_RUNS must be a whole number of runs, not ${process.env.LIGHTHOUSE_RUNS}`,
    );
  }
  const executable = findChromium();
  if (executable === undefined) {
    console.log('lighthouse skipped: no Chromium found (PATH or CHROMIUM_PATH)');
    return;
  }
  if (!buildHost()) {
    throw new Error('the browser host did not build');
  }
  mkdirSync(REPORTS, {recursive: true});
  const {default: lighthouse} = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const floor = await buildFloor();
  const servers = await startTestServers();
  const floorServers = await startTestServers(floor.webRoot);
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: executable,
    chromeFlags: ['--headless=new', ...(asRoot ? ['--no-sandbox'] : []), ...CHROMIUM_ARGS],
  });
  try {
    const scores = new Map<string, Score[]>();
    for (let run = 0; run < RUNS; run++) {
      for (const [name, url] of [
        [FLOOR, `${floorServers.origin}${floor.page}`],
        ...pages(servers.origin),
      ]) {
        const result = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: [...CATEGORIES],
        });
        if (result === undefined) {
          throw new Error(`Lighthouse returned nothing for ${name}`);
        }
        const report = result.lhr as unknown as Report;
        if (report.runtimeError !== undefined) {
          throw new Error(`Lighthouse on ${name}: ${report.runtimeError.message}`);
        }
        writeFileSync(path.join(REPORTS, `${name}.json`), JSON.stringify(result.lhr));
        scores.set(name, [...(scores.get(name) ?? []), scoreOf(report)]);
      }
    }
    const inFrames = await frameFindings(
      executable,
      pages(servers.origin).filter(([name]) => name !== 'launcher'),
    );
    const of = RUNS > 1 ? ` (median of ${RUNS})` : '';
    const floorTti = median((scores.get(FLOOR) ?? []).map(s => s.tti));
    for (const [name, runs] of scores) {
      for (const id of CATEGORIES) {
        console.log(`${name} ${id}${of}: ${median(runs.map(s => s[id])).toFixed(0)} points`);
      }
      figure(`${name} time to interactive${of}`, median(runs.map(s => s.tti)), 'ms');
      figure(`${name} total blocking time${of}`, median(runs.map(s => s.tbt)), 'ms');
      if (name !== FLOOR) {
        figure(
          `${name} time to interactive / minimal app's`,
          median(runs.map(s => s.tti)) / floorTti,
          'ratio',
        );
      }
      // Each audit once, with what it measured in each run that it fell short in.
      const short = new Map<string, {title: string; shown: string[]}>();
      for (const run of runs) {
        for (const [audit, {title, shown}] of run.failing) {
          const seen = short.get(audit) ?? {title, shown: []};
          seen.shown.push(shown ?? 'failed');
          short.set(audit, seen);
        }
      }
      for (const [audit, {title, shown}] of short) {
        const runsOf = RUNS > 1 ? `, in ${shown.length} of ${RUNS} runs` : '';
        console.log(`#   ${audit} (${shown.join('; ')}${runsOf}): ${title}`);
      }
      const frame = inFrames.get(name);
      if (frame !== undefined) {
        console.log(
          `${name} phone frame, Lighthouse's axe rules: ${frame.length === 0 ? 'no findings' : `${frame.length} rule(s) failing`}`,
        );
        for (const line of frame) {
          console.log(`#   accessibility in the phone frame/${line}`);
        }
      }
    }
  } finally {
    chrome.kill();
    await servers.close();
    await floorServers.close();
  }
}

main().catch(e => {
  console.error(e);
  process.exit(1);
});
