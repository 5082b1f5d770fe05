/**
 * The school picker with 5 000 universities, in the browser host in Chromium with a 4×
 * CPU throttle, against the stand-in servers seeded with synthetic schools
 * (`extraSchools`, half of them universities):
 *
 * - rows drawn when the full list first paints, and once the list has settled;
 * - time from the full list's reply to the list painted;
 * - for each keystroke in the search input: time from its search reply (the body
 *   read) to the updated list painted, as the median and the 95th percentile.
 *
 * A paint is taken as the second animation frame after the list's rows show the
 * reply's first school, as the phone runtime times its first paint. The way to the
 * picker is the onboarding one: the demo account signed in, the basic-information
 * step filled in, then "添加大学" on the school step. Keystrokes go one at a time,
 * each after the previous reply has painted.
 */
import {spawnSync} from 'child_process';
import {mkdtempSync, rmSync} from 'fs';
import os from 'os';
import path from 'path';
import sharp from 'sharp';
import type {FrameLocator, Page} from 'playwright-core';
import {digest} from '../common/digest';
import {findChromium, launchChromium} from '../e2e/chromium';
import {ROOT} from '../e2e/servers';
import {figure, median} from './_measure';

const THROTTLE = 4;
/** Synthetic schools added to the seed: half universities, so 5 000 of them. */
const EXTRA_SCHOOLS = 10_000;
const WEB_ROOT = path.join(ROOT, 'build', 'web-school-search');

/** Digits typed, then deleted again, one keystroke at a time. */
const RUNS = ['1357', '2468', '9753', '8642', '1212'];

/** The value below which `share` of the values lie (nearest rank). */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/*
 * Runs in the phone frame before the bundle: notes when each school reply's body has
 * been read and which school it lists first, and times the paint that shows it.
 */
const PROBE = `(() => {
  if (location.pathname !== '/phone.html') return;
  const bench = {full: null, samples: [], firstPaintRows: null};
  globalThis.__bench = bench;
  const firstRow = () => document.querySelector('[data-testid="school-row"]');
  const rows = () => document.querySelectorAll('[data-testid="school-row"]').length;
  let waiting = null;
  const paintedAfter = (done) => requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())));
  const look = () => {
    if (waiting === null) return;
    const row = firstRow();
    const shown = row === null ? null : row.textContent;
    if (shown !== waiting.first) return;
    const w = waiting;
    waiting = null;
    paintedAfter(t => w.done(t));
  };
  new MutationObserver(look).observe(document, {subtree: true, childList: true, characterData: true});
  const fetchBefore = globalThis.fetch;
  globalThis.fetch = async function (input, init) {
    const url = String(typeof input === 'string' ? input : input.url);
    const response = await fetchBefore.call(this, input, init);
    const kind = url.includes('/resource/univ/getAll') ? 'full'
      : url.includes('/resource/univ/search') ? 'search' : null;
    if (kind === null) return response;
    const text = response.text.bind(response);
    response.text = async () => {
      const body = await text();
      const replied = performance.now();
      const list = JSON.parse(body).data.universities;
      const first = list.length > 0 ? list[0].name : null;
      const key = kind === 'search' ? JSON.parse(init.body).key : null;
      const before = firstRow();
      if (kind === 'search' && (before === null ? null : before.textContent) === first) {
        bench.samples.push({key, unchanged: true});
        return body;
      }
      waiting = {first, done: t => {
        if (kind === 'full') {
          bench.full = t - replied;
          bench.firstPaintRows = rows();
        } else {
          bench.samples.push({key, ms: t - replied});
        }
      }};
      setTimeout(look, 0);
      return body;
    };
    return response;
  };
})();`;

interface Bench {
  full: number | null;
  firstPaintRows: number | null;
  samples: {key: string; ms?: number; unchanged?: boolean}[];
}

const readBench = (page: Page) =>
  page
    .frames()
    .find(f => f.url().includes('/phone.html'))!
    .evaluate(() => (globalThis as unknown as {__bench: Bench}).__bench);

async function signInDemo(origin: string): Promise<Record<string, string>> {
  const post = async (p: string, body: unknown) => {
    const res = await fetch(`${origin}/web/v4${p}`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify(body),
    });
    return (await res.json()) as {code: number; data: Record<string, string>};
  };
  const ticket = await post('/auth/getTicket', {
    email: 'kivodemo',
    phoneCode: '',
    phoneNumber: '',
    verifyMode: 1,
  });
  const verified = await post('/auth/verifyTicket', {
    resource: '',
    signature: digest(ticket.data.ticket + digest(process.env.KIVO_DEMO_PASSWORD ?? 'kivo1234')),
    ticket: ticket.data.ticket,
    verifyMode: 1,
  });
  if (verified.code !== 200) {
    throw new Error(`the demo account did not sign in (${verified.code})`);
  }
  return verified.data;
}

async function tap(phone: FrameLocator, name: string, role: 'button' | 'search' = 'button') {
  await phone.getByRole(role, {name, exact: true}).filter({visible: true}).last().click();
}

/** The way to the picker: the first onboarding step filled in, then the university slot. */
async function toPicker(page: Page, phone: FrameLocator): Promise<void> {
  const photo = await sharp({create: {width: 300, height: 300, channels: 3, background: '#5b8def'}})
    .png()
    .toBuffer();
  const chooser = page.waitForEvent('filechooser');
  await tap(phone, '添加头像');
  await (await chooser).setFiles({name: 'me.png', mimeType: 'image/png', buffer: photo});
  await phone.locator('img[src*="?size=300x300"]').first().waitFor({state: 'attached'});
  await phone.getByPlaceholder('姓名', {exact: true}).fill('测速');
  await tap(phone, '性别');
  await tap(phone, '确定');
  await tap(phone, '下一步');
  await phone.getByRole('heading', {name: '添加学校信息'}).waitFor();
}

async function main(): Promise<void> {
  const executable = findChromium();
  if (executable === undefined) {
    console.log('school-search skipped: no Chromium found (PATH or CHROMIUM_PATH)');
    return;
  }
  const build = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'vite'),
    [
      'build',
      '--config',
      path.join(ROOT, 'vite.config.mts'),
      '--logLevel',
      'error',
      '--outDir',
      WEB_ROOT,
    ],
    {cwd: ROOT, stdio: 'inherit'},
  );
  if (build.status !== 0) {
    throw new Error('the browser host did not build');
  }
  const {startServers} = await import('../server/index');
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kivo-bench-'));
  const servers = await startServers({
    port: 0,
    host: '127.0.0.1',
    dbFile: path.join(dataDir, 'kivo.sqlite'),
    dataDir,
    webRoot: WEB_ROOT,
    extraSchools: EXTRA_SCHOOLS,
    quiet: true,
  });
  const browser = await launchChromium(executable);
  try {
    const origin = servers.v4Origin;
    const token = await signInDemo(origin);
    const context = await browser.newContext({viewport: {width: 1280, height: 1000}});
    context.setDefaultTimeout(60000);
    const page = await context.newPage();
    await page.addInitScript({content: PROBE});
    const records = encodeURIComponent(JSON.stringify({token}));
    await page.goto(`${origin}/?component=UserCompleteInfoRNActivity&records=${records}`);
    const phone = page.frameLocator('#phone-screen');
    await toPicker(page, phone);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', {rate: THROTTLE});
    await tap(phone, '添加大学');
    await page.waitForFunction(
      () =>
        (
          document.querySelector<HTMLIFrameElement>('#phone-screen')?.contentWindow as unknown as {
            __bench?: Bench;
          }
        )?.__bench?.full != null,
    );
    await page.waitForTimeout(1500);
    const afterLoad = await readBench(page);
    const settledRows = await phone.getByTestId('school-row').count();
    const listed = (await (
      await fetch(`${origin}/web/v4/resource/univ/getAll`, {
        method: 'POST',
        headers: {'Content-Type': 'application/json'},
        body: '{"type":0}',
      })
    ).json()) as {data: {universities: unknown[]}};

    await tap(phone, '搜索学校', 'search');
    const input = phone.getByLabel('搜索学校', {exact: true}).last();
    await input.waitFor();
    let sent = 0;
    const keystroke = async (press: () => Promise<void>) => {
      await press();
      sent++;
      await page.waitForFunction(
        n =>
          (
            document.querySelector<HTMLIFrameElement>('#phone-screen')
              ?.contentWindow as unknown as {
              __bench: Bench;
            }
          ).__bench.samples.length >= n,
        sent,
      );
    };
    for (const digits of RUNS) {
      for (const d of digits) {
        await keystroke(() => input.press(d));
      }
      for (let i = 0; i < digits.length; i++) {
        await keystroke(() => input.press('Backspace'));
      }
    }
    const {samples} = await readBench(page);
    const times = samples.flatMap(s => (s.ms === undefined ? [] : [s.ms]));
    await context.close();

    const throttled = `${THROTTLE}x CPU throttle`;
    console.log(
      `# ${listed.data.universities.length} universities in the picker's full list; ${samples.length} keystrokes, ${times.length} of which changed the list`,
    );
    // Counts, printed whole.
    const count = (name: string, n: number | null) => console.log(`${name}: ${n ?? 'none'} rows`);
    count(`rows drawn at the first paint of the full list, ${throttled}`, afterLoad.firstPaintRows);
    count(`rows drawn once the full list has settled, ${throttled}`, settledRows);
    figure(`full list reply to list painted, ${throttled}`, afterLoad.full ?? NaN, 'ms');
    figure(`search reply to list painted, median, ${throttled}`, median(times), 'ms');
    figure(
      `search reply to list painted, 95th percentile, ${throttled}`,
      percentile(times, 0.95),
      'ms',
    );
  } finally {
    await browser.close();
    await servers.close();
    rmSync(dataDir, {recursive: true, force: true});
  }
}

main().catch(e => {
  console.error(e);
  process.exit(1);
});
