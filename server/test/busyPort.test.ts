/** A start on a port that something holds is answered with one line naming a PORT= that works. */
import {spawnSync} from 'child_process';
import {mkdtempSync, rmSync} from 'fs';
import net from 'net';
import os from 'os';
import path from 'path';

import {busyPortLine, freePortPair} from '../busyPort';
import {startServers} from '../index';

const ROOT = path.join(__dirname, '..', '..');

/** Holds a port of 127.0.0.1 (any free one unless told) until `release` is called. */
async function hold(at = 0): Promise<{port: number; release: () => Promise<void>}> {
  // Port 0 lets the system choose a free port, so the real number has to be read from address()
  // once the server is listening.
  const server = net.createServer();
  await new Promise<void>(resolve => server.listen(at, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    // Resolves only when the server has closed, so the port is free again after the await.
    release: () => new Promise<void>(resolve => server.close(() => resolve())),
  };
}

/**
 * The groups are the held port, the suggested PORT and the command to run.
 */
const LINE = /^port (\d+) is in use \(the v3 server takes PORT \+ 1\): start with PORT=(\d+) (.+)$/;

test.each([
  ['the page and v4 port', 0],
  ["the v3 server's port", 1],
])('a start on %s that is held names it and a free pair', async (_what, offset) => {
  // Starts looking at an even port from 20000 to 39998. Offset 0 then holds the first port of the
  // pair found and offset 1 the second.
  const port = (await freePortPair(20000 + 2 * Math.floor(Math.random() * 10000)))!;
  const held = await hold(port + offset);
  try {
    // An unexpected successful start is closed and turned into undefined. That yields no line, so
    // the test fails on the comparison below and leaves no servers running.
    const error = await startServers({port, v3Port: port + 1, quiet: true}).then(
      async servers => {
        await servers.close();
        return undefined;
      },
      (e: unknown) => e,
    );
    const line = await busyPortLine(error, 'npm start');
    const [, taken, suggested, command] = LINE.exec(line ?? '') ?? [];
    expect({taken: Number(taken), command}).toEqual({taken: held.port, command: 'npm start'});
    // freePortPair gives back its argument when that pair is free, so this proves that the
    // suggestion would work.
    expect(await freePortPair(Number(suggested))).toBe(Number(suggested));
  } finally {
    await held.release();
  }
});

test('any other failure is left to the caller', async () => {
  expect(await busyPortLine(new Error('no database'), 'npm start')).toBeUndefined();
  expect(await busyPortLine(undefined, 'npm start')).toBeUndefined();
  // An error that carries a port is not enough; a port refused for lack of permission must not be
  // reported as in use.
  expect(await busyPortLine({code: 'EACCES', port: 80}, 'npm start')).toBeUndefined();
});

test('npm run server on a held port prints the one line and no stack', async () => {
  const held = await hold();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kivo-busy-'));
  try {
    // spawnSync blocks this process, but the held port stays taken because the system keeps the
    // listening socket open. PORT comes after the spread so that it wins over an inherited value.
    const run = spawnSync(
      path.join(ROOT, 'node_modules', '.bin', 'tsx'),
      [path.join(ROOT, 'server', 'main.ts'), '--db', path.join(dir, 'kivo.sqlite')],
      {env: {...process.env, PORT: String(held.port)}, encoding: 'utf8', timeout: 60000},
    );
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    // A stack trace would add lines, so an exact count of one rules it out.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(LINE);
    expect(lines[0]).toContain(`port ${held.port} is in use`);
    expect(lines[0]).toMatch(/ npm run server$/);
  } finally {
    await held.release();
    rmSync(dir, {recursive: true, force: true});
  }
}, 60000);
