import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, {type FastifyInstance} from 'fastify';
import {existsSync, mkdirSync, mkdtempSync, rmSync} from 'fs';
import os from 'os';
import path from 'path';

import {apiRoutes, JSON_BODY_LIMIT} from './api/router';
import {ConnectionGuard, limitsFromEnv, type ConnectionLimits} from './connections';
import type {Ctx} from './core/context';
import {Code, envelope, Message} from './core/envelope';
import {digest} from './core/secrets';
import {openDb, pruneExpired, sql, type Db} from './db';
import {imageRoutes, Pictures, storedFileRoutes, uploadRoute} from './files';
import {Gate} from './origins';
import {DEMO, seed} from './seed';

export interface ServerOptions {
  /** Port of the v4 origin; 0 = random. Default 8080. */
  port?: number;
  /** Port of the v3 server; default port + 1, or random when port is 0. */
  v3Port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Default ':memory:'. */
  dbFile?: string;
  /** Folder for uploads; default a temporary folder for ':memory:', else "uploads" beside the database. */
  dataDir?: string;
  /** Development mode: codes are printed and served at /dev/codes. Default false. */
  dev?: boolean;
  /** A folder served at "/" (index.html for "/"), e.g. the browser host. */
  webRoot?: string;
  /** A folder served at "/tour/": the last tour's pictures and contact sheet. */
  tourRoot?: string;
  /**
   * Serves the page some other way than from `webRoot`: called with the v4 server before
   * it listens (its routes and hooks are in place, `app.server` is made), e.g. to hand
   * the requests no route takes to a development server's middleware.
   */
  web?: (app: FastifyInstance) => Promise<void>;
  /** Synthetic schools to add, for performance tests. */
  extraSchools?: number;
  /** No log lines at all. */
  quiet?: boolean;
  /** Where log lines go (unless quiet); default the console. */
  log?: (line: string) => void;
  /** The clock, in milliseconds since the epoch; tests move it on. Default Date.now. */
  now?: () => number;
  /** The demo account's password; default the KIVO_DEMO_PASSWORD setting, else "kivo1234". */
  demoPassword?: string;
  /** The demo account's six-digit KivoID password; default KIVO_DEMO_KIVO_PASSWORD, else "246810". */
  demoKivoPassword?: string;
  /** Uploads a minute per remote address, v4 and v3 together. Default 30. */
  uploadsPerMinute?: number;
  /** Resizes to sizes not yet cached, a minute per remote address. Default 60. */
  thumbnailsPerMinute?: number;
  /** Byte budget of the cache of resized pictures. Default 32 MB. */
  thumbnailCacheBytes?: number;
  /**
   * Origins of other pages that may call both servers (CORS), besides the v4 server's own
   * page on its port under 127.0.0.1, localhost, [::1], the host and `allowedHosts`.
   */
  allowedOrigins?: string[];
  /** More host names the servers answer to (Host header), e.g. a LAN name. */
  allowedHosts?: string[];
  /**
   * A whole request, headers and body, must arrive within this. Default the
   * KIVO_REQUEST_TIMEOUT_MS setting, else 30 s; the four below likewise read
   * KIVO_HEADERS_TIMEOUT_MS, KIVO_KEEP_ALIVE_TIMEOUT_MS, KIVO_MAX_CONNECTIONS_PER_ADDRESS
   * and KIVO_MAX_CONNECTIONS.
   */
  requestTimeoutMs?: number;
  /** The request's headers must arrive within this. Default 10 s. */
  headersTimeoutMs?: number;
  /** An idle kept-alive socket is closed after this. Default 5 s. */
  keepAliveTimeoutMs?: number;
  /** Open sockets per remote address (an IPv6 address by its /64), both servers together. Default 64. */
  maxConnectionsPerAddress?: number;
  /** Open sockets in all, both servers together. Default four fifths of the open-file limit. */
  maxConnections?: number;
}

/** The demo account's passwords that sign in now; null for one changed since it was seeded. */
export interface DemoPasswords {
  password: string | null;
  kivoPassword: string | null;
}

export interface RunningServers {
  v4Origin: string;
  v3Origin: string;
  /** The cache of resized pictures: bytes counted and entries held. */
  thumbnailCache: {readonly bytes: number; readonly size: number; readonly budget: number};
  /** The time-outs and connection caps in force. */
  limits: ConnectionLimits;
  demo: DemoPasswords;
  close(): Promise<void>;
}

/** How often expired sessions, tickets and codes are deleted while the servers run. */
export const PRUNE_EVERY_MS = 5 * 60_000;

const V4_HEADERS = [
  'signature',
  'token',
  'filename',
  'Content-Type',
  'Accept',
  'Unique-Id',
  'Kivo-Agent',
  'User-Agent',
  'Kivo-Version',
];
const V3_HEADERS = [
  'signature',
  'token',
  'filename',
  'Content-Type',
  'Accept',
  'Unique-Id',
  'Kivo-Agent',
];

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function originOf(host: string, port: number): string {
  const shown =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}

/** Finds the last development code sent to `to`: "+86 13800138000", "8613800138000", "13800138000" or an e-mail. */
export function findDevCode(codes: Map<string, string>, to: string): string | undefined {
  const wanted = to.trim().toLowerCase();
  if (wanted.includes('@')) {
    return codes.get(wanted);
  }
  const digits = wanted.replace(/\D/g, '');
  let found: string | undefined;
  for (const [key, code] of codes) {
    const m = /^\+(\d+) (\d+)$/.exec(key);
    if (m && (m[2] === digits || m[1] + m[2] === digits)) {
      found = code;
    }
  }
  return found;
}

function common(app: FastifyInstance, ctx: Ctx): void {
  app.setNotFoundHandler((_req, reply) =>
    reply.code(404).send(envelope(Code.NOT_FOUND, Message.NOT_FOUND)),
  );
  app.setErrorHandler((err, _req, reply) => {
    const status = (err as {statusCode?: number}).statusCode ?? 500;
    if (status === 413) {
      return reply.code(413).send(envelope(Code.TOO_LARGE, Message.TOO_LARGE));
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send(envelope(Code.BAD_INPUT, Message.BAD_INPUT));
    }
    ctx.log(`server error: ${err.stack ?? err.message}`);
    return reply.code(500).send(envelope(Code.SERVER_ERROR, Message.SERVER_ERROR));
  });
}

/** Both origins grant cross-origin calls, preflight included, to the pages the gate allows. */
function corsOptions(allowedHeaders: string[], gate: Gate) {
  return {
    origin: gate.corsOrigin(),
    allowedHeaders,
    methods: ['GET', 'POST', 'OPTIONS'],
    maxAge: 600,
  };
}

/** The settings that still sign the demo account in: they only apply to a new database. */
function demoPasswordsInForce(db: Db, password: string, kivoPassword: string): DemoPasswords {
  const row = sql(db, 'SELECT password_digest, kivo_password_digest FROM users WHERE id = ?').get(
    DEMO.id,
  ) as {password_digest: string | null; kivo_password_digest: string | null} | undefined;
  return {
    password: row?.password_digest === digest(password) ? password : null,
    kivoPassword: row?.kivo_password_digest === digest(kivoPassword) ? kivoPassword : null,
  };
}

export async function startServers(options: ServerOptions = {}): Promise<RunningServers> {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? 8080;
  const v3Port = options.v3Port ?? (port === 0 ? 0 : port + 1);
  const dbFile = options.dbFile ?? ':memory:';
  const now = options.now ?? Date.now;
  // Checks the settings before anything is made.
  // Each limit: the option, else its setting (KIVO_REQUEST_TIMEOUT_MS, …), else the default.
  const fromEnv = limitsFromEnv();
  const limits: Partial<ConnectionLimits> = {
    requestTimeoutMs: options.requestTimeoutMs ?? fromEnv.requestTimeoutMs,
    headersTimeoutMs: options.headersTimeoutMs ?? fromEnv.headersTimeoutMs,
    keepAliveTimeoutMs: options.keepAliveTimeoutMs ?? fromEnv.keepAliveTimeoutMs,
    maxConnectionsPerAddress: options.maxConnectionsPerAddress ?? fromEnv.maxConnectionsPerAddress,
    maxConnections: options.maxConnections ?? fromEnv.maxConnections,
  };
  const connectionLog = (line: string) => log(line);
  const guard = new ConnectionGuard(limits, connectionLog);
  const gate = new Gate({
    host,
    allowedOrigins: options.allowedOrigins,
    allowedHosts: options.allowedHosts,
  });
  let tempDir: string | undefined;
  let uploadDir: string;
  if (options.dataDir) {
    uploadDir = options.dataDir;
  } else if (dbFile === ':memory:') {
    tempDir = mkdtempSync(path.join(os.tmpdir(), 'kivo-uploads-'));
    uploadDir = tempDir;
  } else {
    uploadDir = path.join(path.dirname(path.resolve(dbFile)), 'uploads');
  }
  mkdirSync(uploadDir, {recursive: true});

  const db = openDb(dbFile);
  const started = Date.now();
  const demoPassword = options.demoPassword ?? process.env.KIVO_DEMO_PASSWORD ?? 'kivo1234';
  const demoKivoPassword =
    options.demoKivoPassword ?? process.env.KIVO_DEMO_KIVO_PASSWORD ?? '246810';
  seed(db, {extraSchools: options.extraSchools, demoPassword, demoKivoPassword, now: now()});
  const demo = demoPasswordsInForce(db, demoPassword, demoKivoPassword);
  const log = options.quiet ? () => {} : (options.log ?? ((line: string) => console.log(line)));
  log(`seeded in ${Date.now() - started} ms`);
  const prune = () => {
    const gone = Object.entries(pruneExpired(db, now())).filter(([, n]) => n > 0);
    if (gone.length > 0) {
      log(`deleted expired rows: ${gone.map(([table, n]) => `${table} ${n}`).join(', ')}`);
    }
  };
  prune();

  const ctx: Ctx = {
    db,
    now,
    dev: options.dev ?? false,
    origin: {v4: ''},
    uploadDir,
    devCodes: new Map(),
    log,
  };
  const pictures = new Pictures(ctx, {
    uploadsPerMinute: options.uploadsPerMinute,
    thumbnailsPerMinute: options.thumbnailsPerMinute,
    thumbnailCacheBytes: options.thumbnailCacheBytes,
  });

  let p4 = 0;
  let p3 = 0;
  const v4 = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    serverFactory: handler => guard.createServer('v4', handler),
  });
  common(v4, ctx);
  gate.guard(v4, () => p4);
  await v4.register(cors, corsOptions(V4_HEADERS, gate));
  await v4.register(apiRoutes(ctx, 'v4'));
  await v4.register(uploadRoute(ctx, '/files/upload', pictures));
  await v4.register(storedFileRoutes(ctx, pictures));
  await v4.register(imageRoutes(pictures));
  if (ctx.dev) {
    v4.get<{Querystring: {to?: string}}>('/dev/codes', async (req, reply) => {
      // Loopback only, and never for another page: the codes sign anyone in.
      if (!LOOPBACK.has(req.socket.remoteAddress ?? '') || !gate.sameOrigin(req)) {
        return reply.code(403).send(envelope(Code.NOT_ALLOWED, '仅限本机访问'));
      }
      const code =
        typeof req.query.to === 'string' ? findDevCode(ctx.devCodes, req.query.to) : undefined;
      if (code === undefined) {
        return reply.code(404).send({code: null});
      }
      return reply.send({code});
    });
  }
  if (options.webRoot) {
    const webRoot = path.resolve(options.webRoot);
    await v4.register(async page => {
      // The build writes a .br and a .gz copy beside each text file; the copy the
      // browser accepts is sent, and the file itself when it accepts neither. What the
      // build puts under assets/ is named by its content, so a browser keeps it for good;
      // the pages, which name the current assets, are asked for again each time.
      page.addHook('onSend', async (req, reply) => {
        const vary = reply.getHeader('vary');
        const list = vary === undefined ? '' : String(vary);
        if (!/\baccept-encoding\b/i.test(list)) {
          reply.header('vary', list === '' ? 'Accept-Encoding' : `${list}, Accept-Encoding`);
        }
        if (req.url.startsWith('/assets/') && reply.statusCode < 400) {
          reply.header('cache-control', 'public, max-age=31536000, immutable');
        }
      });
      await page.register(fastifyStatic, {
        root: webRoot,
        prefix: '/',
        index: ['index.html'],
        preCompressed: true,
      });
    });
  }
  if (options.webRoot || options.web) {
    // The launcher asks whether the last tour left its contact sheet here, so that a
    // clone without one shows no failed request in the page's console.
    const sheet = options.tourRoot ? path.join(path.resolve(options.tourRoot), 'index.html') : '';
    v4.get('/dev/tour', async () => ({sheet: sheet !== '' && existsSync(sheet) ? '/tour/' : null}));
  }
  if (options.web) {
    await options.web(v4);
  }
  if (options.tourRoot) {
    await v4.register(fastifyStatic, {
      root: path.resolve(options.tourRoot),
      prefix: '/tour/',
      index: ['index.html'],
      decorateReply: false,
    });
  }

  const v3 = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    serverFactory: handler => guard.createServer('v3', handler),
  });
  common(v3, ctx);
  gate.guard(v3, () => p3);
  await v3.register(cors, corsOptions(V3_HEADERS, gate));
  await v3.register(apiRoutes(ctx, 'v3'));
  await v3.register(uploadRoute(ctx, '/upload', pictures));

  let v4Address: string;
  try {
    await v4.listen({port, host});
    p4 = (v4.server.address() as {port: number}).port;
    gate.listening(p4);
    ctx.origin.v4 = originOf(host, p4);
    await v3.listen({port: v3Port, host});
    p3 = (v3.server.address() as {port: number}).port;
    v4Address = ctx.origin.v4;
  } catch (err) {
    await v4.close();
    await v3.close();
    db.close();
    if (tempDir) rmSync(tempDir, {recursive: true, force: true});
    throw err;
  }
  // The timer does not keep the process alive; close() stops it.
  const pruner = setInterval(prune, PRUNE_EVERY_MS);
  pruner.unref();
  let closed = false;
  return {
    v4Origin: v4Address,
    v3Origin: originOf(host, p3),
    thumbnailCache: pictures.cache,
    limits: guard.limits,
    demo,
    async close() {
      if (closed) return;
      closed = true;
      clearInterval(pruner);
      await Promise.all([v4.close(), v3.close()]);
      db.close();
      if (tempDir) rmSync(tempDir, {recursive: true, force: true});
    },
  };
}
