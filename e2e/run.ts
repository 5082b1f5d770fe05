/**
 * Runs the end-to-end flows in Chromium: builds the browser host, starts the stand-in
 * servers on a free port with a fresh database, and drives every flow (or those whose
 * names contain an argument). Without a Chromium it says so and skips, which fails
 * under E2E_REQUIRED=1.
 */
import path from 'path';
import {buildHost} from './build';
import {findChromium, launchChromium} from './chromium';
import {builtSignInRoutes, flows, runFlow, type FlowResult} from './harness';
import {startTestServers} from './servers';
import {tourOnce} from './tourMain';
import './host.flow';
// Before the sign-in flows: their last one, the password reset, leaves the demo account
// with another password.
import './settings.flow';
import './bindings.flow';
import './profile.flow';
import './school.flow';
import './feedback.flow';
import './signIn.flow';
import './onboarding.flow';
import './onboarding2.flow';
import './qa.flow';
import './v3signin.flow';
import './v3settings.flow';
import './v3register.flow';

async function main(): Promise<number> {
  const executable = findChromium();
  if (executable === undefined) {
    const required = process.env.E2E_REQUIRED === '1';
    console.log(
      `end-to-end flows skipped: no Chromium found (put chromium on PATH or set CHROMIUM_PATH)${
        required ? '; E2E_REQUIRED=1, so this fails' : ''
      }`,
    );
    return required ? 1 : 0;
  }
  const started = Date.now();
  if (!buildHost()) {
    return 1;
  }
  const wanted = process.argv.slice(2);
  const chosen = flows.filter(f => wanted.length === 0 || wanted.some(w => f.name.includes(w)));
  const servers = await startTestServers();
  const browser = await launchChromium(executable);
  const results: FlowResult[] = [];
  try {
    const built = await builtSignInRoutes(browser, servers.origin);
    for (const f of chosen) {
      const result = await runFlow(browser, servers.origin, f, built);
      results.push(result);
      const mark = {passed: 'ok  ', failed: 'FAIL', waiting: 'wait'}[result.outcome];
      const time = result.outcome === 'waiting' ? '' : ` (${(result.ms / 1000).toFixed(1)} s)`;
      console.log(`${mark} ${result.name}${time}${result.detail ? `\n    ${result.detail}` : ''}`);
    }
  } finally {
    await browser.close();
    await servers.close();
  }
  // The tour of every screen with its accessibility audit, on servers of its own.
  const tourFailures =
    wanted.length === 0 || wanted.includes('tour') ? await tourOnce(executable) : [];
  const count = (o: FlowResult['outcome']) => results.filter(r => r.outcome === o).length;
  console.log(
    `end-to-end: ${count('passed')} passed, ${count('failed')} failed, ${count('waiting')} waiting for screens, in ${((Date.now() - started) / 1000).toFixed(1)} s (${path.basename(executable)})`,
  );
  if (count('failed') > 0 || tourFailures.length > 0) {
    if (tourFailures.length > 0) {
      console.error('the tour failed: its pictures and contact sheet are in test-results/tour/');
    }
    return 1;
  }
  // A flow that could not run is a skipped check: where the flows are required, it fails.
  if (count('waiting') > 0 && process.env.E2E_REQUIRED === '1') {
    console.error('E2E_REQUIRED=1: flows waiting for screens count as failures');
    return 1;
  }
  return 0;
}

main().then(
  code => process.exit(code),
  e => {
    console.error(e);
    process.exit(1);
  },
);
