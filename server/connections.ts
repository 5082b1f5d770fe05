/**
 * Time-outs and connection caps shared by the v4 and v3 servers, so that slow or greedy
 * clients cannot hold every socket (and file descriptor) of the process: a whole request
 * (headers and body) must arrive within `requestTimeoutMs`, its headers within
 * `headersTimeoutMs`, an idle kept-alive socket is closed after `keepAliveTimeoutMs`, and
 * new sockets past `maxConnectionsPerAddress` for one address, or past `maxConnections`
 * for both servers together, are closed at once.
 */
import {readFileSync} from 'fs';
import http from 'http';
import type net from 'net';
import {addressKey} from './core/address';

export interface ConnectionLimits {
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxConnectionsPerAddress: number;
  maxConnections: number;
}

export const DEFAULT_LIMITS = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  maxConnectionsPerAddress: 64,
} as const;

/** The soft limit of open files of this process (Linux), or undefined where it cannot be read. */
export function openFileLimit(): number | undefined {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return m ? Number(m[1]) : undefined;
  } catch {
    return undefined;
  }
}

/** Four fifths of the descriptor limit (the rest for the database, uploads, pipes), else 8000. */
export function defaultMaxConnections(limit = openFileLimit()): number {
  return limit === undefined ? 8000 : Math.max(16, Math.floor(limit * 0.8));
}

function positiveInt(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0) {
    throw new Error(`${name} must be a positive whole number, not "${value}"`);
  }
  return n;
}

/** The limits set in the environment (KIVO_REQUEST_TIMEOUT_MS and the others); unset ones are left out. */
export function limitsFromEnv(env: NodeJS.ProcessEnv = process.env): Partial<ConnectionLimits> {
  const read: [keyof ConnectionLimits, string][] = [
    ['requestTimeoutMs', 'KIVO_REQUEST_TIMEOUT_MS'],
    ['headersTimeoutMs', 'KIVO_HEADERS_TIMEOUT_MS'],
    ['keepAliveTimeoutMs', 'KIVO_KEEP_ALIVE_TIMEOUT_MS'],
    ['maxConnectionsPerAddress', 'KIVO_MAX_CONNECTIONS_PER_ADDRESS'],
    ['maxConnections', 'KIVO_MAX_CONNECTIONS'],
  ];
  const limits: Partial<ConnectionLimits> = {};
  for (const [key, name] of read) {
    const n = positiveInt(name, env[name]);
    if (n !== undefined) limits[key] = n;
  }
  return limits;
}

/** Fills in the defaults and checks that the header time-out fits in the request time-out. */
export function resolveLimits(given: Partial<ConnectionLimits>): ConnectionLimits {
  const limits: ConnectionLimits = {
    requestTimeoutMs: given.requestTimeoutMs ?? DEFAULT_LIMITS.requestTimeoutMs,
    headersTimeoutMs: given.headersTimeoutMs ?? DEFAULT_LIMITS.headersTimeoutMs,
    keepAliveTimeoutMs: given.keepAliveTimeoutMs ?? DEFAULT_LIMITS.keepAliveTimeoutMs,
    maxConnectionsPerAddress:
      given.maxConnectionsPerAddress ?? DEFAULT_LIMITS.maxConnectionsPerAddress,
    maxConnections: given.maxConnections ?? defaultMaxConnections(),
  };
  for (const [key, value] of Object.entries(limits)) {
    if (!Number.isInteger(value) || value <= 0) {
      throw new Error(`${key} must be a positive whole number, not ${value}`);
    }
  }
  // Node refuses a header time-out longer than the request's.
  limits.headersTimeoutMs = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  return limits;
}

/** The address a client is counted under (IPv6 by its /64); '?' when the socket has none. */
function keyOf(address: string | undefined): string {
  return address === undefined ? '?' : addressKey(address);
}

/**
 * Writes at most one line a second per reason and address, counting the lines left out,
 * so that thousands of slow sockets do not flood the log.
 */
class QuietLog {
  private readonly last = new Map<string, {at: number; skipped: number}>();

  constructor(private readonly log: (line: string) => void) {}

  line(reason: string, address: string, server: string): void {
    const key = `${reason} ${address}`;
    const now = Date.now();
    const seen = this.last.get(key);
    if (seen && now - seen.at < 1000) {
      seen.skipped++;
      return;
    }
    if (this.last.size > 10_000) this.last.clear();
    const more = seen && seen.skipped > 0 ? ` (and ${seen.skipped} more)` : '';
    this.last.set(key, {at: now, skipped: 0});
    this.log(`${server}: ${reason}, closed a connection from ${address}${more}`);
  }
}

/** The count of open sockets, by address and in all, for both servers together. */
export class ConnectionGuard {
  readonly limits: ConnectionLimits;
  private readonly byAddress = new Map<string, number>();
  private total = 0;
  private readonly quiet: QuietLog;

  constructor(limits: Partial<ConnectionLimits>, log: (line: string) => void) {
    this.limits = resolveLimits(limits);
    this.quiet = new QuietLog(log);
  }

  /** Open sockets now, both servers together. */
  get open(): number {
    return this.total;
  }

  /** An HTTP server with the time-outs, whose sockets count against the caps. */
  createServer(name: string, handler: http.RequestListener): http.Server {
    const {requestTimeoutMs, headersTimeoutMs, keepAliveTimeoutMs} = this.limits;
    const server = http.createServer(
      {
        requestTimeout: requestTimeoutMs,
        headersTimeout: headersTimeoutMs,
        keepAliveTimeout: keepAliveTimeoutMs,
        // Node checks the two time-outs on this period (30 s by default, which would let
        // a short time-out run far over).
        connectionsCheckingInterval: Math.max(25, Math.min(1000, Math.floor(headersTimeoutMs / 4))),
      },
      handler,
    );
    server.on('connection', (socket: net.Socket) => this.admit(name, socket));
    // Runs before the server's own handler (which answers 408 and closes the socket).
    server.on('clientError', (err: NodeJS.ErrnoException, socket: net.Socket) => {
      if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
        this.quiet.line('request time-out', keyOf(socket.remoteAddress), name);
      }
    });
    return server;
  }

  private admit(name: string, socket: net.Socket): void {
    const key = keyOf(socket.remoteAddress);
    const mine = this.byAddress.get(key) ?? 0;
    if (this.total >= this.limits.maxConnections) {
      this.quiet.line('too many connections', key, name);
      socket.destroy();
      return;
    }
    if (mine >= this.limits.maxConnectionsPerAddress) {
      this.quiet.line('too many connections from one address', key, name);
      socket.destroy();
      return;
    }
    this.total++;
    this.byAddress.set(key, mine + 1);
    socket.once('close', () => {
      this.total--;
      const left = (this.byAddress.get(key) ?? 1) - 1;
      if (left > 0) this.byAddress.set(key, left);
      else this.byAddress.delete(key);
    });
  }
}
