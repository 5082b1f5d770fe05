/**
 * `npm run tour`: builds the browser host, starts the stand-in servers on a fresh
 * database, runs the tour of every screen with its accessibility audit, and writes the
 * pictures and the contact sheet into test-results/tour/. Fails on any problem.
 */
import path from 'path';
import {findChromium, launchChromium} from './chromium';
import {buildHost} from './build';
import {ROOT, startTestServers} from './servers';
import {reportTour, runTour, TOUR_DIR} from './tour';

/** Runs the tour against fresh servers; prints its figures and returns its failures. */
export async function tourOnce(executable: string): Promise<string[]> {
  const servers = await startTestServers();
  const browser = await launchChromium(executable);
  try {
    const result = await runTour(browser, servers.origin);
    const failures = reportTour(result);
    const screens = result.pictures.filter(p => p.extra === undefined).length;
    const findings = result.pictures.flatMap(p => p.findings).length;
    console.log(
      `tour: ${screens} screens, ${result.pictures.length - screens} dialogs, sheets and pickers, ${findings} audit finding(s) in all, ${failures.length} failure(s), in ${(result.ms / 1000).toFixed(1)} s; contact sheet ${path.relative(ROOT, path.join(TOUR_DIR, 'index.html'))}`,
    );
    for (const f of failures) {
      console.log(`FAIL tour ${f}`);
    }
    return failures;
  } finally {
    await browser.close();
    await servers.close();
  }
}

if (require.main === module) {
  const executable = findChromium();
  if (executable === undefined) {
    console.error('the tour needs a Chromium: put chromium on PATH or set CHROMIUM_PATH');
    process.exit(1);
  }
  if (!buildHost()) {
    process.exit(1);
  }
  tourOnce(executable).then(
    failures => process.exit(failures.length > 0 ? 1 : 0),
    e => {
      console.error(e);
      process.exit(1);
    },
  );
}
