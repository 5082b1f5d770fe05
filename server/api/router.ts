import type {FastifyInstance, FastifyReply, FastifyRequest} from 'fastify';

import {Body, isRecord} from '../core/body';
import type {Call, Ctx, Generation} from '../core/context';
import {ApiError, Code, envelope, Message, Refusal} from '../core/envelope';
import {digest, sameText} from '../core/secrets';
import {sql} from '../db';
import {AUTH_ENDPOINTS} from './auth';
import type {Endpoint} from './endpoint';
import {RESOURCE_ENDPOINTS} from './resources';
import {SOCIAL_ENDPOINTS} from './social';
import {USER_ENDPOINTS} from './user';

export const ENDPOINTS: Endpoint[] = [
  ...AUTH_ENDPOINTS,
  ...USER_ENDPOINTS,
  ...SOCIAL_ENDPOINTS,
  ...RESOURCE_ENDPOINTS,
];

export const JSON_BODY_LIMIT = 256 * 1024;

const utf8 = new TextDecoder('utf-8', {fatal: true, ignoreBOM: true});

function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name];
  return typeof v === 'string' ? v : Array.isArray(v) ? (v[0] ?? '') : '';
}

/**
 * Checks a signed call: signature = digest(prefix + path + exact body + secret).
 * Returns the caller's user and session, or nulls for an accepted call made before
 * sign-in. Reads only: a refused call changes nothing.
 */
export function authenticate(
  ctx: Ctx,
  gen: Generation,
  ep: Endpoint,
  text: string,
  signature: string,
  token: string,
): Pick<Call, 'userId' | 'session'> {
  if (ep.signing === 'none') {
    return {userId: null, session: null};
  }
  const input = `/web/${gen}${ep.path}${text}`;
  if (token === '') {
    if (!sameText(signature, digest(input))) {
      throw new ApiError(Code.BAD_SIGNATURE, Message.BAD_SIGNATURE, 401);
    }
    if (ep.signing === 'user') {
      throw new ApiError(Code.SESSION_EXPIRED, '请先登录', 401);
    }
    return {userId: null, session: null};
  }
  if (token.length > 128) {
    throw new ApiError(Code.SESSION_EXPIRED, Message.SESSION_EXPIRED, 401);
  }
  const session = digest(token);
  const row = sql(
    ctx.db,
    'SELECT user_id, secret, expires_at FROM sessions WHERE token_digest = ?',
  ).get(session) as {user_id: number; secret: string; expires_at: number} | undefined;
  if (!row || row.expires_at <= ctx.now()) {
    throw new ApiError(Code.SESSION_EXPIRED, Message.SESSION_EXPIRED, 401);
  }
  if (!sameText(signature, digest(input + row.secret))) {
    throw new ApiError(Code.BAD_SIGNATURE, Message.BAD_SIGNATURE, 401);
  }
  return {userId: row.user_id, session};
}

function parse(text: string): Body {
  if (text.trim() === '') {
    return new Body({});
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(Code.BAD_INPUT, '请求内容不是有效的JSON', 400);
  }
  if (!isRecord(value)) {
    throw new ApiError(Code.BAD_INPUT, '请求内容应为JSON对象', 400);
  }
  return new Body(value);
}

export const STORAGE_FULL = '服务器存储空间不足，请稍后再试';

export function sendError(reply: FastifyReply, err: unknown, ctx: Ctx): FastifyReply {
  if (err instanceof ApiError) {
    return reply.code(err.status).send(envelope(err.code, err.message));
  }
  const e = err as {statusCode?: number; code?: string};
  if (e.statusCode === 413 || e.code === 'FST_REQ_FILE_TOO_LARGE') {
    return reply.code(413).send(envelope(Code.TOO_LARGE, Message.TOO_LARGE));
  }
  if (e.code === 'ENOSPC' || e.code === 'EDQUOT' || e.code === 'SQLITE_FULL') {
    // A full disk is the server's state, not a fault in the call: said as such, and
    // nothing is kept, so the next write succeeds once there is room again.
    ctx.log(`storage full: ${(err as Error)?.message ?? String(err)}`);
    return reply
      .code(503)
      .header('Retry-After', '60')
      .send(envelope(Code.SERVER_ERROR, STORAGE_FULL));
  }
  if (typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500) {
    return reply.code(e.statusCode).send(envelope(Code.BAD_INPUT, Message.BAD_INPUT));
  }
  // The error itself, never the request: bodies and headers carry passwords and tokens.
  ctx.log(`server error: ${(err as Error)?.stack ?? String(err)}`);
  return reply.code(500).send(envelope(Code.SERVER_ERROR, Message.SERVER_ERROR));
}

/** Path of the v3 hide request, after "/web/v3". */
const HIDE_PATH = '/kivo/hide';

/** Registers the JSON endpoints of one generation under "/web/<gen>". */
export function apiRoutes(ctx: Ctx, gen: Generation) {
  return async (app: FastifyInstance) => {
    // Signatures cover the exact body text, so every body is taken as raw bytes.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser(
      '*',
      {parseAs: 'buffer', bodyLimit: JSON_BODY_LIMIT},
      (_req, body, done) => done(null, body),
    );
    for (const ep of ENDPOINTS.filter(e => e.generations.includes(gen))) {
      app.post(`/web/${gen}${ep.path}`, handler(ctx, gen, ep));
    }
    if (gen === 'v4') {
      // The question area posts its hide request to the bare path "/web/v3/kivo/hide",
      // which a browser sends to the page's own origin: the v4 origin, which serves
      // the site. It is answered here as on the v3 server.
      for (const ep of ENDPOINTS.filter(e => e.path === HIDE_PATH)) {
        app.post(`/web/v3${ep.path}`, handler(ctx, 'v3', ep));
      }
    }
  };
}

function handler(ctx: Ctx, gen: Generation, ep: Endpoint) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    try {
      const raw = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      let text: string;
      try {
        text = utf8.decode(raw);
      } catch {
        throw new ApiError(Code.BAD_INPUT, '请求内容不是UTF-8文本', 400);
      }
      const who = authenticate(ctx, gen, ep, text, header(req, 'signature'), header(req, 'token'));
      const body = parse(text);
      const call: Call = {gen, ...who, address: req.socket.remoteAddress ?? ''};
      const result = ctx.db.transaction(() => ep.run(ctx, call, body))();
      if (result instanceof Refusal) {
        return reply.send(envelope(result.code, result.message));
      }
      return reply.send(envelope(Code.OK, Message.OK, result));
    } catch (err) {
      return sendError(reply, err, ctx);
    }
  };
}
