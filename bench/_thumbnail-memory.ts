/**
 * Memory of the resize cache under many distinct sizes: one upload (640 × 480 noise,
 * which does not compress), then 300 GETs of "?size=2000xN", N = 1 … 300, from one
 * address with the thumbnail budget lifted. Prints the process RSS before and after
 * and the bytes the cache counts. Not part of `npm run bench` (`npx tsx
 * bench/_thumbnail-memory.ts`).
 */
import {randomBytes} from 'crypto';
import sharp from 'sharp';

import {startServers} from '../server/index';
import {figure} from './_measure';

async function run(): Promise<void> {
  const servers = await startServers({port: 0, quiet: true, thumbnailsPerMinute: 100_000});
  const noise = await sharp(randomBytes(640 * 480 * 3), {
    raw: {width: 640, height: 480, channels: 3},
  })
    .png()
    .toBuffer();
  const form = new FormData();
  form.append('images', new Blob([new Uint8Array(noise)]), 'noise.png');
  const up = (await (
    await fetch(`${servers.v4Origin}/files/upload`, {method: 'POST', body: form})
  ).json()) as {data: {url: string}};
  global.gc?.();
  const before = process.memoryUsage().rss;
  let peak = before;
  for (let n = 1; n <= 300; n++) {
    const res = await fetch(`${up.data.url}?size=2000x${n}`);
    await res.arrayBuffer();
    peak = Math.max(peak, process.memoryUsage().rss);
  }
  global.gc?.();
  const after = process.memoryUsage().rss;
  figure('rss before', before / 1e6, 'MB');
  figure('rss peak', peak / 1e6, 'MB');
  figure('rss after', after / 1e6, 'MB');
  const cache = (servers as {thumbnailCache?: {bytes: number; size: number}}).thumbnailCache;
  if (cache) {
    figure('cache counted', cache.bytes / 1e6, 'MB');
    figure('cache entries', cache.size, '');
  }
  await servers.close();
}

void run();
