/**
 * Summarises a V8 CPU profile (the .cpuprofile that `node --cpu-prof` writes): the
 * functions with the most self time, and that time by kind of work (SQLite, the
 * digest, JSON, fastify, Node's HTTP and streams, garbage collection, …).
 *
 *   npx tsx bench/_profile.ts CPU.….cpuprofile [top]
 *
 * The load benchmark calls `summariseProfile` on the servers' profile.
 */
import {readFileSync} from 'fs';
import path from 'path';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Native functions of Node's sockets (they carry no script address in the profile). */
const SOCKET_NATIVE = new Set([
  'writev',
  'writeBuffer',
  'writeUtf8String',
  'utf8Write',
  'shutdown',
]);

/**
 * The kind of work a function does, from its name and its script. better-sqlite3's
 * statement calls (get, run, all) have no frame of their own: their time is the self
 * time of the server function that makes them, and a transaction's begin and commit
 * (with the commit's WAL sync) that of better-sqlite3's transaction wrapper.
 */
export function kindOf({functionName, url}: CallFrame): string {
  if (functionName === '(garbage collector)') return 'garbage collection';
  if (functionName === '(idle)') return 'idle';
  if (functionName === '(program)') return 'V8 and native, unattributed';
  if (url.includes('/better-sqlite3/')) return 'SQLite transactions (begin, commit, WAL sync)';
  if (url.includes('/common/digest') || url.includes('/@noble/hashes/')) return 'digest';
  if (
    url.startsWith('node:internal/modules/') ||
    /\/node_modules\/(tsx|esbuild)\//.test(url) ||
    functionName === 'internalModuleStat'
  ) {
    return 'module loading (start-up)';
  }
  // fastify's reply serialiser is JSON.stringify of the envelope.
  if (url === '' && (functionName === 'parse' || functionName === 'stringify')) return 'JSON';
  if (functionName === 'serialize' && url.includes('/fastify/lib/reply.js')) return 'JSON';
  if (/\/(secure-json-parse|fast-json-stringify)\//.test(url)) return 'JSON';
  // Node 20's AsyncResource.bind, which fastify's body parsing calls on each request,
  // builds deprecation wrappers every time.
  if (
    url === 'node:async_hooks' ||
    (functionName === 'deprecate' && url === 'node:internal/util')
  ) {
    return 'AsyncResource.bind (fastify body parsing)';
  }
  if (/\/node_modules\/(fastify|@fastify|avvio|find-my-way|light-my-request|pino)/.test(url)) {
    return 'fastify';
  }
  if (
    (url === '' && SOCKET_NATIVE.has(functionName)) ||
    /^node:(_http|http|net|stream|internal\/(http|streams|stream_base|net|js_stream))/.test(url)
  ) {
    return "Node's HTTP, sockets and streams";
  }
  if (url.startsWith('node:internal/crypto/')) return 'Node crypto (random tokens)';
  if (url.startsWith('node:')) return 'Node, other';
  if (url.includes('/server/')) return 'server code, with its SQLite statements';
  if (url.includes('/node_modules/')) return 'other packages';
  return url === '' ? 'native, other' : 'other';
}

export interface ProfileSummary {
  totalMs: number;
  /** Self time by kind, largest first, idle left out of the shares. */
  kinds: {kind: string; ms: number; share: number}[];
  /** The functions with the most self time. */
  top: {name: string; where: string; kind: string; ms: number; share: number}[];
}

export function summariseProfile(file: string, top = 15): ProfileSummary {
  const profile = JSON.parse(readFileSync(file, 'utf8')) as CpuProfile;
  const byId = new Map(profile.nodes.map(n => [n.id, n]));
  const selfUs = new Map<number, number>();
  // Each sample is charged the time until the next one (timeDeltas[i + 1]).
  for (let i = 0; i < profile.samples.length; i++) {
    const delta = profile.timeDeltas[i + 1] ?? 0;
    selfUs.set(profile.samples[i], (selfUs.get(profile.samples[i]) ?? 0) + delta);
  }
  const byFunction = new Map<string, {name: string; where: string; kind: string; us: number}>();
  const byKind = new Map<string, number>();
  let busyUs = 0;
  for (const [id, us] of selfUs) {
    const frame = byId.get(id)!.callFrame;
    const kind = kindOf(frame);
    byKind.set(kind, (byKind.get(kind) ?? 0) + us);
    if (kind === 'idle') continue;
    busyUs += us;
    // Lines of the project's files are those of tsx's output, so only the file is shown.
    const file = shortUrl(frame.url);
    const where =
      frame.url === ''
        ? '(native)'
        : file.startsWith('node:') || frame.url.includes('/node_modules/')
          ? `${file}:${frame.lineNumber + 1}`
          : file;
    const key = `${frame.functionName}@${where}`;
    const entry = byFunction.get(key) ?? {
      name: frame.functionName || '(anonymous)',
      where,
      kind,
      us: 0,
    };
    entry.us += us;
    byFunction.set(key, entry);
  }
  const share = (us: number) => (busyUs > 0 ? us / busyUs : 0);
  return {
    totalMs: busyUs / 1000,
    kinds: [...byKind]
      .filter(([kind]) => kind !== 'idle')
      .sort((a, b) => b[1] - a[1])
      .map(([kind, us]) => ({kind, ms: us / 1000, share: share(us)})),
    top: [...byFunction.values()]
      .sort((a, b) => b.us - a.us)
      .slice(0, top)
      .map(f => ({
        name: f.name,
        where: f.where,
        kind: f.kind,
        ms: f.us / 1000,
        share: share(f.us),
      })),
  };
}

function shortUrl(url: string): string {
  const text = url.replace(/^file:\/\//, '');
  const inModules = text.lastIndexOf('/node_modules/');
  if (inModules >= 0) return text.slice(inModules + '/node_modules/'.length);
  const root = path.join(__dirname, '..') + path.sep;
  return text.startsWith(root) ? text.slice(root.length) : text;
}

/** The summary as lines of text, for the benchmark's report. */
export function profileLines(summary: ProfileSummary): string[] {
  const pct = (x: number) => `${(x * 100).toFixed(1)}%`;
  const lines = [`busy time ${(summary.totalMs / 1000).toFixed(1)} s, self time by kind:`];
  for (const k of summary.kinds) {
    lines.push(`  ${pct(k.share).padStart(6)}  ${k.kind}`);
  }
  lines.push('top functions by self time:');
  for (const f of summary.top) {
    lines.push(`  ${pct(f.share).padStart(6)}  ${f.name}  ${f.where}  [${f.kind}]`);
  }
  return lines;
}

if (require.main === module) {
  const [file, top] = process.argv.slice(2);
  if (file === undefined) {
    console.error('usage: npx tsx bench/_profile.ts FILE.cpuprofile [top]');
    process.exit(2);
  }
  console.log(profileLines(summariseProfile(file, Number(top ?? 15))).join('\n'));
}
