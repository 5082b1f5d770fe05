/**
 * Sustained load on the stand-in servers, run in a process of their own (`tsx
 * server/main.ts`) on a database file in a temporary folder, by 50 concurrent
 * autocannon clients in this process:
 *
 * 1. getUser: signed `POST /web/v4/user/getUser` calls (body "{}", the v4 client's
 *    headers), each connection on a live session of its own (50 sign-ins of the demo
 *    account first; an account holds any number of sessions).
 * 2. sign-in: full password sign-ins, getTicket then verifyTicket with the proof
 *    digest(ticket + digest(password)), the ticket carried from one to the other.
 * 3. getUser with slow clients: run 1 again while 500 slow clients, each from a loopback
 *    address of its own (127.1.x.y), hold a socket each through the warm-up and the
 *    measured run: headers with `Content-Length: 100` and then a byte a second, chunked
 *    bodies a one-byte chunk a second, headers a byte a second. The servers cut them off
 *    at their time-outs and each reconnects at once. Its figures stand beside run 1's,
 *    with the p99 ratio of the two, the slow sockets open at the end and those cut off.
 *
 * 4. upload and thumbnail: 50 clients, each uploading a photo to the file server and
 *    then asking for a thumbnail of it at a size not asked before (bench/_uploads.ts),
 *    every operation from a loopback address of its own (uploads and thumbnails are
 *    limited per address): uploads and thumbnails per second, p50 and p99 of each.
 *
 * Each run starts its own servers, warms them up, then measures: requests per second,
 * p50 and p99 latency, and errors (connection errors and time-outs, non-2xx replies,
 * envelopes whose code is not 200), which must be 0: the benchmark exits non-zero
 * otherwise.
 *
 * Settings (environment):
 *   SERVER_LOAD_SECONDS  length of the warm-up and of the measured run, each (default 15)
 *   SERVER_LOAD_PROFILE  1: the servers' Node writes a CPU profile, summarised after
 *                        each run by self time (bench/_profile.ts); the files are kept
 */
import autocannon, {type Client, type Request, type Result} from 'autocannon';
import {mkdtempSync, readdirSync, rmSync, statSync} from 'fs';
import net from 'net';
import {tmpdir} from 'os';
import path from 'path';
import {digest} from '../common/digest';
import {figure} from './_measure';
import {profileLines, summariseProfile} from './_profile';
import {spawnServers, type ServerProcess} from './_server';
import {quantile, uploadLoad} from './_uploads';

const CONNECTIONS = 50;
const SECONDS = Number(process.env.SERVER_LOAD_SECONDS ?? 15);
const PROFILE = process.env.SERVER_LOAD_PROFILE === '1';
const PREFIX = '/web/v4';
const DEMO = {account: 'kivodemo', password: 'kivo1234'};
const SLOW_CLIENTS = 500;
/** How often a slow client sends its next byte. */
const SLOW_EVERY_MS = 1000;

/** The v4 client's headers (v4/core/request.ts), with the host's common headers. */
function clientHeaders(contentType: string): Record<string, string> {
  return {
    Accept: '*/*',
    'Content-Type': contentType,
    'Unique-Id': 'bench-0000-0000',
    'Kivo-Agent': 'android',
    'User-Agent': 'KivoBench/1.0',
    'Kivo-Version': '4.0.0',
  };
}

interface Session {
  secret: string;
  token: string;
}

/** The replies of one run: the operations completed, and the refusals by code. */
class Tally {
  /** Completed operations: getUser calls, or whole sign-ins. */
  done = 0;
  readonly byCode = new Map<string, number>();
  /** Replies whose envelope was not a success (or that were not an envelope). */
  total = 0;

  /** Reads one reply; returns its envelope's data on success. */
  check(status: number, body: string): Record<string, unknown> | undefined {
    let code = `HTTP ${status}`;
    try {
      const envelope = JSON.parse(body) as {code?: unknown; data?: Record<string, unknown>};
      if (envelope.code === 200) {
        return envelope.data ?? {};
      }
      code = `code ${String(envelope.code)}`;
    } catch {
      code = `HTTP ${status}, not JSON`;
    }
    this.total++;
    this.byCode.set(code, (this.byCode.get(code) ?? 0) + 1);
    return undefined;
  }

  describe(): string {
    return [...this.byCode].map(([code, n]) => `${n} × ${code}`).join(', ');
  }
}

const ticketBody = JSON.stringify({
  email: DEMO.account,
  phoneCode: '',
  phoneNumber: '',
  verifyMode: 1,
});
const passwordDigest = digest(DEMO.password);

function verifyBody(ticket: string): string {
  return JSON.stringify({
    resource: '',
    signature: digest(ticket + passwordDigest),
    ticket,
    verifyMode: 1,
  });
}

/** One sign-in outside the load, for the sessions of the getUser run. */
async function signIn(origin: string): Promise<Session> {
  const post = async (p: string, body: string) => {
    const res = await fetch(origin + PREFIX + p, {
      method: 'POST',
      headers: clientHeaders('application/json'),
      body,
    });
    const data = new Tally().check(res.status, await res.text());
    if (data === undefined) {
      throw new Error(`${p} was refused while preparing the sessions`);
    }
    return data;
  };
  const {ticket} = await post('/auth/getTicket', ticketBody);
  const login = await post('/auth/verifyTicket', verifyBody(String(ticket)));
  return {secret: String(login.secret), token: String(login.token)};
}

interface Load {
  /** The requests each connection sends in turn, given its number. */
  requests(connection: number, tally: Tally): Request[];
}

interface Measured {
  result: Result;
  tally: Tally;
}

async function cannon(origin: string, load: Load, seconds: number): Promise<Measured> {
  const tally = new Tally();
  let connection = 0;
  const result = await autocannon({
    url: origin,
    connections: CONNECTIONS,
    duration: seconds,
    setupClient(client: Client) {
      client.setRequests(load.requests(connection++, tally));
    },
  });
  return {result, tally};
}

/** 1: signed getUser calls, each connection on its own session. */
function getUserLoad(sessions: Session[]): Load {
  const p = '/user/getUser';
  const body = '{}';
  const headers = clientHeaders('application/json;charset:utf-8;');
  return {
    requests(connection, tally) {
      const session = sessions[connection % sessions.length];
      return [
        {
          method: 'POST',
          path: PREFIX + p,
          body,
          headers,
          // Signed per request, as the client does.
          setupRequest: request => ({
            ...request,
            headers: {
              ...headers,
              signature: digest(PREFIX + p + body + session.secret),
              token: session.token,
            },
          }),
          onResponse: (status, text) => {
            if (tally.check(status, text) !== undefined) {
              tally.done++;
            }
          },
        },
      ];
    },
  };
}

/** 2: full sign-ins, a getTicket and a verifyTicket each. */
function signInLoad(): Load {
  const headers = clientHeaders('application/json');
  return {
    requests(_connection, tally) {
      return [
        {
          method: 'POST',
          path: `${PREFIX}/auth/getTicket`,
          body: ticketBody,
          headers,
          onResponse: (status, text, context) => {
            const data = tally.check(status, text);
            (context as {ticket?: string}).ticket =
              typeof data?.ticket === 'string' ? data.ticket : '';
          },
        },
        {
          method: 'POST',
          path: `${PREFIX}/auth/verifyTicket`,
          headers,
          setupRequest: (request, context) => ({
            ...request,
            body: verifyBody((context as {ticket?: string}).ticket ?? ''),
          }),
          onResponse: (status, text) => {
            if (tally.check(status, text) !== undefined) {
              tally.done++;
            }
          },
        },
      ];
    },
  };
}

/** Errors of a run: connection errors (time-outs among them), non-2xx, refused envelopes. */
function errorsOf({result, tally}: Measured): number {
  return result.errors + result.non2xx + tally.total;
}

function report(name: string, unit: string, measured: Measured): number {
  const {result, tally} = measured;
  figure(`server-load ${name} throughput`, result.requests.total / result.duration, 'requests/s');
  if (unit !== 'requests') {
    figure(`server-load ${name} completed`, tally.done / result.duration, `${unit}/s`);
  }
  figure(`server-load ${name} p50 latency`, result.latency.p50, 'ms');
  figure(`server-load ${name} p99 latency`, result.latency.p99, 'ms');
  figure(`server-load ${name} requests`, result.requests.total, 'requests');
  const errors = errorsOf(measured);
  figure(`server-load ${name} errors`, errors, 'requests');
  if (errors > 0) {
    console.error(
      `${name}: ${result.errors} connection errors (${result.timeouts} time-outs), ` +
        `${result.non2xx} non-2xx replies, refused envelopes: ${tally.describe() || 'none'}`,
    );
  }
  return errors;
}

/**
 * Clients that hold a socket each and never finish a request; one that is closed
 * reconnects. Each has a loopback address of its own, so that none reaches the
 * servers' per-address cap; the measured clients come from 127.0.0.1.
 */
class SlowClients {
  private readonly sockets = new Set<net.Socket>();
  private stopped = false;
  /** Sockets the servers closed (or refused). */
  cutOff = 0;

  constructor(private readonly origin: string) {}

  start(): void {
    for (let i = 0; i < SLOW_CLIENTS; i++) {
      this.open(i);
    }
  }

  /** Slow sockets connected now. */
  get held(): number {
    let n = 0;
    for (const s of this.sockets) {
      if (!s.connecting && !s.destroyed) n++;
    }
    return n;
  }

  stop(): void {
    this.stopped = true;
    for (const s of this.sockets) s.destroy();
    this.sockets.clear();
  }

  private open(i: number): void {
    const {hostname, host, port} = new URL(this.origin);
    const socket = net.connect({
      host: hostname,
      port: Number(port),
      localAddress: `127.1.${Math.floor(i / 250)}.${(i % 250) + 1}`,
    });
    this.sockets.add(socket);
    const start = `POST ${PREFIX}/user/getUser HTTP/1.1\r\nHost: ${host}\r\n`;
    // A quarter each: a fixed-length body twice, a chunked body, slow headers.
    const kind = i % 4;
    const head =
      kind === 3
        ? start
        : kind === 2
          ? `${start}Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n`
          : `${start}Content-Type: application/json\r\nContent-Length: 100\r\n\r\n`;
    const next = kind === 3 ? 'x' : kind === 2 ? '1\r\n \r\n' : ' ';
    let timer: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      socket.write(head);
      timer = setInterval(() => socket.write(next), SLOW_EVERY_MS);
    });
    // The servers' 408 and resets end in 'close', where the client reconnects.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      this.sockets.delete(socket);
      if (!this.stopped) {
        this.cutOff++;
        setTimeout(() => this.open(i), 50);
      }
    });
  }
}

interface Run {
  name: string;
  /** What one completed operation is, when it takes more than one request. */
  unit: string;
  /** Prepares the load once the servers listen. */
  prepare(servers: ServerProcess): Promise<Load>;
  /** Slow clients held open through the warm-up and the measured run. */
  slowClients?: boolean;
}

/** The p99 of each run, for the comparison of run 3 with run 1. */
const p99Of = new Map<string, number>();

async function runOne(run: Run, folder: string): Promise<number> {
  const dir = path.join(folder, run.name);
  const profileDir = PROFILE ? path.join(dir, 'profile') : undefined;
  const servers = await spawnServers({
    dbFile: path.join(dir, 'kivo.sqlite'),
    demoPassword: DEMO.password,
    profileDir,
  });
  let errors = 0;
  const slow = run.slowClients ? new SlowClients(servers.v4Origin) : undefined;
  try {
    const load = await run.prepare(servers);
    slow?.start();
    const warm = await cannon(servers.v4Origin, load, SECONDS);
    if (errorsOf(warm) > 0) {
      console.error(`${run.name}: errors in the warm-up: ${warm.tally.describe()}`);
      errors += errorsOf(warm);
    }
    const measured = await cannon(servers.v4Origin, load, SECONDS);
    errors += report(run.name, run.unit, measured);
    p99Of.set(run.name, measured.result.latency.p99);
    if (slow !== undefined) {
      figure(`server-load ${run.name} slow sockets open at the end`, slow.held, 'sockets');
      figure(`server-load ${run.name} slow sockets cut off`, slow.cutOff, 'sockets');
      const without = p99Of.get('getUser');
      if (without !== undefined && without > 0) {
        figure(
          `server-load ${run.name} p99 against getUser`,
          measured.result.latency.p99 / without,
          'times',
        );
      }
    }
  } finally {
    slow?.stop();
    await servers.stop();
  }
  if (profileDir !== undefined) {
    // The servers' main thread writes the largest profile (the others are helper threads).
    const files = readdirSync(profileDir)
      .filter(f => f.endsWith('.cpuprofile'))
      .map(f => path.join(profileDir, f))
      .sort((a, b) => statSync(b).size - statSync(a).size);
    console.log(`# ${run.name}: where the servers' time goes (${files[0]})`);
    console.log(profileLines(summariseProfile(files[0])).join('\n'));
  }
  return errors;
}

/** Run 4: uploads and thumbnails, on servers of their own. */
async function uploadRun(folder: string): Promise<number> {
  const name = 'upload and thumbnail';
  const servers = await spawnServers({
    dbFile: path.join(folder, 'uploads', 'kivo.sqlite'),
    demoPassword: DEMO.password,
  });
  try {
    const warm = await uploadLoad(servers.v4Origin, SECONDS);
    const measured = await uploadLoad(servers.v4Origin, SECONDS);
    figure(`server-load ${name} uploads`, measured.uploads.length / SECONDS, 'uploads/s');
    figure(`server-load ${name} upload p50 latency`, quantile(measured.uploads, 0.5), 'ms');
    figure(`server-load ${name} upload p99 latency`, quantile(measured.uploads, 0.99), 'ms');
    figure(`server-load ${name} thumbnails`, measured.thumbnails.length / SECONDS, 'thumbnails/s');
    figure(`server-load ${name} thumbnail p50 latency`, quantile(measured.thumbnails, 0.5), 'ms');
    figure(`server-load ${name} thumbnail p99 latency`, quantile(measured.thumbnails, 0.99), 'ms');
    figure(`server-load ${name} errors`, measured.errors, 'operations');
    return warm.errors + measured.errors;
  } finally {
    await servers.stop();
  }
}

async function main(): Promise<void> {
  if (!Number.isFinite(SECONDS) || SECONDS <= 0) {
    console.error('SERVER_LOAD_SECONDS must be a positive number of seconds');
    process.exit(2);
  }
  const folder = mkdtempSync(path.join(tmpdir(), 'kivo-load-'));
  const runs: Run[] = [
    {
      name: 'getUser',
      unit: 'requests',
      async prepare(servers) {
        const sessions: Session[] = [];
        for (let i = 0; i < CONNECTIONS; i++) {
          sessions.push(await signIn(servers.v4Origin));
        }
        return getUserLoad(sessions);
      },
    },
    {
      name: 'sign-in',
      unit: 'sign-ins',
      async prepare() {
        return signInLoad();
      },
    },
    {
      name: `getUser with ${SLOW_CLIENTS} slow clients`,
      unit: 'requests',
      slowClients: true,
      async prepare(servers) {
        const sessions: Session[] = [];
        for (let i = 0; i < CONNECTIONS; i++) {
          sessions.push(await signIn(servers.v4Origin));
        }
        return getUserLoad(sessions);
      },
    },
  ];
  let errors = 0;
  try {
    for (const run of runs) {
      errors += await runOne(run, folder);
    }
    errors += await uploadRun(folder);
  } finally {
    if (!PROFILE) {
      rmSync(folder, {recursive: true, force: true});
    }
  }
  if (errors > 0) {
    process.exit(1);
  }
}

main().catch(err => {
  console.error(err);
  process.exit(1);
});
