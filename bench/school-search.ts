/**
 * The school pickers of both generations with 5 000 universities, in the browser host in
 * Chromium, against the stand-in servers seeded with synthetic schools (`extraSchools`,
 * half of them universities), beside a bare list that shows the same replies:
 *
 * - v4 (the onboarding school step's picker, which searches as the text is typed):
 *   rows drawn when the full list first paints and once it has settled, and the time
 *   from the full list's reply to the list painted, under a 4× CPU throttle;
 * - for each search: time from its reply (the body read) to the updated list painted,
 *   as the median and the 95th percentile, without and with the throttle;
 * - the same for the v3 picker of the education step (question-and-answer component),
 *   which searches when the input is left, sent the same texts;
 * - the floor: a bare `FlatList` of plain rows (bench/floor-list, the same Vite and
 *   react-native-web set-up) given the first 30 rows of each of those replies, in the
 *   same order and timed the same way; each picker's median and 95th percentile are
 *   printed as a ratio to the floor's. A second floor, the same bare list whose rows
 *   also draw each school's badge (the pickers' badge component), shows what the
 *   pictures cost on their own.
 *
 * Two measures of a reply's paint are printed, for the pickers and both bare lists alike:
 *
 * - "next paint": from the reply to just after the frame that shows its rows has been
 *   painted. An animation-frame callback runs in the first frame in which the rows are
 *   in the page, and posts a message to itself; a message is a task, and the browser
 *   runs it once that frame's style, layout and paint are done. This is the measure the
 *   one-frame target is meant for: a list that does nothing but draw the rows is within
 *   a frame of the reply by it. Tasks queued before the message run before it: when a
 *   reply's rows bring pictures the page does not hold, their loading (the bodies read
 *   on the page's thread) usually lands there, after the paint, and is counted.
 * - "list painted": the second animation frame after the rows show the reply's first
 *   school, as the phone runtime times its first paint. The second callback runs at
 *   the start of the frame after the one that painted, so this waits a whole frame
 *   more than the paint itself: the bare list measures about two frames (~28 ms) with
 *   next to nothing to do, and no list can come within one frame by it. It is kept
 *   beside the other so that figures stay comparable with earlier runs.
 *
 * The clock starts when the reply's body is handed to the picker, after the probe has
 * read what it needs from it. Searches go one at a time, each after the previous
 * reply has painted.
 *
 * SCHOOL_SEARCH_PROFILE=1 builds the host unminified, takes a CPU profile of each
 * picker's throttled searches (Chromium's profiler over the DevTools protocol), writes
 * it under build/ and prints the functions with the most self time;
 * SCHOOL_SEARCH_PROFILE=trace prints the main thread's time by timeline event instead
 * (script, style, layout, paint, image decoding…), from each reply to its next paint.
 * SCHOOL_SEARCH_ONLY=v4 or v3 measures one picker.
 */
import {spawnSync} from 'child_process';
import {mkdtempSync, readFileSync, rmSync, writeFileSync} from 'fs';
import http from 'http';
import net from 'net';
import os from 'os';
import path from 'path';
import sharp from 'sharp';
import type {BrowserContext, CDPSession, FrameLocator, Page} from 'playwright-core';
import {digest} from '../common/digest';
import {findChromium, launchChromium} from '../e2e/chromium';
import {ROOT} from '../e2e/servers';
import {figure, median} from './_measure';

const THROTTLE = 4;
/** Synthetic schools added to the seed: half universities, so 5 000 of them. */
const EXTRA_SCHOOLS = 10_000;
const WEB_ROOT = path.join(ROOT, 'build', 'web-school-search');
const FLOOR_ROOT = path.join(ROOT, 'build', 'floor-list');
/** Rows the bare list is given from each reply: those the pickers draw before a scroll. */
const FLOOR_ROWS = 30;
const PROFILE = process.env.SCHOOL_SEARCH_PROFILE ?? '';
/** SCHOOL_SEARCH_ONLY=v4 or v3 measures one picker (and the bare list beside it). */
const ONLY = process.env.SCHOOL_SEARCH_ONLY ?? '';

/** Digits typed, then deleted again, one keystroke at a time. */
const RUNS = ['1357', '2468', '9753', '8642', '1212', '3579', '4680', '7531', '6420', '3434'];

/** The search texts those keystrokes make, in order (the v3 picker is sent each one). */
const TEXTS = RUNS.flatMap(digits => {
  const typed = [...digits].map((_, i) => digits.slice(0, i + 1));
  return [...typed, ...typed.slice(0, -1).reverse(), ''];
});

/** A port free at the time of asking. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const {port} = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The value below which `share` of the values lie (nearest rank). */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/*
 * Runs in a page before its scripts: `__paintedWith(first, done)` calls
 * `done(second, seen, next)` once the first school row shows `first` (no row when it is
 * null) and it has painted: `seen` is when the row was first seen to show it (the
 * update applied), `next` just after the frame that shows it has been painted (a task
 * posted from that frame's animation-frame callback, which runs after the frame's
 * paint), and `second` the second animation frame after it was seen.
 */
const PAINT_WATCH = `(() => {
  const firstRow = () => document.querySelector('[data-testid="school-row"]');
  const shown = () => { const row = firstRow(); return row === null ? null : row.textContent; };
  let waiting = null;
  const look = () => {
    if (waiting === null || shown() !== waiting.first) return;
    const w = waiting;
    const seen = performance.now();
    waiting = null;
    let next = null;
    let second = null;
    const both = () => { if (next !== null && second !== null) w.done(second, seen, next); };
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        next = performance.now();
        performance.mark('school-search:next-paint');
        both();
      };
      channel.port2.postMessage(null);
      requestAnimationFrame(() => {
        second = performance.now();
        performance.mark('school-search:painted');
        both();
      });
    });
  };
  new MutationObserver(look).observe(document, {subtree: true, childList: true, characterData: true});
  globalThis.__firstShown = shown;
  globalThis.__paintedWith = (first, done) => { waiting = {first, done}; setTimeout(look, 0); };
})();`;

/*
 * Runs in the phone frame before the bundle: notes when each school reply's body has
 * been read, times the paint that shows it, and keeps the body for the bare list.
 */
const PROBE = `(() => {
  if (location.pathname !== '/phone.html') return;
  const bench = {full: null, samples: [], firstPaintRows: null};
  // Whoever waits for a number of samples (the bench, through repliesNoted) is woken
  // when the last of them is noted.
  const waiting = [];
  bench.noted = n => new Promise(resolve => {
    const check = () => (bench.samples.length >= n ? resolve() : waiting.push(check));
    check();
  });
  const note = sample => {
    bench.samples.push(sample);
    for (const wake of waiting.splice(0)) wake();
  };
  globalThis.__bench = bench;
  const rows = () => document.querySelectorAll('[data-testid="school-row"]').length;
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
      // The probe's own reading of the body is not the picker's work: the clock starts
      // once it is done, when the body is handed to the picker.
      const list = JSON.parse(body).data.universities;
      const first = list.length > 0 ? list[0].name : null;
      const key = kind === 'search' ? JSON.parse(init.body).key : null;
      const replied = performance.now();
      performance.mark('school-search:replied');
      if (kind === 'search' && globalThis.__firstShown() === first) {
        note({key, unchanged: true});
        return body;
      }
      globalThis.__paintedWith(first, (t, seen, next) => {
        if (kind === 'full') {
          bench.full = t - replied;
          bench.fullNext = next - replied;
          bench.firstPaintRows = rows();
          bench.fullBody = body;
        } else {
          note({
            key,
            ms: t - replied,
            next: next - replied,
            shown: seen - replied,
            body,
            rows: rows(),
          });
        }
      });
      return body;
    };
    return response;
  };
})();`;

interface Sample {
  key: string;
  /** From the reply to the second animation frame after its rows are in the page. */
  ms?: number;
  /** From the reply to just after the frame showing its rows has been painted. */
  next?: number;
  /** Rows in the list once the reply painted. */
  rows?: number;
  /** From the reply to its rows in the page (before the paint). */
  shown?: number;
  unchanged?: boolean;
  body?: string;
}

interface Bench {
  full: number | null;
  fullNext?: number;
  fullBody?: string;
  firstPaintRows: number | null;
  samples: Sample[];
  /** Resolves once `n` samples have been noted. */
  noted(n: number): Promise<void>;
}

type BenchWindow = {__bench: Bench};

const phoneFrame = (page: Page) => page.frames().find(f => f.url().includes('/phone.html'))!;

const readBench = (page: Page) =>
  phoneFrame(page).evaluate(() => (globalThis as unknown as BenchWindow).__bench);

/**
 * Waits until the picker has noted `n` search replies. The page wakes the wait when it
 * notes one: polling for it would run the bench's own script in every frame the picker
 * draws, which the bare list is spared.
 */
async function repliesNoted(page: Page, n: number): Promise<void> {
  await phoneFrame(page).evaluate(m => (globalThis as unknown as BenchWindow).__bench.noted(m), n);
}

/** The samples noted from `from` on, and forgets their bodies in the page. */
async function takeSamples(page: Page, from: number): Promise<Sample[]> {
  return phoneFrame(page).evaluate(f => {
    const {samples} = (globalThis as unknown as BenchWindow).__bench;
    const taken = samples.slice(f).map(s => ({...s}));
    for (const s of samples) {
      delete s.body;
    }
    return taken;
  }, from);
}

async function post(origin: string, p: string, body: unknown) {
  const res = await fetch(`${origin}${p}`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify(body),
  });
  return (await res.json()) as {code: number; data: Record<string, unknown>};
}

async function signInDemo(origin: string): Promise<Record<string, string>> {
  const ticket = await post(origin, '/web/v4/auth/getTicket', {
    email: 'kivodemo',
    phoneCode: '',
    phoneNumber: '',
    verifyMode: 1,
  });
  const verified = await post(origin, '/web/v4/auth/verifyTicket', {
    resource: '',
    signature: digest(
      String(ticket.data.ticket) + digest(process.env.KIVO_DEMO_PASSWORD ?? 'kivo1234'),
    ),
    ticket: ticket.data.ticket,
    verifyMode: 1,
  });
  if (verified.code !== 200) {
    throw new Error(`the demo account did not sign in (${verified.code})`);
  }
  return verified.data as Record<string, string>;
}

/** The last visible control with this role and exact name (a stack draws the screens below). */
const control = (phone: FrameLocator, name: string, role: 'button' | 'search' = 'button') =>
  phone.getByRole(role, {name, exact: true}).filter({visible: true}).last();

async function tap(phone: FrameLocator, name: string, role: 'button' | 'search' = 'button') {
  await control(phone, name, role).click();
}

async function heading(phone: FrameLocator, name: string): Promise<void> {
  await phone.getByRole('heading', {name, exact: true}).filter({visible: true}).last().waitFor();
}

/**
 * The pointer leaves the phone once the input has the focus: the phone has no pointer,
 * and one resting over the picker makes the browser test what lies under it after every
 * change of the list, which the bare list is spared.
 */
async function awayFromThePhone(page: Page): Promise<void> {
  await page.mouse.move(1, 1);
}

/** v4: the first onboarding step filled in, up to the school step. */
async function toV4SchoolStep(page: Page, phone: FrameLocator): Promise<void> {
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
  await heading(phone, '添加学校信息');
}

/** v3: the v3 demo account signed in by KivoID, then its settings' education step. */
async function toV3EducationStep(page: Page, phone: FrameLocator): Promise<void> {
  await tap(phone, '添加回答');
  for (let i = 0; i < 3; i++) {
    // The host's permission questions, one after another.
    const asked = page.getByRole('alertdialog').first();
    const question = (await asked.getAttribute('aria-label')) ?? '';
    await asked.getByRole('button', {name: '拒绝', exact: true}).click();
    await page.getByRole('alertdialog', {name: question, exact: true}).waitFor({state: 'detached'});
  }
  await tap(phone, 'KivoID登录');
  await phone.getByLabel('KivoID', {exact: true}).fill('kivov3demo');
  await tap(phone, 'Next');
  await phone.getByText('请输入你的KivoID密码', {exact: true}).waitFor();
  await phone.getByRole('button', {name: /^KivoID密码，已输入0位/}).click();
  await page.keyboard.type(process.env.KIVO_V3_DEMO_PASSWORD ?? '246810');
  await page.getByRole('heading', {name: 'Kivo 主页'}).waitFor();
  await page.getByRole('button', {name: '问答'}).click();
  await tap(phone, '邀请回答');
  await heading(phone, '我的设置');
  await tap(phone, '教育信息');
  await heading(phone, '教育信息');
}

/** Self time by function of a CPU profile, the largest first. */
function topFunctions(profile: {
  nodes: {id: number; callFrame: {functionName: string; url: string; lineNumber: number}}[];
  samples?: number[];
  timeDeltas?: number[];
}): string[] {
  const byId = new Map(profile.nodes.map(n => [n.id, n.callFrame]));
  const self = new Map<string, number>();
  let total = 0;
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    const frame = byId.get(id)!;
    const ms = (deltas[i] ?? 0) / 1000;
    const where = frame.url === '' ? '' : ` ${path.basename(frame.url)}:${frame.lineNumber + 1}`;
    const name = `${frame.functionName || '(anonymous)'}${where}`;
    self.set(name, (self.get(name) ?? 0) + ms);
    total += ms;
  });
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .map(
      ([name, ms]) =>
        `#   ${ms.toFixed(1).padStart(8)} ms ${((100 * ms) / total).toFixed(1)}%  ${name}`,
    );
}

interface CallFrame {
  functionName: string;
  url?: string;
  lineNumber?: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  ts: number;
  id?: string;
  args?: {
    name?: string;
    beginData?: {stackTrace?: CallFrame[]};
    data?: {
      startTime?: number;
      cpuProfile?: {nodes?: {id: number; callFrame: CallFrame}[]; samples?: number[]};
      timeDeltas?: number[];
    };
  };
}

/**
 * Self time by script function on the threads in `threads`, from the sampling profiler's
 * chunks in a trace, counting only the samples for which `counted` holds.
 */
function scriptSelfTime(
  events: TraceEvent[],
  threads: Set<string>,
  counted: (ts: number) => boolean,
): Map<string, number> {
  const profiles = new Map<string, {at: number; frames: Map<number, CallFrame>; last?: number}>();
  for (const e of events) {
    if (e.name === 'Profile' && threads.has(`${e.pid}:${e.tid}`)) {
      profiles.set(`${e.pid}:${e.id}`, {at: e.args?.data?.startTime ?? e.ts, frames: new Map()});
    }
  }
  const self = new Map<string, number>();
  const chunks = events.filter(e => e.name === 'ProfileChunk').sort((a, b) => a.ts - b.ts);
  for (const e of chunks) {
    const profile = profiles.get(`${e.pid}:${e.id}`);
    const data = e.args?.data;
    if (profile === undefined || data === undefined) {
      continue;
    }
    for (const node of data.cpuProfile?.nodes ?? []) {
      profile.frames.set(node.id, node.callFrame);
    }
    const deltas = data.timeDeltas ?? [];
    (data.cpuProfile?.samples ?? []).forEach((id, i) => {
      profile.at += deltas[i] ?? 0;
      const frame = profile.frames.get(id);
      // Each sample stands for the time until the next one, taken at its own time.
      const ms = profile.last === undefined ? 0 : (profile.at - profile.last) / 1000;
      profile.last = profile.at;
      if (frame === undefined || !counted(profile.at)) {
        return;
      }
      // The trace's frames leave out what is empty.
      const url = frame.url ?? '';
      const where = url === '' ? '' : ` ${path.basename(url)}:${(frame.lineNumber ?? 0) + 1}`;
      const name = `${frame.functionName || '(anonymous)'}${where}`;
      self.set(name, (self.get(name) ?? 0) + ms);
    });
  }
  return self;
}

/**
 * Time by event name on the renderer's main thread of a DevTools timeline trace, counting
 * only what starts between a reply noted and the end of the frame that paints it (the
 * probe's marks).
 */
function traceLines(events: TraceEvent[]): string[] {
  const main = new Set(
    events
      .filter(e => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map(e => `${e.pid}:${e.tid}`),
  );
  const marks = events.filter(e => e.name.startsWith('school-search:')).sort((a, b) => a.ts - b.ts);
  const windows: [number, number][] = [];
  marks.forEach((m, i) => {
    const next = marks[i + 1];
    if (m.name === 'school-search:replied' && next?.name === 'school-search:next-paint') {
      windows.push([m.ts, next.ts]);
    }
  });
  const inWindow = (ts: number) => windows.some(([a, b]) => ts >= a && ts < b);
  const byName = new Map<string, number>();
  for (const e of events) {
    if (e.ph === 'X' && e.dur !== undefined && main.has(`${e.pid}:${e.tid}`) && inWindow(e.ts)) {
      byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
    }
  }
  // Layouts and style recalculations asked for by script, by the script that asked.
  const forcedBy = new Map<string, number>();
  for (const e of events) {
    const stack = e.args?.beginData?.stackTrace;
    if (
      (e.name === 'Layout' || e.name === 'UpdateLayoutTree') &&
      e.dur !== undefined &&
      stack !== undefined &&
      stack.length > 0 &&
      inWindow(e.ts)
    ) {
      const where = stack
        .slice(0, 3)
        .map(f => `${f.functionName || '(anonymous)'}:${(f.lineNumber ?? 0) + 1}`)
        .join(' < ');
      forcedBy.set(where, (forcedBy.get(where) ?? 0) + e.dur / 1000);
    }
  }
  const spent = windows.reduce((sum, [a, b]) => sum + (b - a) / 1000, 0);
  const script = scriptSelfTime(events, main, inWindow);
  return [
    `#   ${windows.length} repaints, ${(spent / windows.length).toFixed(2)} ms each from reply to next paint; by event (nested events counted in each):`,
    ...[...byName.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 30)
      .map(
        ([name, ms]) => `#   ${(ms / windows.length).toFixed(2).padStart(7)} ms a repaint  ${name}`,
      ),
    '#   layouts and style asked for by script, by the script that asked:',
    ...[...forcedBy.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10)
      .map(
        ([where, ms]) =>
          `#   ${(ms / windows.length).toFixed(2).padStart(7)} ms a repaint  ${where}`,
      ),
    '#   self time by function (the sampling profiler; "(program)" is the browser\'s own work):',
    ...[...script.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 30)
      .map(
        ([name, ms]) => `#   ${(ms / windows.length).toFixed(2).padStart(7)} ms a repaint  ${name}`,
      ),
  ];
}

/**
 * Runs `work` under Chromium's profiler when asked:
 * SCHOOL_SEARCH_PROFILE=1 a CPU profile, =trace a timeline trace.
 */
async function profiled<T>(cdp: CDPSession, label: string, work: () => Promise<T>): Promise<T> {
  if (PROFILE === 'trace') {
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({value}) =>
      events.push(...(value as unknown as TraceEvent[])),
    );
    const done = new Promise(resolve => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      categories:
        'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack,blink.user_timing,blink,disabled-by-default-v8.cpu_profiler',
      transferMode: 'ReportEvents',
    });
    const out = await work();
    await cdp.send('Tracing.end');
    await done;
    if (process.env.SCHOOL_SEARCH_TRACE_FILE !== undefined) {
      writeFileSync(
        `${process.env.SCHOOL_SEARCH_TRACE_FILE}.${label}.json`,
        JSON.stringify(events),
      );
    }
    console.log(`# trace of the ${label} searches, ${THROTTLE}x throttle, main thread:`);
    console.log(traceLines(events).join('\n'));
    return out;
  }
  if (PROFILE !== '1') {
    return work();
  }
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', {interval: 100});
  await cdp.send('Profiler.start');
  const out = await work();
  const {profile} = await cdp.send('Profiler.stop');
  const file = path.join(ROOT, 'build', `school-search-${label}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  console.log(`# profile of the ${label} searches, ${THROTTLE}x throttle (${file}):`);
  console.log(topFunctions(profile).join('\n'));
  return out;
}

interface Pass {
  times: number[];
  next: number[];
  shown: number[];
  bodies: string[];
  rows: number[];
}

const passOf = (samples: Sample[]): Pass => {
  const timed = samples.filter(s => s.ms !== undefined);
  return {
    times: timed.map(s => s.ms!),
    next: timed.map(s => s.next!),
    shown: timed.map(s => s.shown!),
    bodies: timed.map(s => s.body!),
    rows: timed.map(s => s.rows ?? NaN),
  };
};

/** v4: the picker opened under the throttle, then the keystrokes without and with it. */
async function measureV4(context: BrowserContext, origin: string) {
  const token = await signInDemo(origin);
  const page = await context.newPage();
  const records = encodeURIComponent(JSON.stringify({token}));
  await page.goto(`${origin}/?component=UserCompleteInfoRNActivity&records=${records}`);
  const phone = page.frameLocator('#phone-screen');
  await toV4SchoolStep(page, phone);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', {rate: THROTTLE});
  await tap(phone, '添加大学');
  await phoneFrame(page).waitForFunction(
    () => (globalThis as unknown as BenchWindow).__bench.full != null,
  );
  await page.waitForTimeout(1500);
  const afterLoad = await readBench(page);
  const settledRows = await phone.getByTestId('school-row').count();

  await tap(phone, '搜索学校', 'search');
  const input = phone.getByLabel('搜索学校', {exact: true}).last();
  await input.waitFor();
  await awayFromThePhone(page);
  let sent = 0;
  const keystrokes = async (): Promise<Sample[]> => {
    const from = sent;
    for (const digits of RUNS) {
      for (const key of [...digits, ...[...digits].map(() => 'Backspace')]) {
        await input.press(key);
        sent++;
        await repliesNoted(page, sent);
      }
    }
    return takeSamples(page, from);
  };
  await cdp.send('Emulation.setCPUThrottlingRate', {rate: 1});
  const free = await keystrokes();
  await cdp.send('Emulation.setCPUThrottlingRate', {rate: THROTTLE});
  const throttled = await profiled(cdp, 'v4', keystrokes);
  await page.close();
  return {
    full: afterLoad.full,
    fullNext: afterLoad.fullNext,
    fullBody: afterLoad.fullBody ?? '',
    firstPaintRows: afterLoad.firstPaintRows,
    settledRows,
    sent: free.length,
    free: passOf(free),
    throttled: passOf(throttled),
  };
}

/** v3: the education step's picker, sent each text of `TEXTS` by leaving the input. */
async function measureV3(context: BrowserContext, origin: string) {
  const page = await context.newPage();
  await page.goto(`${origin}/?component=QuestionAnswerRNActivityV2`);
  const phone = page.frameLocator('#phone-screen');
  await toV3EducationStep(page, phone);
  await tap(phone, '选择本科院校');
  await heading(phone, '选择学校');
  await phoneFrame(page).waitForFunction(
    () => (globalThis as unknown as BenchWindow).__bench.full != null,
  );
  await page.waitForTimeout(1500);
  const {full, fullNext, fullBody} = await readBench(page);

  const cdp = await context.newCDPSession(page);
  const input = phone.locator('input[aria-label="搜索学校"]').filter({visible: true}).last();
  let sent = 0;
  const searches = async (): Promise<Sample[]> => {
    const from = sent;
    for (const text of TEXTS) {
      // The bar is idle again after a search for no text.
      if ((await input.count()) === 0) {
        await tap(phone, '搜索学校', 'search');
      }
      await input.click();
      await awayFromThePhone(page);
      await input.fill(text);
      // Leaving the input sends the search.
      await input.blur();
      sent++;
      await repliesNoted(page, sent);
    }
    return takeSamples(page, from);
  };
  const free = await searches();
  await cdp.send('Emulation.setCPUThrottlingRate', {rate: THROTTLE});
  const throttled = await profiled(cdp, 'v3', searches);
  await page.close();
  return {
    full,
    fullNext,
    fullBody: fullBody ?? '',
    sent: free.length,
    free: passOf(free),
    throttled: passOf(throttled),
  };
}

/** The bare list given the first rows of each reply body in turn, each timed to its paint. */
interface FloorPass {
  times: number[];
  next: number[];
  shown: number[];
}

/**
 * Serves the bare list's page and scripts. A server of its own, not routes of the
 * browser's: intercepting requests turns the browser's cache off, and the bare list
 * with badges then fetched every picture again for every reply, which the pickers, in
 * a page that is not intercepted, are spared.
 */
async function serveFloor(): Promise<{origin: string; close(): Promise<void>}> {
  const server = http.createServer((req, res) => {
    const name = new URL(req.url ?? '/', 'http://floor').pathname.replace(/^\/$/, '/index.html');
    const file = path.join(FLOOR_ROOT, path.normalize(name));
    if (!file.startsWith(FLOOR_ROOT + path.sep)) {
      res.writeHead(404).end();
      return;
    }
    try {
      const body = readFileSync(file);
      const type = file.endsWith('.js') ? 'text/javascript' : 'text/html';
      res.writeHead(200, {'Content-Type': type}).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const {port} = server.address() as net.AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>(resolve => {
        server.close(() => resolve());
        // The browser keeps its connections open.
        server.closeAllConnections();
      }),
  };
}

/**
 * The bare list given the first rows of each reply body in turn, each timed to its
 * paint; with `badges`, its rows draw each school's badge beside the name.
 */
async function measureFloor(
  context: BrowserContext,
  floorOrigin: string,
  start: string,
  bodies: string[][],
  badges: boolean,
): Promise<FloorPass[]> {
  const page = await context.newPage();
  await page.goto(badges ? `${floorOrigin}/?badges` : `${floorOrigin}/`);
  await page.waitForFunction(() => '__floor' in globalThis);
  const cdp = await context.newCDPSession(page);
  const feed = (body: string) =>
    page.evaluate(
      ([text, rows]) =>
        new Promise<[number, number, number]>(resolve => {
          const g = globalThis as unknown as {
            __floor: {show(list: unknown[]): void};
            __paintedWith(
              first: string | null,
              done: (t: number, seen: number, next: number) => void,
            ): void;
          };
          const replied = performance.now();
          performance.mark('school-search:replied');
          const list = (JSON.parse(text) as {data: {universities: {name: string}[]}}).data
            .universities;
          g.__paintedWith(list.length > 0 ? list[0].name : null, (t, seen, next) =>
            resolve([t - replied, seen - replied, next - replied]),
          );
          g.__floor.show(list.slice(0, rows));
        }),
      [body, FLOOR_ROWS] as const,
    );
  const out: FloorPass[] = [];
  for (const [i, pass] of bodies.entries()) {
    await cdp.send('Emulation.setCPUThrottlingRate', {rate: i % 2 === 0 ? 1 : THROTTLE});
    await feed(start);
    await page.waitForTimeout(300);
    const times: number[] = [];
    const next: number[] = [];
    const shown: number[] = [];
    const replies = async () => {
      for (const body of pass) {
        const [t, seen, n] = await feed(body);
        times.push(t);
        next.push(n);
        shown.push(seen);
      }
    };
    if (i % 2 === 1 && pass.length > 0) {
      const label = `bare-list${badges ? '-badges' : ''}-${i < 2 ? 'v4' : 'v3'}`;
      await profiled(cdp, label, replies);
    } else {
      await replies();
    }
    out.push({times, next, shown});
  }
  await page.close();
  return out;
}

function printPass(label: string, pass: Pass, floor: FloorPass, badged: FloorPass): void {
  console.log(
    `${label}: rows in the list once a search reply has painted, median: ${median(pass.rows)} rows`,
  );
  const m = median(pass.times);
  const p95 = percentile(pass.times, 0.95);
  const nm = median(pass.next);
  const np95 = percentile(pass.next, 0.95);
  figure(`${label}: search reply to list painted, median`, m, 'ms');
  figure(`${label}: search reply to list painted, 95th percentile`, p95, 'ms');
  figure(`${label}: search reply to next paint, median`, nm, 'ms');
  figure(`${label}: search reply to next paint, 95th percentile`, np95, 'ms');
  figure(`${label}: search reply to rows in the page, median`, median(pass.shown), 'ms');
  for (const [name, f] of [
    ['bare list', floor],
    ['bare list with badges', badged],
  ] as const) {
    const fm = median(f.times);
    const fp95 = percentile(f.times, 0.95);
    const fnm = median(f.next);
    const fnp95 = percentile(f.next, 0.95);
    figure(`${label}: ${name} re-render of the same rows, median`, fm, 'ms');
    figure(`${label}: ${name} re-render of the same rows, 95th percentile`, fp95, 'ms');
    figure(`${label}: ${name} reply to next paint, median`, fnm, 'ms');
    figure(`${label}: ${name} reply to next paint, 95th percentile`, fnp95, 'ms');
    figure(`${label}: ${name} reply to rows in the page, median`, median(f.shown), 'ms');
    figure(`${label}: search repaint to ${name}, median`, m / fm, 'x');
    figure(`${label}: search repaint to ${name}, 95th percentile`, p95 / fp95, 'x');
    figure(`${label}: search next paint to ${name}, median`, nm / fnm, 'x');
    figure(`${label}: search next paint to ${name}, 95th percentile`, np95 / fnp95, 'x');
  }
}

async function main(): Promise<void> {
  const executable = findChromium();
  if (executable === undefined) {
    console.log('school-search skipped: no Chromium found (PATH or CHROMIUM_PATH)');
    return;
  }
  const vite = path.join(ROOT, 'node_modules', '.bin', 'vite');
  const builds: [string, string, string[]][] = [
    // Unminified when profiling, so that the profile names the functions.
    ['vite.config.mts', WEB_ROOT, PROFILE !== '' ? ['--minify', 'false'] : []],
    [
      path.join('bench', 'floor-list', 'vite.config.mts'),
      FLOOR_ROOT,
      PROFILE !== '' ? ['--minify', 'false'] : [],
    ],
  ];
  for (const [config, outDir, extra] of builds) {
    const build = spawnSync(
      vite,
      [
        'build',
        '--config',
        path.join(ROOT, config),
        '--logLevel',
        'error',
        '--outDir',
        outDir,
        ...extra,
      ],
      {cwd: ROOT, stdio: 'inherit'},
    );
    if (build.status !== 0) {
      throw new Error(`${config} did not build`);
    }
  }
  const {startServers} = await import('../server/index');
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kivo-bench-'));
  // The phone finds the v3 server on the port after the host's: a free pair is taken.
  const start = async () => {
    for (let attempt = 0; ; attempt++) {
      const port = await freePort();
      try {
        return await startServers({
          port,
          v3Port: port + 1,
          host: '127.0.0.1',
          dbFile: path.join(dataDir, 'kivo.sqlite'),
          dataDir,
          webRoot: WEB_ROOT,
          extraSchools: EXTRA_SCHOOLS,
          quiet: true,
        });
      } catch (e) {
        if (attempt >= 20 || (e as {code?: string}).code !== 'EADDRINUSE') {
          throw e;
        }
      }
    }
  };
  const servers = await start();
  const browser = await launchChromium(executable);
  try {
    const origin = servers.v4Origin;
    const context = await browser.newContext({viewport: {width: 1280, height: 1000}});
    context.setDefaultTimeout(60000);
    await context.addInitScript({content: PAINT_WATCH});
    await context.addInitScript({content: PROBE});
    const v4 = ONLY === 'v3' ? undefined : await measureV4(context, origin);
    const v3 = ONLY === 'v4' ? undefined : await measureV3(context, origin);
    await context.close();

    // The bare list in a page of the phone frame's size, given the same replies.
    const floorContext = await browser.newContext({viewport: {width: 375, height: 812}});
    floorContext.setDefaultTimeout(60000);
    await floorContext.addInitScript({content: PAINT_WATCH});
    const fullBody = v4?.fullBody ?? v3!.fullBody;
    const passes = [v4?.free, v4?.throttled, v3?.free, v3?.throttled].map(p => p?.bodies ?? []);
    const floor = await serveFloor();
    const [f4, f4t, f3, f3t] = await measureFloor(
      floorContext,
      floor.origin,
      fullBody,
      passes,
      false,
    );
    const [b4, b4t, b3, b3t] = await measureFloor(
      floorContext,
      floor.origin,
      fullBody,
      passes,
      true,
    );
    await floor.close();
    await floorContext.close();

    const throttled = `${THROTTLE}x CPU throttle`;
    const universities = (JSON.parse(fullBody) as {data: {universities: unknown[]}}).data
      .universities.length;
    console.log(`# ${universities} universities in the pickers' full list`);
    // Counts, printed whole.
    const count = (name: string, n: number | null) => console.log(`${name}: ${n ?? 'none'} rows`);
    if (v4 !== undefined) {
      console.log(
        `# v4: ${v4.sent} keystrokes a pass, ${v4.free.times.length} of which changed the list`,
      );
      count(`v4 rows drawn at the first paint of the full list, ${throttled}`, v4.firstPaintRows);
      count(`v4 rows drawn once the full list has settled, ${throttled}`, v4.settledRows);
      figure(`v4 full list reply to list painted, ${throttled}`, v4.full ?? NaN, 'ms');
      figure(`v4 full list reply to next paint, ${throttled}`, v4.fullNext ?? NaN, 'ms');
      printPass('v4 no throttle', v4.free, f4, b4);
      printPass(`v4 ${throttled}`, v4.throttled, f4t, b4t);
    }
    if (v3 !== undefined) {
      console.log(
        `# v3: ${v3.sent} searches a pass, ${v3.free.times.length} of which changed the list`,
      );
      figure(`v3 full list reply to list painted`, v3.full ?? NaN, 'ms');
      figure(`v3 full list reply to next paint`, v3.fullNext ?? NaN, 'ms');
      printPass('v3 no throttle', v3.free, f3, b3);
      printPass(`v3 ${throttled}`, v3.throttled, f3t, b3t);
    }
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
