/**
 * The upload-and-thumbnail load of server-load: `WORKERS` clients, each uploading a
 * photo to the file server (multipart part "images", as the phone sends it) and then
 * asking for a thumbnail of it at a size not asked before, so that every thumbnail is
 * resized. Uploads and thumbnails are rate-limited per address, so every operation
 * comes from a loopback address of its own (127.2.x.y).
 */
import http from 'http';
import sharp from 'sharp';

const WORKERS = 50;
/** The loopback addresses the operations come from, in turn. */
const ADDRESSES = 20 * 250;

export interface UploadFigures {
  seconds: number;
  uploads: number[];
  thumbnails: number[];
  errors: number;
}

/** A photo of a few kilobytes, as a phone's picker might hand over after scaling. */
async function photo(): Promise<Buffer> {
  const width = 640;
  const height = 480;
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < pixels.length; i++) {
    pixels[i] = (i * 37 + (i >> 9) * 11) & 0xff;
  }
  return sharp(pixels, {raw: {width, height, channels: 3}})
    .jpeg({quality: 80})
    .toBuffer();
}

function multipart(picture: Buffer): {body: Buffer; type: string} {
  const boundary = `----kivo-load-${Math.random().toString(16).slice(2)}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="images"; filename="photo.jpg"\r\n` +
      'Content-Type: image/jpeg\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    body: Buffer.concat([head, picture, tail]),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

function request(
  url: URL,
  localAddress: string,
  method: string,
  body?: {body: Buffer; type: string},
): Promise<{status: number; text: string}> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method,
        localAddress,
        headers: body ? {'Content-Type': body.type, 'Content-Length': body.body.length} : {},
      },
      res => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8')}),
        );
      },
    );
    req.on('error', reject);
    req.end(body?.body);
  });
}

/** Runs the load for `seconds` against the v4 origin and returns each operation's time in ms. */
export async function uploadLoad(origin: string, seconds: number): Promise<UploadFigures> {
  const picture = multipart(await photo());
  const figures: UploadFigures = {seconds, uploads: [], thumbnails: [], errors: 0};
  const until = Date.now() + seconds * 1000;
  let next = 0;
  const worker = async () => {
    while (Date.now() < until) {
      const n = next++;
      const address = `127.2.${Math.floor((n % ADDRESSES) / 250)}.${(n % 250) + 1}`;
      try {
        let t = performance.now();
        const up = await request(new URL(`${origin}/files/upload`), address, 'POST', picture);
        const reply = JSON.parse(up.text) as {code?: number; data?: {url?: string}};
        if (up.status !== 200 || reply.code !== 200 || typeof reply.data?.url !== 'string') {
          figures.errors++;
          continue;
        }
        figures.uploads.push(performance.now() - t);
        const size = 100 + (n % 400);
        t = performance.now();
        const thumb = await request(
          new URL(`${reply.data.url}?size=${size}x${size}`),
          address,
          'GET',
        );
        if (thumb.status !== 200) {
          figures.errors++;
          continue;
        }
        figures.thumbnails.push(performance.now() - t);
      } catch {
        figures.errors++;
      }
    }
  };
  await Promise.all(Array.from({length: WORKERS}, worker));
  return figures;
}

/** The `q` quantile of a list of times. */
export function quantile(values: number[], q: number): number {
  if (values.length === 0) {
    return 0;
  }
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
