/**
 * What the servers answer for the browser host's page: whether the last tour left its
 * contact sheet, and requests no route takes handed to a page server of the caller's.
 */
import http from 'http';
import {mkdtempSync, rmSync, writeFileSync} from 'fs';
import os from 'os';
import path from 'path';

import {startServers} from '../index';

const dirs: string[] = [];
function folder(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kivo-web-'));
  dirs.push(dir);
  return dir;
}
afterAll(() => dirs.forEach(d => rmSync(d, {recursive: true, force: true})));

test('the tour sheet is reported once the tour has made it, and never as a failed request', async () => {
  const webRoot = folder();
  const tourRoot = folder();
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>host</title>');
  for (const options of [{webRoot}, {webRoot, tourRoot}]) {
    const servers = await startServers({port: 0, quiet: true, ...options});
    try {
      const reply = await fetch(`${servers.v4Origin}/dev/tour`);
      expect([reply.status, await reply.json()]).toEqual([200, {sheet: null}]);
    } finally {
      await servers.close();
    }
  }
  writeFileSync(path.join(tourRoot, 'index.html'), '<!doctype html><title>tour</title>');
  const servers = await startServers({port: 0, quiet: true, webRoot, tourRoot});
  try {
    expect(await (await fetch(`${servers.v4Origin}/dev/tour`)).json()).toEqual({sheet: '/tour/'});
    expect(await (await fetch(`${servers.v4Origin}/tour/`)).text()).toContain('<title>tour');
  } finally {
    await servers.close();
  }
});

test("a page server of the caller's takes what no route does, behind the same host check", async () => {
  const servers = await startServers({
    port: 0,
    quiet: true,
    web: async app => {
      app.get('/*', async req => ({page: req.url}));
    },
  });
  try {
    const origin = servers.v4Origin;
    expect(await (await fetch(`${origin}/phone.html?x=1`)).json()).toEqual({
      page: '/phone.html?x=1',
    });
    expect((await fetch(`${origin}/dev/tour`)).status).toBe(200);
    // The API's own routes are not the page server's.
    const api = await fetch(`${origin}/web/v4/user/getUser`, {method: 'POST', body: '{}'});
    expect(await api.text()).not.toContain('"page"');
    // A name the servers do not answer to is refused before the page server sees it.
    const {port} = new URL(origin);
    const status = await new Promise<number | undefined>((resolve, reject) =>
      http
        .get(
          {
            host: '127.0.0.1',
            port,
            path: '/phone.html',
            headers: {host: `rebound.example:${port}`},
          },
          res => {
            res.resume();
            resolve(res.statusCode);
          },
        )
        .on('error', reject),
    );
    expect(status).toBe(403);
  } finally {
    await servers.close();
  }
});
