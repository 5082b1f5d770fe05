/**
 * Checks `npm run dev` end to end: the development page (web/dev.ts) inside the stand-in
 * servers on a free pair of ports, opened in Chromium on the settings component; then a
 * copy of the settings home's source, which the page is served instead of the file
 * itself, changes a title. The new title must appear in the running phone frame without
 * a restart, and without reloading the frame (React Fast Refresh swaps the screen in);
 * React must be its development build. Prints what it saw; exits 1 when a step fails.
 * Run by `npm run dev:check`.
 */
import {mkdtempSync, readFileSync, rmSync, writeFileSync} from 'fs';
import os from 'os';
import path from 'path';
import type {Plugin} from 'vite';
import {findChromium, launchChromium} from '../e2e/chromium';
import {ephemeralPortPair} from '../server/busyPort';
import {startServers} from '../server/index';
import {devPage} from '../web/dev';
import {ROOT} from '../web/host';

const SCREEN = path.join(ROOT, 'v4', 'settings', 'Setting.tsx');
const TITLE = '帐户设置';
const CHANGED = '帐户设置（改过）';

/** Serves `copy` for `file`, and follows edits of the copy as edits of the file. */
function servedFrom(file: string, copy: string): Plugin {
  return {
    name: 'kivo-dev-check-copy',
    enforce: 'pre',
    load(id) {
      if (id.replace(/\?.*$/, '') !== file) {
        return null;
      }
      this.addWatchFile(copy);
      return readFileSync(copy, 'utf8');
    },
  };
}

async function main(): Promise<number> {
  const executable = findChromium();
  if (executable === undefined) {
    console.log('dev reload check skipped: no Chromium found (PATH or CHROMIUM_PATH)');
    return 0;
  }
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kivo-dev-check-'));
  const copy = path.join(dir, 'Setting.tsx');
  const source = readFileSync(SCREEN, 'utf8');
  if (!source.includes(`"${TITLE}"`)) {
    throw new Error(`${path.relative(ROOT, SCREEN)} no longer shows the title ${TITLE}`);
  }
  writeFileSync(copy, source);
  const page = devPage({plugins: [servedFrom(SCREEN, copy)], logLevel: 'warn'});
  const port = await ephemeralPortPair();
  const servers = await startServers({
    port,
    v3Port: port + 1,
    dbFile: path.join(dir, 'kivo.sqlite'),
    dataDir: path.join(dir, 'uploads'),
    dev: true,
    quiet: true,
    web: app => page.web(app),
  });
  const browser = await launchChromium(executable);
  let failed = 0;
  const step = (ok: boolean, what: string) => {
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
    failed += ok ? 0 : 1;
  };
  try {
    const tab = await browser.newPage();
    const logs: string[] = [];
    tab.on('console', m => logs.push(m.text()));
    const started = Date.now();
    await tab.goto(`${servers.v4Origin}/?component=UserSettingRNActivity`);
    const phone = tab.frameLocator('#phone-screen');
    await phone.getByText(TITLE, {exact: true}).waitFor({timeout: 120_000});
    console.log(`# first load ${((Date.now() - started) / 1000).toFixed(1)} s`);
    step(
      logs.some(line => line.includes('Development-level warnings: ON')),
      "React Native Web's development build runs",
    );
    const frame = tab.frames().find(f => f.url().includes('/phone.html'));
    if (frame === undefined) {
      throw new Error('the host page has no phone frame');
    }
    await frame.evaluate(() => ((window as unknown as {kept?: boolean}).kept = true));
    const edited = Date.now();
    writeFileSync(copy, source.replace(`"${TITLE}"`, `"${CHANGED}"`));
    await phone.getByText(CHANGED, {exact: true}).waitFor({timeout: 30_000});
    console.log(`# the edit shown after ${Date.now() - edited} ms`);
    step(true, 'the edited title appears in the running page');
    step(
      await frame.evaluate(() => (window as unknown as {kept?: boolean}).kept === true),
      'the phone frame was not reloaded: the screen was swapped in',
    );
  } catch (e) {
    step(false, e instanceof Error ? e.message : String(e));
  } finally {
    await browser.close();
    await servers.close();
    await page.close();
    rmSync(dir, {recursive: true, force: true});
  }
  return failed === 0 ? 0 : 1;
}

main().then(
  code => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
