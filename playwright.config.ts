/**
 * The end-to-end tests on Playwright Test, in Debian's Chromium (CHROMIUM_PATH, or the
 * first Chromium on PATH; scripts/e2e.sh says so and skips when there is none). The
 * browser host is built once before the workers start; each worker then runs its own
 * stand-in servers on a fresh database (e2e/fixtures.ts).
 *
 * - flows: the flows (e2e/*.flow.ts), each independent of the others, spread over the
 *   workers one test at a time.
 * - tour: the tour of every screen, one test per part of e2e/tourPlan.ts, each on servers of its own so
 *   that its pictures never depend on what ran before it; every picture is compared
 *   with its baselines in e2e/baselines/, its look and its text. Its teardown,
 *   tour-sheet, writes the contact sheet from all of them and checks the accepted
 *   audit findings.
 *
 * Retries are off: a flaky flow is a fault to fix. A failure keeps its trace and a
 * screenshot in test-results/output/; the HTML report is test-results/report/.
 */
import os from 'os';
import {defineConfig} from '@playwright/test';
import {CHROMIUM_ARGS, findChromium} from './e2e/chromium';
import {DESKTOP} from './e2e/context';

const executablePath = findChromium();
// Chromium refuses to start its sandbox as root.
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * Half the cores, at most 8: each worker drives a Chromium and runs its own servers, and
 * the machine's other half keeps the timings steady. E2E_WORKERS overrides it.
 */
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(os.cpus().length / 2)));

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/output',
  globalSetup: './e2e/globalSetup.ts',
  workers,
  fullyParallel: true,
  retries: 0,
  forbidOnly: true,
  timeout: 60_000,
  reporter: [['list'], ['html', {outputFolder: 'test-results/report', open: 'never'}]],
  expect: {
    timeout: 10_000,
    toHaveScreenshot: {
      // One folder, one name per picture, whatever the platform: CI is this same Linux.
      pathTemplate: '{testDir}/baselines/{arg}{ext}',
      animations: 'disabled',
      caret: 'hide',
      // Per pixel, the default colour distance (0.2 of the YIQ range) absorbs the
      // anti-aliasing of edges: at it, repeated tours on this machine differ in no pixel
      // at all. Past it, a picture may differ in at most 0.01 % of its pixels (35 of
      // 400 × 882), for a stray glyph edge; a focus ring is about 1,000 and recolouring
      // one screen's 22-pixel title (four letters) 175.
      threshold: 0.2,
      maxDiffPixelRatio: 0.0001,
    },
  },
  use: {
    headless: true,
    viewport: DESKTOP,
    locale: 'zh-CN',
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: asRoot ? ['--no-sandbox', ...CHROMIUM_ARGS] : CHROMIUM_ARGS,
    },
  },
  // The tour's parts first: they are the longest tests, and the flows fill the gaps.
  projects: [
    {
      name: 'tour',
      testMatch: 'tour.spec.ts',
      timeout: 240_000,
      teardown: 'tour-sheet',
      // The text baselines (toMatchSnapshot), beside the pictures' in the same folder.
      snapshotPathTemplate: '{testDir}/baselines/{arg}{ext}',
    },
    {name: 'tour-sheet', testMatch: 'tourReport.spec.ts'},
    // The tour's text helpers are checked beside the flows: they need no browser.
    {name: 'flows', testMatch: ['*.flow.ts', 'tourText.spec.ts']},
  ],
});
