import multipart from '@fastify/multipart';
import type {FastifyInstance, FastifyReply, FastifyRequest} from 'fastify';
import {promises as fs} from 'fs';
import path from 'path';
import sharp from 'sharp';

import {fileOrigin, type Ctx} from './core/context';
import {ApiError, Code, envelope, Message} from './core/envelope';
import {addressKey, countWrite, positiveSetting, usedToday} from './core/address';
import {randomHex} from './core/secrets';
import {sendError} from './api/router';
import {sql} from './db';
import {drawImage} from './images';

export const UPLOAD_LIMIT = 5 * 1024 * 1024;
const MAX_PIXELS = 40_000_000;

const TYPES: Record<string, {ext: string; mime: string}> = {
  jpeg: {ext: 'jpg', mime: 'image/jpeg'},
  png: {ext: 'png', mime: 'image/png'},
  webp: {ext: 'webp', mime: 'image/webp'},
  gif: {ext: 'gif', mime: 'image/gif'},
};

/** The image type named by a file's first bytes, whatever the client called it. */
export function sniffImage(buf: Buffer): keyof typeof TYPES | undefined {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpeg';
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.subarray(0, 6).toString('latin1'))) return 'gif';
  if (
    buf.length >= 12 &&
    buf.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buf.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return undefined;
}

/** Longest edge of a resized picture: larger asks are scaled down to it, keeping their shape. */
export const MAX_EDGE = 1024;

/**
 * "?size=WxH" (1 to 9999 each side) as the size to resize to, scaled down so that its
 * longer side is at most MAX_EDGE; anything else means the original.
 */
export function parseSize(v: unknown): [number, number] | undefined {
  const m = typeof v === 'string' ? /^(\d{1,4})x(\d{1,4})$/.exec(v) : null;
  if (!m) {
    return undefined;
  }
  const w = Number(m[1]);
  const h = Number(m[2]);
  if (w < 1 || h < 1) {
    return undefined;
  }
  const scale = Math.min(1, MAX_EDGE / Math.max(w, h));
  return scale === 1
    ? [w, h]
    : [Math.max(1, Math.round(w * scale)), Math.max(1, Math.round(h * scale))];
}

/** What one cache entry costs beyond its bytes: the key, the Buffer object, the map slot. */
const ENTRY_OVERHEAD = 512;

/**
 * A least-recently-used cache of pictures bounded by bytes: each entry is counted as
 * its length plus its key and a fixed allowance, and the oldest-used entries leave
 * until the total is within the budget. An entry larger than the whole budget is not
 * kept.
 */
export class ByteLru {
  private readonly entries = new Map<string, {buf: Buffer; cost: number}>();
  private total = 0;

  constructor(readonly budget: number) {}

  /** Bytes counted for the entries held now. */
  get bytes(): number {
    return this.total;
  }

  get size(): number {
    return this.entries.size;
  }

  static costOf(key: string, buf: Buffer): number {
    return buf.byteLength + key.length * 2 + ENTRY_OVERHEAD;
  }

  get(key: string): Buffer | undefined {
    const e = this.entries.get(key);
    if (!e) {
      return undefined;
    }
    // Map keeps insertion order: moving the entry to the end marks it as just used.
    this.entries.delete(key);
    this.entries.set(key, e);
    return e.buf;
  }

  set(key: string, buf: Buffer): void {
    this.delete(key);
    const cost = ByteLru.costOf(key, buf);
    if (cost > this.budget) {
      return;
    }
    this.entries.set(key, {buf, cost});
    this.total += cost;
    for (const [oldest] of this.entries) {
      if (this.total <= this.budget) {
        break;
      }
      this.delete(oldest);
    }
  }

  delete(key: string): void {
    const e = this.entries.get(key);
    if (e) {
      this.entries.delete(key);
      this.total -= e.cost;
    }
  }
}

/**
 * Token buckets by remote address: each holds up to `perMinute` tokens (the burst) and
 * gains them back at `perMinute` a minute. IPv6 addresses count by their /64, which
 * one host usually holds whole. Full buckets are dropped now and then, since a
 * missing bucket is a full one.
 */
export class AddressBuckets {
  private readonly buckets = new Map<string, {tokens: number; at: number}>();

  constructor(
    readonly perMinute: number,
    private readonly now: () => number,
  ) {}

  /**
   * Takes a token for `address`: 0 when one was there, else the milliseconds until
   * the next one.
   */
  take(address: string): number {
    const key = addressKey(address);
    const t = this.now();
    const b = this.buckets.get(key);
    const tokens = b ? this.refilled(b, t) : this.perMinute;
    if (tokens < 1) {
      this.buckets.set(key, {tokens, at: t});
      return Math.ceil(((1 - tokens) * 60_000) / this.perMinute);
    }
    if (this.buckets.size >= 10_000 && !b) {
      this.sweep(t);
    }
    this.buckets.set(key, {tokens: tokens - 1, at: t});
    return 0;
  }

  private refilled(b: {tokens: number; at: number}, t: number): number {
    const gained = (Math.max(0, t - b.at) * this.perMinute) / 60_000;
    return Math.min(this.perMinute, b.tokens + gained);
  }

  private sweep(t: number): void {
    for (const [key, b] of this.buckets) {
      if (this.refilled(b, t) >= this.perMinute) {
        this.buckets.delete(key);
      }
    }
  }
}

export interface PictureLimits {
  /** Uploads a minute per remote address (the burst too). Default 30. */
  uploadsPerMinute: number;
  /** Resizes a minute per remote address: sizes not yet in the cache. Default 60. */
  thumbnailsPerMinute: number;
  /** Byte budget of the cache of resized pictures. Default 32 MB. */
  thumbnailCacheBytes: number;
}

export const DEFAULT_PICTURE_LIMITS: PictureLimits = {
  uploadsPerMinute: 30,
  thumbnailsPerMinute: 60,
  thumbnailCacheBytes: 32 * 1024 * 1024,
};

/**
 * The state the upload and picture routes of one set of servers share: the resize
 * cache and the per-address buckets (the v4 and v3 upload routes draw on one).
 */
export class Pictures {
  readonly cache: ByteLru;
  readonly uploads: AddressBuckets;
  readonly thumbnails: AddressBuckets;
  /** Resizes under way, so that asks for the same new size wait for one result. */
  readonly pending = new Map<string, Promise<Buffer>>();

  constructor(ctx: Ctx, limits: Partial<PictureLimits> = {}) {
    const d = DEFAULT_PICTURE_LIMITS;
    this.cache = new ByteLru(limits.thumbnailCacheBytes ?? d.thumbnailCacheBytes);
    const now = () => ctx.now();
    this.uploads = new AddressBuckets(limits.uploadsPerMinute ?? d.uploadsPerMinute, now);
    this.thumbnails = new AddressBuckets(limits.thumbnailsPerMinute ?? d.thumbnailsPerMinute, now);
  }
}

/** Refuses a call with 429 when `bucket` has no token left for the caller's address. */
function rateLimited(
  bucket: AddressBuckets,
  req: FastifyRequest,
  reply: FastifyReply,
): FastifyReply | undefined {
  const wait = bucket.take(req.socket.remoteAddress ?? '');
  if (wait === 0) {
    return undefined;
  }
  return reply
    .code(429)
    .header('Retry-After', String(Math.ceil(wait / 1000)))
    .send(envelope(Code.RATE_LIMITED, Message.RATE_LIMITED));
}

const MIME_OF_FORMAT = {jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp'} as const;

/**
 * Sends a picture, resized to `size` if given. A size already in the cache is free;
 * a new one takes a token of the caller's address first.
 */
async function sendPicture(
  pictures: Pictures,
  req: FastifyRequest,
  reply: FastifyReply,
  key: string,
  buf: Buffer,
  mime: string,
  size: [number, number] | undefined,
): Promise<FastifyReply> {
  if (!size) {
    return reply.header('Cache-Control', 'public, max-age=86400').type(mime).send(buf);
  }
  // Resized GIFs come back as PNG: the first frame is what a thumbnail shows.
  const format = mime === 'image/jpeg' ? 'jpeg' : mime === 'image/webp' ? 'webp' : 'png';
  const cacheKey = `${key}|${size[0]}x${size[1]}`;
  let out = pictures.cache.get(cacheKey);
  if (!out) {
    let pending = pictures.pending.get(cacheKey);
    if (!pending) {
      const refused = rateLimited(pictures.thumbnails, req, reply);
      if (refused) {
        return refused;
      }
      pending = sharp(buf, {limitInputPixels: MAX_PIXELS})
        .rotate()
        .resize(size[0], size[1], {fit: 'cover'})
        .toFormat(format)
        .toBuffer()
        .then(resized => {
          pictures.cache.set(cacheKey, resized);
          return resized;
        })
        .finally(() => pictures.pending.delete(cacheKey));
      pictures.pending.set(cacheKey, pending);
    }
    out = await pending;
  }
  return reply
    .header('Cache-Control', 'public, max-age=86400')
    .type(MIME_OF_FORMAT[format])
    .send(out);
}

/**
 * The multipart parser's own errors (no boundary, a body cut short) carry no status:
 * they are the client's fault, not the server's. Limits (413) and protocol errors
 * keep their status.
 */
function unreadableForm(err: unknown): unknown {
  if (err instanceof ApiError || typeof (err as {statusCode?: unknown})?.statusCode === 'number') {
    return err;
  }
  return new ApiError(Code.BAD_INPUT, '上传内容无法解析', 400);
}

/**
 * Checks that a picture decodes whole: the header's dimensions must be within the
 * pixel limit, and every row must decode (a header may claim far more rows than the
 * file holds, and then every resize of it would fail). `stats()` reads all pixels
 * without keeping them.
 */
async function checkPicture(picture: Buffer, type: keyof typeof TYPES): Promise<void> {
  let meta: sharp.Metadata;
  try {
    meta = await sharp(picture, {limitInputPixels: false}).metadata();
  } catch {
    throw new ApiError(Code.BAD_INPUT, '图片无法识别', 400);
  }
  if (meta.format !== type) {
    throw new ApiError(Code.BAD_INPUT, '图片无法识别', 400);
  }
  if (!meta.width || !meta.height || meta.width * meta.height > MAX_PIXELS) {
    throw new ApiError(Code.BAD_INPUT, '图片尺寸过大（最多4000万像素）', 400);
  }
  try {
    await sharp(picture, {limitInputPixels: MAX_PIXELS}).stats();
  } catch {
    throw new ApiError(Code.BAD_INPUT, '图片已损坏，无法读取', 400);
  }
}

/** Bytes of uploads a client address may store in 24 hours (v4 and v3 together). */
export const UPLOAD_BYTES_PER_DAY = 100 * 1024 * 1024;

/**
 * The file operations a stored upload goes through, one place for tests to make one
 * fail (a full disk, a failing sync).
 */
export const storage = {
  write: (handle: fs.FileHandle, bytes: Buffer): Promise<void> => handle.writeFile(bytes),
  sync: (handle: fs.FileHandle): Promise<void> => handle.sync(),
  rename: (from: string, to: string): Promise<void> => fs.rename(from, to),
  async syncDir(dir: string): Promise<void> {
    const handle = await fs.open(dir, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  },
};

/** Temporary files of uploads being written: a dot, the final name, a random part. */
const PARTIAL = /^\.[0-9a-f]{32}\.(jpg|png|webp|gif)\.[0-9a-f]{8}\.part$/;

/**
 * Stores `bytes` as `dir/file` so that the name never shows a partial file: written to
 * a temporary name, synced, renamed, and the folder synced so that the rename itself
 * survives a power cut. On any failure nothing is left: neither the temporary file nor
 * the final one.
 */
export async function storeFile(dir: string, file: string, bytes: Buffer): Promise<void> {
  const temp = path.join(dir, `.${file}.${randomHex(4)}.part`);
  const final = path.join(dir, file);
  let renamed = false;
  try {
    const handle = await fs.open(temp, 'wx');
    try {
      await storage.write(handle, bytes);
      await storage.sync(handle);
    } finally {
      await handle.close();
    }
    await storage.rename(temp, final);
    renamed = true;
    await storage.syncDir(dir);
  } catch (err) {
    await fs.rm(renamed ? final : temp, {force: true});
    throw err;
  }
}

/** How long an upload may wait for an account or a feedback to refer to it. */
export const UNUSED_UPLOAD_MS = 24 * 60 * 60 * 1000;

/**
 * Removes uploads that nothing refers to a day after they came (no account's picture,
 * no feedback text naming the key), row and file, and temporary files a day old (left
 * by a process that died while writing). Returns the keys removed.
 */
export async function sweepUploads(ctx: Ctx): Promise<string[]> {
  const before = ctx.now() - UNUSED_UPLOAD_MS;
  const unused = ctx.db.transaction(() => {
    const rows = sql(
      ctx.db,
      `SELECT key, file FROM uploads u WHERE created_at <= ?
         AND NOT EXISTS (SELECT 1 FROM users WHERE picture = u.key)
         AND NOT EXISTS (SELECT 1 FROM suggestions WHERE instr(message, u.key) > 0)`,
    ).all(before) as {key: string; file: string}[];
    const remove = sql(ctx.db, 'DELETE FROM uploads WHERE key = ?');
    rows.forEach(r => remove.run(r.key));
    return rows;
  })();
  for (const r of unused) {
    await fs.rm(path.join(ctx.uploadDir, r.file), {force: true});
  }
  for (const name of await fs.readdir(ctx.uploadDir).catch(() => [] as string[])) {
    if (PARTIAL.test(name)) {
      const at = path.join(ctx.uploadDir, name);
      const stat = await fs.stat(at).catch(() => undefined);
      if (stat && stat.mtimeMs <= Date.now() - UNUSED_UPLOAD_MS) {
        await fs.rm(at, {force: true});
      }
    }
  }
  return unused.map(r => r.key);
}

/** How often the stored-file routes sweep unused uploads, as the pruning of expired rows. */
export const SWEEP_EVERY_MS = 5 * 60 * 1000;

/**
 * Takes one upload: the multipart part "images" holds the picture. Its type is read
 * from its bytes and checked by decoding it whole; it is stored under a random name.
 * The client's file name (header and part) is not used for anything.
 */
async function receiveUpload(ctx: Ctx, req: FastifyRequest): Promise<Record<string, unknown>> {
  if (!req.isMultipart()) {
    throw new ApiError(Code.BAD_INPUT, '请以multipart/form-data上传图片', 400);
  }
  let picture: Buffer | undefined;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname === 'images' && !picture) {
          picture = await part.toBuffer();
        } else {
          part.file.resume();
        }
      }
    }
  } catch (err) {
    throw unreadableForm(err);
  }
  if (!picture) {
    throw new ApiError(Code.BAD_INPUT, '缺少图片', 400);
  }
  const type = sniffImage(picture);
  if (!type) {
    throw new ApiError(Code.BAD_INPUT, '只能上传图片（JPEG、PNG、WebP、GIF）', 400);
  }
  await checkPicture(picture, type);
  const address = req.socket.remoteAddress ?? '';
  const quota = positiveSetting('KIVO_UPLOAD_BYTES_PER_DAY', UPLOAD_BYTES_PER_DAY);
  if (usedToday(ctx, 'upload-bytes', address) + picture.length > quota) {
    throw new ApiError(Code.RATE_LIMITED, '今日上传已达上限，请明天再试', 429);
  }
  const key = randomHex(16);
  const {ext, mime} = TYPES[type];
  const file = `${key}.${ext}`;
  await storeFile(ctx.uploadDir, file, picture);
  try {
    ctx.db.transaction(() => {
      sql(
        ctx.db,
        'INSERT INTO uploads (key, file, mime, size, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(key, file, mime, picture.length, ctx.now());
      countWrite(ctx, 'upload-bytes', address, picture.length);
    })();
  } catch (err) {
    // No row names the file: it goes, so that a failed write leaves nothing behind.
    await fs.rm(path.join(ctx.uploadDir, file), {force: true});
    throw err;
  }
  return {url: `${fileOrigin(ctx)}/${file}`, key};
}

/**
 * POST `route` takes uploads (the v4 file server's "/files/upload", the v3 "/upload").
 * Uploads need no sign-in, so each address has its budget of them.
 */
export function uploadRoute(ctx: Ctx, route: string, pictures: Pictures) {
  return async (app: FastifyInstance) => {
    await app.register(multipart, {
      limits: {fileSize: UPLOAD_LIMIT, files: 2, fields: 10, parts: 12},
    });
    app.post(route, async (req, reply) => {
      const refused = rateLimited(pictures.uploads, req, reply);
      if (refused) {
        return refused;
      }
      try {
        return reply.send(envelope(Code.OK, Message.OK, await receiveUpload(ctx, req)));
      } catch (err) {
        return sendError(reply, err, ctx);
      }
    });
  };
}

/** Pictures are sent as their stated type only: no browser may guess another from the bytes. */
function noSniffing(app: FastifyInstance): void {
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });
}

const STORED = /^([0-9a-f]{32})\.(jpg|png|webp|gif)$/;
const THUMB: [number, number] = [200, 200];

/** GET "/files/<name>" and "/files/thumb/<name>" (a 200 by 200 version); both honour ?size=WxH. */
export function storedFileRoutes(ctx: Ctx, pictures: Pictures) {
  return async (app: FastifyInstance) => {
    noSniffing(app);
    // Unused uploads go at start and then every few minutes; the timer keeps no
    // process alive and closing the server stops it.
    const sweep = () =>
      sweepUploads(ctx).then(
        gone => gone.length > 0 && ctx.log(`deleted unused uploads: ${gone.length}`),
        err => ctx.log(`upload sweep failed: ${(err as Error)?.message ?? String(err)}`),
      );
    await sweep();
    const sweeper = setInterval(() => void sweep(), SWEEP_EVERY_MS);
    sweeper.unref();
    app.addHook('onClose', async () => clearInterval(sweeper));
    const serve = async (
      req: FastifyRequest<{Params: {name: string}}>,
      reply: FastifyReply,
      size: [number, number] | undefined,
    ) => {
      const name = req.params.name;
      const m = STORED.exec(name);
      const row = m
        ? (sql(ctx.db, 'SELECT file, mime FROM uploads WHERE key = ?').get(m[1]) as
            | {file: string; mime: string}
            | undefined)
        : undefined;
      if (!row || row.file !== name) {
        return reply.code(404).send(envelope(Code.NOT_FOUND, '文件不存在'));
      }
      const buf = await fs.readFile(path.join(ctx.uploadDir, row.file));
      return sendPicture(pictures, req, reply, row.file, buf, row.mime, size);
    };
    app.get<{Params: {name: string}; Querystring: {size?: string}}>('/files/:name', (req, reply) =>
      serve(req, reply, parseSize(req.query.size)),
    );
    app.get<{Params: {name: string}; Querystring: {size?: string}}>(
      '/files/thumb/:name',
      (req, reply) => serve(req, reply, parseSize(req.query.size) ?? THUMB),
    );
  };
}

/** GET "/images/<kind>/<name>.png": the seed pictures, drawn on first request. */
export function imageRoutes(pictures: Pictures) {
  return async (app: FastifyInstance) => {
    noSniffing(app);
    app.get<{Params: {kind: string; file: string}; Querystring: {size?: string}}>(
      '/images/:kind/:file',
      async (req, reply) => {
        const m = /^(.+)\.png$/.exec(req.params.file);
        const png = m ? await drawImage(req.params.kind, m[1]) : undefined;
        if (!m || !png) {
          return reply.code(404).send(envelope(Code.NOT_FOUND, '图片不存在'));
        }
        return sendPicture(
          pictures,
          req,
          reply,
          `image:${req.params.kind}/${m[1]}`,
          png,
          'image/png',
          parseSize(req.query.size),
        );
      },
    );
  };
}
