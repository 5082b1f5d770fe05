/**
 * Start-up of each built component in the browser host: the time from `runApplication`
 * to the first painted frame of its first screen, median of 10 fresh page loads, in
 * Chromium against the stand-in servers; and the size of the web bundle, gzipped.
 */
import {spawnSync} from 'child_process';
import {readdirSync, readFileSync} from 'fs';
import path from 'path';
import {gzipSync} from 'zlib';
import {figure, median} from './_measure';
import {findChromium, launchChromium} from '../e2e/chromium';
import {ROOT, WEB_ROOT, startTestServers} from '../e2e/servers';

const RUNS = 10;

/** Each component with the stack (or single screen) it opens and that stack's first route. */
const COMPONENTS: [string, string, string][] = [
  ['UserLoginRNActivity', 'signIn', 'Login'],
  ['UserCompleteInfoRNActivity', 'completeInfo', 'RegisterTwo'],
  ['UserSettingRNActivity', 'settings', 'Setting'],
  ['UserSettingFragment', 'settings', 'Setting'],
  ['ZoneEditRNActivity', 'profileEdit', 'CompileInfo'],
  ['QuestionAnswerRNActivityV2', 'questionAnswer', 'ProblemHome'],
  ['AccountEntryRNActivity', 'direct', 'AccountEntry'],
  ['FeedBackRNActivity', 'feedback', 'Contacts'],
  ['AddTagRNActivity', 'direct', 'AddTag'],
];

function bundleSizes(): {raw: number; gzip: number} {
  const assets = path.join(WEB_ROOT, 'assets');
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(assets).filter(f => /\.(js|css)$/.test(f))) {
    const bytes = readFileSync(path.join(assets, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, {level: 9}).length;
  }
  return {raw, gzip};
}

async function main(): Promise<void> {
  const build = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'vite'),
    ['build', '--config', path.join(ROOT, 'vite.config.mts'), '--logLevel', 'error'],
    {cwd: ROOT, stdio: 'inherit'},
  );
  if (build.status !== 0) {
    throw new Error('the browser host did not build');
  }
  const sizes = bundleSizes();
  figure('web bundle, gzipped', sizes.gzip / 1024, 'KB');
  figure('web bundle, raw', sizes.raw / 1024, 'KB');

  const executable = findChromium();
  if (executable === undefined) {
    console.log('start-up figures skipped: no Chromium found (PATH or CHROMIUM_PATH)');
    return;
  }
  const servers = await startTestServers();
  const browser = await launchChromium(executable);
  try {
    const page = await browser.newPage({viewport: {width: 1280, height: 1000}});
    const startup = async (component: string) => {
      await page.goto(`${servers.origin}/?component=${component}`);
      const handle = await page.waitForFunction(
        () => {
          const host = (window as unknown as {__host?: {lastStartup?: number | null}}).__host;
          return host?.lastStartup === undefined ? undefined : {ms: host.lastStartup};
        },
        undefined,
        {timeout: 30000},
      );
      return ((await handle.jsonValue()) as {ms: number | null}).ms;
    };
    await startup('UserLoginRNActivity');
    const built = await page.evaluate(() => {
      const frame = document.querySelector<HTMLIFrameElement>('#phone-screen');
      const phone = (
        frame?.contentWindow as unknown as {__phone: {runtime: {built(): Record<string, string[]>}}}
      ).__phone;
      return phone.runtime.built();
    });
    for (const [component, stack, first] of COMPONENTS) {
      if (!(built[stack] ?? []).includes(first)) {
        console.log(`${component}: not built yet`);
        continue;
      }
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const ms = await startup(component);
        if (ms !== null) {
          times.push(ms);
        }
      }
      if (times.length === 0) {
        console.log(`${component}: painted nothing`);
        continue;
      }
      figure(
        `${component} runApplication to first paint (median of ${times.length})`,
        median(times),
        'ms',
      );
    }
  } finally {
    await browser.close();
    await servers.close();
  }
}

main().catch(e => {
  console.error(e);
  process.exit(1);
});
