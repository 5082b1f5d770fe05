/** Starts the stand-in servers for a run: a free port pair, a fresh database, dev mode. */
import {mkdtempSync, rmSync} from 'fs';
import os from 'os';
import path from 'path';
import {ephemeralPortPair} from '../server/busyPort';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_ROOT = path.join(ROOT, 'build', 'web');

export interface RunningServers {
  origin: string;
  v3Origin: string;
  close(): Promise<void>;
}

/**
 * The servers' clock: the real time plus `offset`. A flow that must send two codes to
 * one destination moves it past the servers' minute between sends instead of waiting.
 */
export const serverClock = {
  offset: 0,
  now: (): number => Date.now() + serverClock.offset,
  advance(ms: number): void {
    serverClock.offset += ms;
  },
};

/** What `work` gives, or after `ms` an error naming what was waited for. */
async function within<T>(what: string, ms: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`waited ${ms / 1000} s for ${what}`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * KIVO_E2E_SERVERS may name another module with the same startServers, to try the flows
 * against it. `webRoot` is the built browser host they serve (build/web unless told).
 */
export async function startTestServers(webRoot = WEB_ROOT): Promise<RunningServers> {
  // Required, not imported: the test runner compiles what it requires, not what it imports.
  const {startServers} = require(
    process.env.KIVO_E2E_SERVERS ?? path.join(ROOT, 'server', 'index'),
  ) as typeof import('../server/index');
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kivo-e2e-'));
  const port = await ephemeralPortPair();
  const servers = await within(
    'the stand-in servers to start',
    20_000,
    startServers({
      port,
      v3Port: port + 1,
      host: '127.0.0.1',
      dbFile: path.join(dataDir, 'kivo.sqlite'),
      dataDir,
      dev: true,
      webRoot,
      quiet: true,
      now: serverClock.now,
    }),
  );
  return {
    origin: servers.v4Origin,
    v3Origin: servers.v3Origin,
    async close() {
      await within('the stand-in servers to close', 10_000, servers.close());
      rmSync(dataDir, {recursive: true, force: true});
    },
  };
}
