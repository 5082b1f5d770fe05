import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, {type FastifyInstance} from 'fastify';
import {mkdirSync, mkdtempSync, rmSync} from 'fs';
import os from 'os';
import path from 'path';

import {apiRoutes, JSON_BODY_LIMIT} from './api/router';
import type {Ctx} from './core/context';
import {Code, envelope, Message} from './core/envelope';
import {openDb} from './db';
import {imageRoutes, storedFileRoutes, uploadRoute} from './files';
import {seed} from './seed';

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
  /** Synthetic schools to add, for performance tests. */
  extraSchools?: number;
  /** No log lines at all. */
  quiet?: boolean;
  /** The clock, in milliseconds since the epoch; tests move it on. Default Date.now. */
  now?: () => number;
  /** The demo account's password; default the KIVO_DEMO_PASSWORD setting, else "kivo1234". */
  demoPassword?: string;
  /** The demo account's six-digit KivoID password; default KIVO_DEMO_KIVO_PASSWORD, else "246810". */
  demoKivoPassword?: string;
}

export interface RunningServers {
  v4Origin: string;
  v3Origin: string;
  close(): Promise<void>;
}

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

/** Both origins answer cross-origin calls from any page, preflight included. */
function corsOptions(allowedHeaders: string[]) {
  return {origin: true, allowedHeaders, methods: ['GET', 'POST', 'OPTIONS'], maxAge: 600};
}

export async function startServers(options: ServerOptions = {}): Promise<RunningServers> {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? 8080;
  const v3Port = options.v3Port ?? (port === 0 ? 0 : port + 1);
  const dbFile = options.dbFile ?? ':memory:';
  const now = options.now ?? Date.now;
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
  seed(db, {
    extraSchools: options.extraSchools,
    demoPassword: options.demoPassword ?? process.env.KIVO_DEMO_PASSWORD ?? 'kivo1234',
    demoKivoPassword: options.demoKivoPassword ?? process.env.KIVO_DEMO_KIVO_PASSWORD ?? '246810',
    now: now(),
  });
  const log = options.quiet ? () => {} : (line: string) => console.log(line);
  log(`seeded in ${Date.now() - started} ms`);

  const ctx: Ctx = {
    db,
    now,
    dev: options.dev ?? false,
    origin: {v4: ''},
    uploadDir,
    devCodes: new Map(),
    log,
  };

  const v4 = Fastify({logger: false, bodyLimit: JSON_BODY_LIMIT});
  common(v4, ctx);
  await v4.register(cors, corsOptions(V4_HEADERS));
  await v4.register(apiRoutes(ctx, 'v4'));
  await v4.register(uploadRoute(ctx, '/files/upload'));
  await v4.register(storedFileRoutes(ctx));
  await v4.register(imageRoutes());
  if (ctx.dev) {
    v4.get<{Querystring: {to?: string}}>('/dev/codes', async (req, reply) => {
      if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) {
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
    await v4.register(fastifyStatic, {
      root: path.resolve(options.webRoot),
      prefix: '/',
      index: ['index.html'],
    });
  }

  const v3 = Fastify({logger: false, bodyLimit: JSON_BODY_LIMIT});
  common(v3, ctx);
  await v3.register(cors, corsOptions(V3_HEADERS));
  await v3.register(apiRoutes(ctx, 'v3'));
  await v3.register(uploadRoute(ctx, '/upload'));

  let v4Address: string;
  try {
    await v4.listen({port, host});
    const p4 = (v4.server.address() as {port: number}).port;
    ctx.origin.v4 = originOf(host, p4);
    await v3.listen({port: v3Port, host});
    v4Address = ctx.origin.v4;
  } catch (err) {
    await v4.close();
    await v3.close();
    db.close();
    if (tempDir) rmSync(tempDir, {recursive: true, force: true});
    throw err;
  }
  const p3 = (v3.server.address() as {port: number}).port;
  let closed = false;
  return {
    v4Origin: v4Address,
    v3Origin: originOf(host, p3),
    async close() {
      if (closed) return;
      closed = true;
      await Promise.all([v4.close(), v3.close()]);
      db.close();
      if (tempDir) rmSync(tempDir, {recursive: true, force: true});
    },
  };
}
