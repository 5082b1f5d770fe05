/**
 * The built page's files are sent as the compressed copy the browser accepts, written
 * beside them by the build, and never compressed on the fly; the build's assets, named
 * by their content, are kept by the browser, and the pages are asked for each time.
 */
import {mkdirSync, mkdtempSync, rmSync, writeFileSync} from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';
import {brotliCompressSync, gzipSync} from 'zlib';

import {startServers, type RunningServers} from '../index';

const script = `export const text = ${JSON.stringify('页面'.repeat(400))};\n`;
let webRoot: string;
let servers: RunningServers;

beforeAll(async () => {
  webRoot = mkdtempSync(path.join(os.tmpdir(), 'kivo-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>host</title>');
  writeFileSync(
    path.join(webRoot, 'index.html.gz'),
    gzipSync('<!doctype html><title>host</title>'),
  );
  writeFileSync(path.join(webRoot, 'app.js'), script);
  writeFileSync(path.join(webRoot, 'app.js.br'), brotliCompressSync(script));
  writeFileSync(path.join(webRoot, 'app.js.gz'), gzipSync(script));
  writeFileSync(path.join(webRoot, 'plain.js'), script);
  mkdirSync(path.join(webRoot, 'assets'));
  writeFileSync(path.join(webRoot, 'assets', 'phone-Bx3k9a.js'), script);
  writeFileSync(path.join(webRoot, 'assets', 'phone-Bx3k9a.js.br'), brotliCompressSync(script));
  servers = await startServers({port: 0, quiet: true, webRoot});
});

afterAll(async () => {
  await servers.close();
  rmSync(webRoot, {recursive: true, force: true});
});

/** One GET with `accept` as Accept-Encoding, the body as sent (not decoded). */
function get(
  file: string,
  accept: string | undefined,
): Promise<{status?: number; headers: http.IncomingHttpHeaders; body: Buffer}> {
  const {port} = new URL(servers.v4Origin);
  return new Promise((resolve, reject) => {
    http
      .get(
        {
          host: '127.0.0.1',
          port,
          path: file,
          headers: accept === undefined ? {} : {'accept-encoding': accept},
        },
        res => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks)}),
          );
        },
      )
      .on('error', reject);
  });
}

test.each([
  ['br, gzip', '/app.js', 'br', brotliCompressSync(script)],
  ['gzip, deflate', '/app.js', 'gzip', gzipSync(script)],
  ['gzip;q=0.5, br;q=1', '/app.js', 'br', brotliCompressSync(script)],
  [undefined, '/app.js', undefined, Buffer.from(script)],
  ['identity', '/app.js', undefined, Buffer.from(script)],
  // No copy written: the file itself.
  ['br, gzip', '/plain.js', undefined, Buffer.from(script)],
  ['br, gzip', '/', 'gzip', gzipSync('<!doctype html><title>host</title>')],
])('Accept-Encoding %s: %s is sent as %s', async (accept, file, encoding, body) => {
  const reply = await get(file, accept);
  expect(reply.status).toBe(200);
  expect(reply.headers['content-encoding']).toBe(encoding);
  expect(reply.headers.vary).toMatch(/accept-encoding/i);
  expect(reply.headers['content-type']).toMatch(file === '/' ? /text\/html/ : /javascript/);
  expect(reply.body.equals(body)).toBe(true);
});

const KEPT = 'public, max-age=31536000, immutable';

test.each([
  ['/assets/phone-Bx3k9a.js', 'br, gzip', 200, KEPT],
  ['/assets/phone-Bx3k9a.js', undefined, 200, KEPT],
  // A page names the assets of the current build: it is asked for again.
  ['/', 'br, gzip', 200, 'public, max-age=0'],
  ['/app.js', 'br, gzip', 200, 'public, max-age=0'],
  // Nothing is kept for a name the build did not write.
  ['/assets/phone-Old111.js', 'br, gzip', 404, undefined],
])('%s (Accept-Encoding %s): status %s, Cache-Control %s', async (file, accept, status, kept) => {
  const reply = await get(file, accept);
  expect([reply.status, reply.headers['cache-control']]).toEqual([status, kept]);
});
