/**
 * Writes that need no sign-in (feedback, uploads) have daily budgets per address; a
 * stored upload is written under a temporary name, synced and renamed before its row;
 * a failed write leaves nothing; a full disk is answered as such; unused uploads go.
 */
import {mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync} from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';
import sharp from 'sharp';

import Fastify from 'fastify';

import {digest} from '../../common/digest';
import {sendError, STORAGE_FULL} from '../api/router';
import type {Ctx} from '../core/context';
import {openDb} from '../db';
import {storage, sweepUploads, UNUSED_UPLOAD_MS} from '../files';
import {startHarness, type Harness} from './client';

/**
 * Both numbers are kept because they differ: a used-up upload budget is HTTP 429 with code 3003, a
 * full disk HTTP 503 with code 500.
 */
interface Answer {
  status: number;
  // Envelopes are read member by member.
  json: any;
}

/**
 * `from` binds the socket to one of the loopback addresses, so a single machine appears to the
 * server as several clients, each with its own budget.
 */
function request(
  url: string,
  body: Buffer | string,
  headers: Record<string, string>,
  from = '127.0.0.1',
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, {method: 'POST', headers, localAddress: from}, res => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          json: JSON.parse(Buffer.concat(chunks).toString('utf8')),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * In the body each delimiter is this string with two more dashes in front, and the last one also
 * has two behind it.
 */
const BOUNDARY = '----kivo-test-boundary';

/**
 * Builds the multipart body by hand and joins it as buffers, since passing the PNG through a
 * string would damage its bytes.
 */
function upload(origin: string, picture: Buffer, from?: string): Promise<Answer> {
  const body = Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="images"; filename="p.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    picture,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
  return request(
    `${origin}/files/upload`,
    body,
    {'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`},
    from,
  );
}

/** Feedback sent before any sign-in: empty token, signed over the empty secret. */
function suggest(origin: string, message: string, from?: string): Promise<Answer> {
  // The same string is signed and sent. The secret is empty, so the digest below ends with the
  // body text.
  const text = JSON.stringify({type: 1, message});
  return request(
    `${origin}/web/v4/user/suggest`,
    text,
    {
      'Content-Type': 'application/json',
      signature: digest(`/web/v4/user/suggest${text}`),
      token: '',
    },
    from,
  );
}

/**
 * A real PNG, encoded anew on each call from the same settings.
 */
const picture = () =>
  sharp({create: {width: 64, height: 64, channels: 3, background: '#3366cc'}})
    .png()
    .toBuffer();

const DAY = 24 * 60 * 60 * 1000;

let h: Harness;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'kivo-writes-'));
  // The per-minute limit is set high so that it does not get in the way of the daily budgets and
  // the many uploads below.
  h = await startHarness({dataDir: dir, uploadsPerMinute: 1000});
});
afterAll(async () => {
  // The server is closed before the folder it writes to is removed.
  await h.close();
  rmSync(dir, {recursive: true, force: true});
});

/** The names in the upload folder, temporary ones included. */
const stored = () => readdirSync(dir).sort();

describe('feedback without sign-in', () => {
  it('takes 20 a day from one address, then refuses until the day has passed', async () => {
    const origin = h.servers.v4Origin;
    const first = h.clock.now;
    // The clock moves a second after each message, so the refused one comes 20 seconds after the
    // first. The later jump goes to exactly one day after the first message, not after the
    // refusal.
    for (let i = 0; i < 20; i++) {
      expect((await suggest(origin, `idea ${i}`, '127.0.0.2')).json.code).toBe(200);
      h.clock.now += 1000;
    }
    expect((await suggest(origin, 'one more', '127.0.0.2')).json).toMatchObject({
      code: 3003,
      message: expect.stringContaining('每天20条'),
    });
    expect((await suggest(origin, 'elsewhere', '127.0.0.3')).json.code).toBe(200);
    h.clock.now = first + DAY;
    expect((await suggest(origin, 'next day', '127.0.0.2')).json.code).toBe(200);
  });

  it.each([
    [2000, 200],
    [2001, 3004],
  ])('takes a message of %i characters with %i', async (length, code) => {
    const answer = await suggest(h.servers.v4Origin, 'x'.repeat(length), '127.0.0.4');
    expect(answer.json.code).toBe(code);
  });
});

describe('uploads', () => {
  it('have a daily byte budget per address', async () => {
    const png = await picture();
    // Two pictures fill this budget exactly and the third goes over it. The server is already
    // running, so the value has to be read while uploads are handled.
    process.env.KIVO_UPLOAD_BYTES_PER_DAY = String(png.length * 2);
    try {
      const origin = h.servers.v4Origin;
      expect((await upload(origin, png, '127.0.0.5')).json.code).toBe(200);
      expect((await upload(origin, png, '127.0.0.5')).json.code).toBe(200);
      const refused = await upload(origin, png, '127.0.0.5');
      expect([refused.status, refused.json.code, refused.json.message]).toEqual([
        429,
        3003,
        '今日上传已达上限，请明天再试',
      ]);
      expect((await upload(origin, png, '127.0.0.6')).json.code).toBe(200);
      h.clock.now += DAY;
      expect((await upload(origin, png, '127.0.0.5')).json.code).toBe(200);
    } finally {
      // The variable belongs to the whole process, so leaving it set would limit the uploads of
      // later tests.
      delete process.env.KIVO_UPLOAD_BYTES_PER_DAY;
    }
  });

  it('are written to a temporary name, synced, renamed and the folder synced, then recorded', async () => {
    const steps: string[] = [];
    // Keeps the real functions. The wrappers below call them, so the upload really takes place,
    // and the `finally` block copies them back into the same shared object.
    const original = {...storage};
    storage.write = async (handle, bytes) => {
      steps.push('write');
      await original.write(handle, bytes);
    };
    storage.sync = async handle => {
      steps.push('sync');
      await original.sync(handle);
    };
    storage.rename = async (from, to) => {
      // Until the rename only the temporary name exists.
      expect(stored()).toContain(path.basename(from));
      expect(stored()).not.toContain(path.basename(to));
      expect(path.basename(from)).toMatch(/^\./);
      steps.push('rename');
      await original.rename(from, to);
    };
    storage.syncDir = async folder => {
      // The row comes last: the file is not served before the folder is synced.
      const name = stored().find(n => /^[0-9a-f]{32}\.png$/.test(n) && !known.has(n));
      const res = await fetch(`${h.servers.v4Origin}/files/${name}`);
      steps.push(`syncDir ${folder === dir} ${res.status}`);
      await original.syncDir(folder);
    };
    // Has to be taken before the upload, or the new file would count as known and the search above
    // would find nothing.
    const known = new Set(stored());
    try {
      const answer = await upload(h.servers.v4Origin, await picture());
      expect(answer.json.code).toBe(200);
      // The 404 shows that the file already had its final name but was not yet served; the fetch
      // after the answer gets 200.
      expect(steps).toEqual(['write', 'sync', 'rename', 'syncDir true 404']);
      expect((await fetch(answer.json.data.url)).status).toBe(200);
    } finally {
      Object.assign(storage, original);
    }
  });

  it.each([
    ['the write', 'write'],
    ['the sync', 'sync'],
    ['the rename', 'rename'],
    ['the folder sync', 'syncDir'],
  ] as const)('leave nothing stored when %s fails', async (_what, step) => {
    const original = {...storage};
    // Earlier tests leave files here, so the folder is compared with its own state before the
    // upload and not with an empty list.
    const before = stored();
    // Only the named step fails, the others stay real. A failed write leaves a temporary file to
    // remove, while a failed folder sync comes after the rename, so the file to remove then has
    // its final name.
    (storage as Record<string, unknown>)[step] = async () => {
      throw Object.assign(new Error('input/output error'), {code: 'EIO'});
    };
    try {
      const answer = await upload(h.servers.v4Origin, await picture());
      expect([answer.status, answer.json.code]).toEqual([500, 500]);
      expect(stored()).toEqual(before);
    } finally {
      Object.assign(storage, original);
    }
  });

  it('answer a full disk with 503 and a clear envelope, and work again once there is room', async () => {
    const original = {...storage};
    const before = stored();
    // The same failing step as above with another error code: ENOSPC gives 503 and its own message
    // where EIO gives a plain 500.
    storage.write = async () => {
      throw Object.assign(new Error('no space left on device'), {code: 'ENOSPC'});
    };
    try {
      const answer = await upload(h.servers.v4Origin, await picture());
      expect([answer.status, answer.json]).toEqual([
        503,
        {code: 500, message: '服务器存储空间不足，请稍后再试', data: {}},
      ]);
      expect(stored()).toEqual(before);
    } finally {
      Object.assign(storage, original);
    }
    // Runs after `finally` has put the real write back, so it shows that the failure left nothing
    // behind that blocks later uploads.
    expect((await upload(h.servers.v4Origin, await picture())).json.code).toBe(200);
  });
});

describe('the sweep of unused uploads', () => {
  it('removes uploads nothing refers to after a day, and stale temporary files', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'kivo-sweep-'));
    const db = openDb(':memory:');
    // A fixed time for the ages of the rows. The temporary files are aged by the real clock
    // instead, see below.
    const now = Date.UTC(2026, 0, 10);
    const ctx = {db, now: () => now, uploadDir: folder, log: () => {}} as unknown as Ctx;
    try {
      const key = (c: string) => c.repeat(32);
      // The ages sit on both sides of the limit: exactly `UNUSED_UPLOAD_MS` already counts as old,
      // one millisecond less does not.
      const cases: [k: string, ageMs: number][] = [
        [key('a'), UNUSED_UPLOAD_MS], // a day old, a user's picture
        [key('b'), UNUSED_UPLOAD_MS], // a day old, named in a feedback
        [key('c'), UNUSED_UPLOAD_MS], // a day old, unused
        [key('d'), UNUSED_UPLOAD_MS - 1], // unused, not yet a day old
      ];
      for (const [k, age] of cases) {
        db.prepare(
          'INSERT INTO uploads (key, file, mime, size, created_at) VALUES (?, ?, ?, 1, ?)',
        ).run(k, `${k}.png`, 'image/png', now - age);
        writeFileSync(path.join(folder, `${k}.png`), 'x');
      }
      // The two kinds of reference differ: a user's row holds the bare key, while a feedback has
      // it inside a link in its text.
      db.prepare('INSERT INTO users (picture, created_at) VALUES (?, 0)').run(key('a'));
      db.prepare(
        "INSERT INTO suggestions (type, message, generation, created_at) VALUES (1, ?, 'v4', 0)",
      ).run(`see /files/${key('b')}.png`);
      // A temporary name is the final name with a dot in front and a suffix behind. The two files
      // differ only in key and age.
      const stale = `.${key('e')}.png.0123abcd.part`;
      const fresh = `.${key('f')}.png.0123abcd.part`;
      writeFileSync(path.join(folder, stale), 'x');
      writeFileSync(path.join(folder, fresh), 'x');
      // File times come from the system clock, so the age is counted from `Date.now()` and not
      // from the fixed `now`. `utimesSync` takes seconds, hence the division, and the extra 1000
      // ms put the file clearly past the limit.
      const old = (Date.now() - UNUSED_UPLOAD_MS - 1000) / 1000;
      utimesSync(path.join(folder, stale), old, old);

      // Only keys of removed uploads are returned; the stale temporary file goes too but is not
      // listed. The folder and the table are then checked separately, as a file and its row must
      // go together.
      expect(await sweepUploads(ctx)).toEqual([key('c')]);
      expect(readdirSync(folder).sort()).toEqual(
        [fresh, `${key('a')}.png`, `${key('b')}.png`, `${key('d')}.png`].sort(),
      );
      expect(db.prepare('SELECT key FROM uploads ORDER BY key').all()).toEqual([
        {key: key('a')},
        {key: key('b')},
        {key: key('d')},
      ]);
    } finally {
      db.close();
      rmSync(folder, {recursive: true, force: true});
    }
  });
});

describe('a full disk', () => {
  it.each([
    ['no space left on the device', 'ENOSPC'],
    ['the disk quota used up', 'EDQUOT'],
    ['the database unable to grow', 'SQLITE_FULL'],
  ])('is answered with 503 and the storage envelope for %s', async (_what, code) => {
    // A bare server whose one route passes the error straight to `sendError`, so codes that are
    // hard to provoke for real can be tried.
    const app = Fastify();
    const lines: string[] = [];
    const ctx = {log: (line: string) => lines.push(line)} as unknown as Ctx;
    app.post('/', (_req, reply) => sendError(reply, Object.assign(new Error('full'), {code}), ctx));
    try {
      const origin = await app.listen({port: 0, host: '127.0.0.1'});
      const res = await fetch(`${origin}/`, {method: 'POST'});
      expect([res.status, res.headers.get('retry-after'), await res.json()]).toEqual([
        503,
        '60',
        {code: 500, message: STORAGE_FULL, data: {}},
      ]);
      // The whole array is compared, so a second log line for the same error would fail the test.
      expect(lines).toEqual([expect.stringMatching(/^storage full/)]);
    } finally {
      await app.close();
    }
  });
});

describe('an upload whose row cannot be written', () => {
  // The time limit is raised to 20 seconds because the first upload has to wait until the database
  // gives up on the lock.
  it('leaves no file behind', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'kivo-locked-'));
    const file = path.join(folder, 'kivo.sqlite');
    const uploads = path.join(folder, 'uploads');
    const locked = await startHarness({dbFile: file, dataDir: uploads});
    // A second connection to the same database, which is why this harness gets a file for it.
    const other = openDb(file, () => {});
    try {
      // Another writer holds the database past the server's busy time-out.
      other.exec('BEGIN EXCLUSIVE');
      const answer = await upload(locked.servers.v4Origin, await picture());
      // Frees the database only after the upload has been answered; the second upload below
      // depends on it.
      other.exec('ROLLBACK');
      expect([answer.status, answer.json.code]).toEqual([500, 500]);
      // The folder belongs to this test alone, so it can be expected to be empty, temporary names
      // included.
      expect(readdirSync(uploads)).toEqual([]);
      // Once the database is free the same upload is stored.
      expect((await upload(locked.servers.v4Origin, await picture())).json.code).toBe(200);
    } finally {
      // Both connections to the database are closed before the folder that holds its file is
      // removed.
      other.close();
      await locked.close();
      rmSync(folder, {recursive: true, force: true});
    }
  }, 20_000);
});
