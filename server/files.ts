import multipart from '@fastify/multipart';
import type {FastifyInstance, FastifyReply} from 'fastify';
import {promises as fs} from 'fs';
import path from 'path';
import sharp from 'sharp';

import {fileOrigin, type Ctx} from './core/context';
import {ApiError, Code, envelope, Message} from './core/envelope';
import {randomHex} from './core/secrets';
import {sendError} from './api/router';
import {sql} from './db';
import {drawImage} from './images';

export const UPLOAD_LIMIT = 5 * 1024 * 1024;
const MAX_PIXELS = 40_000_000;
const MAX_SIDE = 2000;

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

/** "?size=WxH" as two sides of 1 to 2000 pixels; anything else means the original. */
export function parseSize(v: unknown): [number, number] | undefined {
  const m = typeof v === 'string' ? /^(\d{1,4})x(\d{1,4})$/.exec(v) : null;
  if (!m) {
    return undefined;
  }
  const w = Number(m[1]);
  const h = Number(m[2]);
  return w >= 1 && h >= 1 && w <= MAX_SIDE && h <= MAX_SIDE ? [w, h] : undefined;
}

const resized = new Map<string, Buffer>();
const RESIZED_LIMIT = 500;

async function resize(
  key: string,
  buf: Buffer,
  size: [number, number],
  format: 'jpeg' | 'png' | 'webp',
): Promise<Buffer> {
  const cacheKey = `${key}|${size[0]}x${size[1]}`;
  const hit = resized.get(cacheKey);
  if (hit) {
    return hit;
  }
  const out = await sharp(buf, {limitInputPixels: MAX_PIXELS})
    .rotate()
    .resize(size[0], size[1], {fit: 'cover'})
    .toFormat(format)
    .toBuffer();
  if (resized.size >= RESIZED_LIMIT) {
    resized.delete(resized.keys().next().value as string);
  }
  resized.set(cacheKey, out);
  return out;
}

const MIME_OF_FORMAT = {jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp'} as const;

async function sendPicture(
  reply: FastifyReply,
  key: string,
  buf: Buffer,
  mime: string,
  size: [number, number] | undefined,
): Promise<FastifyReply> {
  reply.header('Cache-Control', 'public, max-age=86400');
  if (!size) {
    return reply.type(mime).send(buf);
  }
  // Resized GIFs come back as PNG: the first frame is what a thumbnail shows.
  const format = mime === 'image/jpeg' ? 'jpeg' : mime === 'image/webp' ? 'webp' : 'png';
  const out = await resize(key, buf, size, format);
  return reply.type(MIME_OF_FORMAT[format]).send(out);
}

/**
 * Takes one upload: the multipart part "images" holds the picture. Its type is read
 * from its bytes and checked by decoding it; it is stored under a random name. The
 * client's file name (header and part) is not used for anything.
 */
async function receiveUpload(
  ctx: Ctx,
  req: import('fastify').FastifyRequest,
): Promise<Record<string, unknown>> {
  if (!req.isMultipart()) {
    throw new ApiError(Code.BAD_INPUT, '请以multipart/form-data上传图片', 400);
  }
  let picture: Buffer | undefined;
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      if (part.fieldname === 'images' && !picture) {
        picture = await part.toBuffer();
      } else {
        part.file.resume();
      }
    }
  }
  if (!picture) {
    throw new ApiError(Code.BAD_INPUT, '缺少图片', 400);
  }
  const type = sniffImage(picture);
  if (!type) {
    throw new ApiError(Code.BAD_INPUT, '只能上传图片（JPEG、PNG、WebP、GIF）', 400);
  }
  try {
    const meta = await sharp(picture, {limitInputPixels: MAX_PIXELS}).metadata();
    if (meta.format !== type && !(type === 'jpeg' && meta.format === 'jpeg')) {
      throw new Error('format mismatch');
    }
  } catch {
    throw new ApiError(Code.BAD_INPUT, '图片无法识别', 400);
  }
  const key = randomHex(16);
  const {ext, mime} = TYPES[type];
  const file = `${key}.${ext}`;
  await fs.writeFile(path.join(ctx.uploadDir, file), picture, {flag: 'wx'});
  ctx.db.transaction(() =>
    sql(
      ctx.db,
      'INSERT INTO uploads (key, file, mime, size, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(key, file, mime, picture.length, ctx.now()),
  )();
  return {url: `${fileOrigin(ctx)}/${file}`, key};
}

/** POST `route` takes uploads (the v4 file server's "/files/upload", the v3 "/upload"). */
export function uploadRoute(ctx: Ctx, route: string) {
  return async (app: FastifyInstance) => {
    await app.register(multipart, {
      limits: {fileSize: UPLOAD_LIMIT, files: 2, fields: 10, parts: 12},
    });
    app.post(route, async (req, reply) => {
      try {
        return reply.send(envelope(Code.OK, Message.OK, await receiveUpload(ctx, req)));
      } catch (err) {
        return sendError(reply, err, ctx);
      }
    });
  };
}

const STORED = /^([0-9a-f]{32})\.(jpg|png|webp|gif)$/;
const THUMB: [number, number] = [200, 200];

/** GET "/files/<name>" and "/files/thumb/<name>" (a 200 by 200 version); both honour ?size=WxH. */
export function storedFileRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    const serve = async (name: string, size: [number, number] | undefined, reply: FastifyReply) => {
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
      return sendPicture(reply, row.file, buf, row.mime, size);
    };
    app.get<{Params: {name: string}; Querystring: {size?: string}}>('/files/:name', (req, reply) =>
      serve(req.params.name, parseSize(req.query.size), reply),
    );
    app.get<{Params: {name: string}; Querystring: {size?: string}}>(
      '/files/thumb/:name',
      (req, reply) => serve(req.params.name, parseSize(req.query.size) ?? THUMB, reply),
    );
  };
}

/** GET "/images/<kind>/<name>.png": the seed pictures, drawn on first request. */
export function imageRoutes() {
  return async (app: FastifyInstance) => {
    app.get<{Params: {kind: string; file: string}; Querystring: {size?: string}}>(
      '/images/:kind/:file',
      async (req, reply) => {
        const m = /^(.+)\.png$/.exec(req.params.file);
        const png = m ? await drawImage(req.params.kind, m[1]) : undefined;
        if (!png) {
          return reply.code(404).send(envelope(Code.NOT_FOUND, '图片不存在'));
        }
        return sendPicture(
          reply,
          `image:${req.params.kind}/${m![1]}`,
          png,
          'image/png',
          parseSize(req.query.size),
        );
      },
    );
  };
}
