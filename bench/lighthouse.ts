/**
 * Lighthouse's view of the browser host: the launcher page and each component's page
 * (`/?component=NAME`), as `npm start` builds and serves them, against the stand-in
 * servers, in Chromium. Lighthouse's defaults: a mobile form factor and simulated
 * throttling. For each page: the performance, accessibility and best-practices scores,
 * time to interactive and total blocking time (medians of LIGHTHOUSE_RUNS, 1 unless
 * told), and every audit that scored under 90, as comment lines. LIGHTHOUSE_PAGES
 * picks pages by name (commas between them: `launcher,AddTagRNActivity`).
 *
 * The full reports are written to build/lighthouse/NAME.json (open one in
 * https://googlechrome.github.io/lighthouse/viewer/ to read it).
 */
import {mkdirSync, writeFileSync} from 'fs';
import path from 'path';
import {figure, median} from './_measure';
import {buildHost} from '../e2e/build';
import {CHROMIUM_ARGS, findChromium} from '../e2e/chromium';
import {ROOT, startTestServers} from '../e2e/servers';
import {COMPONENTS} from '../web/contract';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 1);
const PICKED = (process.env.LIGHTHOUSE_PAGES ?? '').split(',').filter(s => s !== '');
const REPORTS = path.join(ROOT, 'build', 'lighthouse');
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

interface Score {
  performance: number;
  accessibility: number;
  'best-practices': number;
  /** Time to interactive, ms. */
  tti: number;
  /** Total blocking time, ms. */
  tbt: number;
  /** "id (value): title" of each audit that did not pass. */
  failing: string[];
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
  const failing: string[] = [];
  for (const id of CATEGORIES) {
    for (const {id: audit} of report.categories[id]?.auditRefs ?? []) {
      const a = report.audits[audit];
      if (a !== undefined && !INFORMATIVE.has(a.scoreDisplayMode) && a.score !== null) {
        if (a.score < 0.9) {
          const shown = a.displayValue !== undefined ? ` (${a.displayValue})` : '';
          failing.push(`${id}/${audit}${shown}: ${a.title}`);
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

/** The pages measured: the launcher, then each component's page, by the name printed. */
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
  const servers = await startTestServers();
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: executable,
    chromeFlags: ['--headless=new', ...(asRoot ? ['--no-sandbox'] : []), ...CHROMIUM_ARGS],
  });
  try {
    const scores = new Map<string, Score[]>();
    for (let run = 0; run < RUNS; run++) {
      for (const [name, url] of pages(servers.origin)) {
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
    const of = RUNS > 1 ? ` (median of ${RUNS})` : '';
    for (const [name, runs] of scores) {
      for (const id of CATEGORIES) {
        console.log(`${name} ${id}${of}: ${median(runs.map(s => s[id])).toFixed(0)} points`);
      }
      figure(`${name} time to interactive${of}`, median(runs.map(s => s.tti)), 'ms');
      figure(`${name} total blocking time${of}`, median(runs.map(s => s.tbt)), 'ms');
      for (const line of new Set(runs.flatMap(s => s.failing))) {
        console.log(`#   ${line}`);
      }
    }
  } finally {
    chrome.kill();
    await servers.close();
  }
}

main().catch(e => {
  console.error(e);
  process.exit(1);
});
