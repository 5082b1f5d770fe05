/**
 * The file and image server without sign-in: per-address budgets for uploads and new
 * thumbnail sizes, a byte-bounded resize cache, clamped sizes, whole-picture checks at
 * upload, nosniff, and 4xx envelopes (no logged stack) for inputs that used to be 500s.
 */
import {randomBytes} from 'crypto';
import http from 'http';
import sharp from 'sharp';
import {crc32} from 'zlib';

import {startHarness, type Harness} from './client';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /**
   * The raw bytes, kept beside json because pictures are measured from them. json stays undefined
   * unless the reply's content type names JSON.
   */
  body: Buffer;
  // Envelopes are read member by member.
  json: any;
}

/** One request through node:http, so that a test can pick the address it comes from. */
function request(
  method: 'GET' | 'POST',
  url: string,
  opts: {body?: Buffer; headers?: Record<string, string>; from?: string} = {},
): Promise<Answer> {
  // Resolves for every HTTP status, 4xx included, so that tests can look at refusals. It rejects
  // when the request itself fails.
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {method, headers: opts.headers, localAddress: opts.from ?? '127.0.0.1'},
      res => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          let json: unknown;
          if (/json/.test(res.headers['content-type'] ?? '')) {
            json = JSON.parse(body.toString('utf8'));
          }
          resolve({status: res.statusCode ?? 0, headers: res.headers, body, json});
        });
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}

/**
 * In the body each delimiter is this text with two more dashes before it, and the last one also
 * has two after it.
 */
const BOUNDARY = '----kivo-test-boundary';

/** A form as the clients send it: one part "images" holding the picture. */
function form(picture: Buffer, end = true): Buffer {
  // With `end` false the closing delimiter is left off, which to a multipart parser is a body that
  // breaks off in the middle of the part.
  return Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="images"; filename="photo.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    picture,
    Buffer.from(end ? `\r\n--${BOUNDARY}--\r\n` : ''),
  ]);
}

function upload(origin: string, route: string, picture: Buffer, from?: string): Promise<Answer> {
  return request('POST', `${origin}${route}`, {
    body: form(picture),
    headers: {'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`, filename: 'photo.png'},
    from,
  });
}

const flat = (width = 640, height = 480) =>
  sharp({create: {width, height, channels: 3, background: '#3366cc'}})
    .png()
    .toBuffer();

/** A 64 × 64 PNG whose header claims 6000 × 6000 (within the pixel limit), CRC made good. */
async function lyingPng(): Promise<Buffer> {
  // The changes below are made in this copy. Only the header is altered; the compressed rows still
  // describe 64 × 64 pixels.
  const png = Buffer.from(await flat(64, 64));
  // The IHDR chunk: length at 8, type at 12, width at 16, height at 20, CRC at 29.
  png.writeUInt32BE(6000, 16);
  png.writeUInt32BE(6000, 20);
  // A PNG checksum covers the chunk's type and data, not its length: 4 + 13 = 17 bytes, from 12 up
  // to but not including 29. With the old checksum the file could be refused for that alone, and
  // the missing rows would go untested.
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29);
  return png;
}

/**
 * Measures the picture that came back, so the expected sizes hold for the real output and not for
 * what a header says.
 */
async function sizeOf(a: Answer): Promise<[number, number]> {
  const meta = await sharp(a.body).metadata();
  return [meta.width ?? 0, meta.height ?? 0];
}

describe('per-address budgets', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({uploadsPerMinute: 3, thumbnailsPerMinute: 3});
  });
  afterAll(() => h.close());
  // Every test starts with full buckets.
  beforeEach(() => {
    // At 3 a minute an empty bucket is full after one minute, so ten are more than enough whatever
    // the test before has spent.
    h.clock.now += 10 * 60_000;
  });

  it('refuses uploads past the budget of an address, on both origins, until it refills', async () => {
    // The two origins draw on one bucket: two uploads to v4 and one to v3 use up the three tokens,
    // after which both refuse.
    const {v4Origin, v3Origin} = h.servers;
    const picture = await flat();
    for (const [origin, route] of [
      [v4Origin, '/files/upload'],
      [v3Origin, '/upload'],
      [v4Origin, '/files/upload'],
    ]) {
      expect((await upload(origin, route, picture)).json.code).toBe(200);
    }
    for (const [origin, route] of [
      [v4Origin, '/files/upload'],
      [v3Origin, '/upload'],
    ]) {
      const refused = await upload(origin, route, picture);
      // The refusal is told twice, as HTTP status 429 and as code 3003 in the envelope.
      expect([refused.status, refused.json.code]).toEqual([429, 3003]);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    }
    // Another address has its own budget.
    expect((await upload(v4Origin, '/files/upload', picture, '127.0.0.2')).json.code).toBe(200);
    // Three a minute: one more after 20 seconds.
    h.clock.now += 20_000;
    expect((await upload(v4Origin, '/files/upload', picture)).json.code).toBe(200);
    // The 20 seconds gave back a single token, and the upload just before has spent it.
    expect((await upload(v4Origin, '/files/upload', picture)).status).toBe(429);
  });

  it('counts only sizes not yet cached against the thumbnail budget', async () => {
    const url = (await upload(h.servers.v4Origin, '/files/upload', await flat())).json.data.url;
    const people = `${h.servers.v4Origin}/images/people/budget1.png`;
    // Five requests but three new sizes: the first three spend the budget, and the last two are
    // answered from the cache.
    for (const size of ['10x10', '20x20', '30x30', '10x10', '20x20']) {
      expect((await request('GET', `${url}?size=${size}`)).status).toBe(200);
    }
    // Stored files and image server pictures share the budget, so a picture not asked for before
    // is refused too.
    for (const u of [`${url}?size=40x40`, `${url}?size=2000x2000`, `${people}?size=10x10`]) {
      const refused = await request('GET', u);
      expect([refused.status, refused.json.code]).toEqual([429, 3003]);
    }
    // Cached sizes and originals are still served; another address is not held up.
    expect((await request('GET', `${url}?size=30x30`)).status).toBe(200);
    expect((await request('GET', url)).status).toBe(200);
    expect((await request('GET', `${url}?size=40x40`, {from: '127.0.0.2'})).status).toBe(200);
  });
});

describe('thumbnail sizes', () => {
  let h: Harness;
  let url: string;
  beforeAll(async () => {
    h = await startHarness();
    url = (await upload(h.servers.v4Origin, '/files/upload', await flat())).json.data.url;
  });
  afterAll(() => h.close());

  // The source is 640 × 480, yet the output takes the proportions asked for. Sizes over 1024 are
  // scaled down by their longer side: 2000x1000 is multiplied by 1024 / 2000 to give 1024 × 512,
  // and for 4000x10 the height is 10 × 1024 / 4000 = 2.56, rounded to 3. Without a size the thumb
  // route gives 200 × 200.
  it.each([
    ['/files/<name>', '?size=300x300', [300, 300]],
    ['/files/<name>', '?size=2000x1000', [1024, 512]],
    ['/files/<name>', '?size=5000x5000', [1024, 1024]],
    ['/files/thumb/<name>', '?size=4000x10', [1024, 3]],
    ['/files/thumb/<name>', '', [200, 200]],
  ])('%s%s is %j', async (route, query, expected) => {
    // An upload answers with a /files/ address, so the thumb form is made from it by replacing
    // that part of the path.
    const file = route.includes('thumb') ? url.replace('/files/', '/files/thumb/') : url;
    const a = await request('GET', `${file}${query}`);
    expect(a.status).toBe(200);
    expect(await sizeOf(a)).toEqual(expected);
  });

  it('clamps the image server pictures too, and sizes that clamp alike share one cache entry', async () => {
    const picture = `${h.servers.v4Origin}/images/people/clamp1.png`;
    expect(await sizeOf(await request('GET', `${picture}?size=2048x2048`))).toEqual([1024, 1024]);
    // Counted after the first request has stored its 1024 × 1024 result. The three sizes below
    // must all find that entry, or the count would grow.
    const held = h.servers.thumbnailCache.size;
    for (const size of ['1024x1024', '1500x1500', '9999x9999']) {
      expect(await sizeOf(await request('GET', `${picture}?size=${size}`))).toEqual([1024, 1024]);
    }
    expect(h.servers.thumbnailCache.size).toBe(held);
  });
});

describe('the resize cache', () => {
  const budget = 1024 * 1024;
  let h: Harness;
  beforeAll(async () => {
    // The thumbnail allowance is raised because the test asks for 20 new sizes in a row, and a 429
    // would end it before the cache fills.
    h = await startHarness({thumbnailCacheBytes: budget, thumbnailsPerMinute: 1000});
  });
  afterAll(() => h.close());

  it('stays within its byte budget however many sizes are asked for', async () => {
    // Noise does not compress: each thumbnail is about as large as its pixels.
    const noise = await sharp(randomBytes(512 * 512 * 3), {
      raw: {width: 512, height: 512, channels: 3},
    })
      .png()
      .toBuffer();
    const url = (await upload(h.servers.v4Origin, '/files/upload', noise)).json.data.url;
    let sent = 0;
    // Sides 200 to 390 in steps of 10 make 20 thumbnails, together 1,807,000 pixels or about 5.4
    // million bytes at three bytes a pixel. That is well over three times the budget of 1,048,576,
    // so entries have to leave.
    for (let side = 200; side < 400; side += 10) {
      const a = await request('GET', `${url}?size=${side}x${side}`);
      expect(a.status).toBe(200);
      sent += a.body.length;
      expect(h.servers.thumbnailCache.bytes).toBeLessThanOrEqual(budget);
    }
    expect(sent).toBeGreaterThan(3 * budget);
    // Eviction must stop as soon as the new entry fits. The largest thumbnail is about 390 × 390 ×
    // 3 = 456,300 bytes, less than half the budget, so more than half stays in use.
    expect(h.servers.thumbnailCache.bytes).toBeGreaterThan(budget / 2);
    expect(h.servers.thumbnailCache.size).toBeLessThan(20);
  });
});

describe('replies of the file and image server', () => {
  let h: Harness;
  let log: jest.SpyInstance;
  beforeAll(async () => {
    // The spy has to be in place before the server starts: with quiet off it writes its log, which
    // the last test here reads and which should not reach the test output.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    h = await startHarness({quiet: false});
  });
  afterAll(async () => {
    await h.close();
    log.mockRestore();
  });

  it('say nosniff for stored files, thumbnails and pictures', async () => {
    const url = (await upload(h.servers.v4Origin, '/files/upload', await flat())).json.data.url;
    for (const u of [
      url,
      `${url}?size=64x64`,
      url.replace('/files/', '/files/thumb/'),
      `${h.servers.v4Origin}/images/area/C13DCEABCB143ACD6C9298265D618A9F.png`,
      `${h.servers.v4Origin}/images/tag/nosniff.png?size=50x50`,
      `${h.servers.v4Origin}/files/${'0'.repeat(32)}.png`,
    ]) {
      // The status is not checked, so the header has to be there whatever the reply turns out to
      // be.
      expect((await request('GET', u)).headers['x-content-type-options']).toBe('nosniff');
    }
  });

  const multipart = `multipart/form-data; boundary=${BOUNDARY}`;
  interface Case {
    /**
     * Left out for the v4 origin.
     */
    origin?: 'v3';
    path: string;
    /** A POST of this body; a GET without it. */
    body?: () => Promise<Buffer>;
    contentType?: string;
    code: number;
  }
  // `body` is a function because the table of cases is built while the tests are being collected,
  // when nothing can be awaited. The picture is made only once its case runs.
  const lying = {body: async () => form(await lyingPng()), contentType: multipart, code: 3004};
  // These four names exist on every plain object through its prototype, so looking up a kind by
  // name alone would find something for them. They have to count as unknown kinds and give 404.
  it.each<[string, Case]>([
    ...['constructor', '__proto__', 'toString', 'hasOwnProperty'].map((kind): [string, Case] => [
      `an image kind named ${kind}`,
      {path: `/images/${kind}/a.png`, code: 404},
    ]),
    [
      'multipart without a boundary',
      {
        path: '/files/upload',
        body: async () => form(await flat()),
        contentType: 'multipart/form-data',
        code: 3004,
      },
    ],
    [
      'a multipart body cut short',
      {
        path: '/files/upload',
        body: async () => form(await flat(), false),
        contentType: multipart,
        code: 3004,
      },
    ],
    ['a PNG whose header claims more rows than it holds', {path: '/files/upload', ...lying}],
    ['the same PNG on the v3 origin', {origin: 'v3', path: '/upload', ...lying}],
  ])('answer %s with a 4xx envelope and log no stack', async (_what, c) => {
    const origin = c.origin === 'v3' ? h.servers.v3Origin : h.servers.v4Origin;
    // Stays undefined for a case without a body, and that also makes the request below a GET.
    const body = c.body && (await c.body());
    // Drops what start-up and earlier cases have logged, so that the last check sees this
    // request's lines only.
    log.mockClear();
    const a = await request(body ? 'POST' : 'GET', `${origin}${c.path}`, {
      body,
      headers: c.contentType ? {'Content-Type': c.contentType} : {},
    });
    expect(a.status).toBeGreaterThanOrEqual(400);
    expect(a.status).toBeLessThan(500);
    expect(a.json.code).toBe(c.code);
    expect(log.mock.calls.flat().join('\n')).not.toContain('server error');
  });
});
