/**
 * Which pages may call the servers, and under which names the servers may be reached.
 *
 * The browser host's page is served by the v4 server: it calls the v4 API on its own
 * origin and the v3 server on the next port. Both servers grant CORS to the v4 server's
 * own origins (under any of the names below) and to the `allowedOrigins` setting, and to
 * no other page. A simple request (a text/plain POST) needs no preflight, so a withheld
 * grant does not stop it from running: a request that is not a plain read and carries
 * the Origin of another page is refused before it runs. Requests without an Origin (the
 * Android app, Node, curl) do not come from a page and pass.
 *
 * DNS rebinding lets a foreign page reach the server under a name of its own that
 * resolves to this machine; its requests are then same-origin for the browser and carry
 * no foreign Origin, and only the Host header shows them. So a Host header must name the
 * server: the loopback names, the address it listens on, the machine's addresses when
 * it listens on all of them, or the `allowedHosts` setting; and it must give the port.
 */
import type {FastifyInstance, FastifyRequest} from 'fastify';
import os from 'os';

import {Code, envelope} from './core/envelope';

/** The names every server answers to, whatever address it listens on. */
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** Methods that only read; any other one from a page that may not call is refused. */
const READS = new Set(['GET', 'HEAD']);

export const REFUSED_ORIGIN = '不接受来自其他网页的请求';
export const REFUSED_HOST = '主机名不正确';

/** A host name as a Host header or an origin writes it: lower case, IPv6 in brackets. */
export function hostName(name: string): string {
  const n = name.trim().toLowerCase();
  if (/^[a-z0-9.-]+$/.test(n)) {
    return n;
  }
  const v6 = /^\[?([0-9a-f:.]+)\]?$/.exec(n);
  if (v6 && v6[1].includes(':')) {
    return `[${v6[1]}]`;
  }
  throw new Error(`not a host name (no port, no scheme): ${name}`);
}

/** An origin as browsers send it (scheme://host[:port], default port left out). */
export function originName(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text.trim());
  } catch {
    url = undefined;
  }
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.username !== '' ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== ''
  ) {
    throw new Error(`not an origin (scheme://host[:port]): ${text}`);
  }
  return url.origin;
}

/** A list setting, e.g. KIVO_ALLOWED_ORIGINS: entries separated by commas or spaces. */
export function listSetting(text: string | undefined): string[] {
  return (text ?? '').split(/[\s,]+/).filter(s => s !== '');
}

/** The port a Host header names (80 when it names none), and its host name. */
function splitHost(header: string): {name: string; port: number} {
  const m = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(header.trim().toLowerCase());
  if (!m) {
    return {name: '', port: -1};
  }
  return {name: m[1], port: m[2] === undefined || m[2] === '' ? 80 : Number(m[2])};
}

function machineAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .map(a => a?.address)
    .filter((a): a is string => a !== undefined)
    .map(hostName);
}

export interface GateOptions {
  /** The address the servers listen on. */
  host: string;
  /** Origins of other pages that may call both servers, e.g. "http://localhost:5173". */
  allowedOrigins?: readonly string[];
  /** More names the servers answer to, e.g. a LAN name "kivo.lan". */
  allowedHosts?: readonly string[];
}

export class Gate {
  private readonly names: Set<string>;
  private readonly others: Set<string>;
  private own = new Set<string>();

  constructor(opts: GateOptions) {
    const wildcard = opts.host === '0.0.0.0' || opts.host === '::';
    this.names = new Set([
      ...LOOPBACK_NAMES,
      ...(wildcard ? machineAddresses() : [hostName(opts.host)]),
      ...(opts.allowedHosts ?? []).map(hostName),
    ]);
    this.others = new Set((opts.allowedOrigins ?? []).map(originName));
  }

  /** Called once the v4 server listens: its page is served on these origins. */
  listening(v4Port: number): void {
    this.own = new Set([...this.names].map(n => new URL(`http://${n}:${v4Port}`).origin));
  }

  /** Whether a page of this origin may call the servers. */
  mayCall(origin: string): boolean {
    return this.own.has(origin) || this.others.has(origin);
  }

  /** Whether a Host header names this server, listening on `port`; no header passes. */
  namesServer(header: string | undefined, port: number): boolean {
    if (header === undefined) {
      return true;
    }
    const {name, port: named} = splitHost(header);
    return named === port && this.names.has(name);
  }

  /**
   * Whether a request comes from no page or from the v4 server's own page: no Origin of
   * another page, and no Sec-Fetch-Site saying that it was sent by another page.
   */
  sameOrigin(req: FastifyRequest): boolean {
    const origin = req.headers.origin;
    const site = req.headers['sec-fetch-site'];
    return (
      (origin === undefined || this.own.has(origin)) &&
      site !== 'cross-site' &&
      site !== 'same-site'
    );
  }

  /** The CORS `origin` option: a grant for the pages that may call, none for the rest. */
  corsOrigin(): (
    origin: string | undefined,
    cb: (err: Error | null, allow: boolean) => void,
  ) => void {
    return (origin, cb) => cb(null, origin === undefined || this.mayCall(origin));
  }

  /**
   * Refuses, before anything runs, a request under a name that is not the server's, and
   * one that would act for a page that may not call.
   */
  guard(app: FastifyInstance, port: () => number): void {
    app.addHook('onRequest', async (req, reply) => {
      if (!this.namesServer(req.headers.host, port())) {
        return reply.code(403).send(envelope(Code.NOT_ALLOWED, REFUSED_HOST));
      }
      const origin = req.headers.origin;
      if (origin !== undefined && !READS.has(req.method) && !this.mayCall(origin)) {
        return reply.code(403).send(envelope(Code.NOT_ALLOWED, REFUSED_ORIGIN));
      }
      return undefined;
    });
  }
}
