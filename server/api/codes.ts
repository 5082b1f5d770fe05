import type {Ctx} from '../core/context';
import {refuse, Refusal, Code} from '../core/envelope';
import {digest, randomCode, sameText} from '../core/secrets';
import {sql} from '../db';
import type {Destination} from './identity';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const SEND_INTERVAL_MS = 60 * 1000;
/** Wrong guesses a code survives; a four-digit code must not be open to guessing. */
export const CODE_ATTEMPTS = 5;

/**
 * Issues a code for one purpose ("auth:1" registration, "auth:2" reset, "auth:3"
 * sign-in, "user:1" bind, "user:2" unbind) and "sends" it. At most one send per
 * destination per minute, whatever the purpose. Only the code's digest is stored:
 * that is all the sign-in proof and the checks need.
 */
export function issueCode(
  ctx: Ctx,
  dest: Destination,
  purpose: string,
  size: number,
): Refusal | null {
  const now = ctx.now();
  const last = sql(ctx.db, 'SELECT sent_at FROM code_sends WHERE destination = ?').get(dest.key) as
    | {sent_at: number}
    | undefined;
  if (last && now - last.sent_at < SEND_INTERVAL_MS) {
    const wait = Math.ceil((SEND_INTERVAL_MS - (now - last.sent_at)) / 1000);
    return refuse(Code.RATE_LIMITED, `验证码发送过于频繁，请${wait}秒后再试`);
  }
  const code = randomCode(size);
  sql(
    ctx.db,
    `INSERT INTO codes (destination, purpose, code_digest, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (destination, purpose) DO UPDATE SET code_digest = excluded.code_digest,
       expires_at = excluded.expires_at, attempts = 0`,
  ).run(dest.key, purpose, digest(code), now + CODE_TTL_MS);
  sql(
    ctx.db,
    `INSERT INTO code_sends (destination, sent_at) VALUES (?, ?)
     ON CONFLICT (destination) DO UPDATE SET sent_at = excluded.sent_at`,
  ).run(dest.key, now);
  if (ctx.dev) {
    ctx.devCodes.set(dest.key, code);
    ctx.log(`[dev] verification code for ${dest.key}: ${code}`);
  }
  return null;
}

interface CodeRow {
  purpose: string;
  code_digest: string;
  expires_at: number;
  attempts: number;
}

function liveCodes(ctx: Ctx, destKey: string, purposes: string[]): CodeRow[] {
  const now = ctx.now();
  const get = sql(ctx.db, 'SELECT * FROM codes WHERE destination = ? AND purpose = ?');
  return purposes
    .map(p => get.get(destKey, p) as CodeRow | undefined)
    .filter(
      (r): r is CodeRow => r !== undefined && r.expires_at > now && r.attempts < CODE_ATTEMPTS,
    );
}

export type CodeCheck = 'ok' | 'wrong' | 'expired';

/**
 * Checks a typed code against the live codes of the given purposes. A match spends
 * the code; a miss counts one attempt against every live code.
 */
export function takeCode(
  ctx: Ctx,
  dest: Destination,
  purposes: string[],
  typed: string,
): CodeCheck {
  const live = liveCodes(ctx, dest.key, purposes);
  if (live.length === 0) {
    return 'expired';
  }
  const typedDigest = digest(typed);
  const hit = live.find(r => sameText(r.code_digest, typedDigest));
  if (hit) {
    sql(ctx.db, 'DELETE FROM codes WHERE destination = ? AND purpose = ?').run(
      dest.key,
      hit.purpose,
    );
    return 'ok';
  }
  const miss = sql(
    ctx.db,
    'UPDATE codes SET attempts = attempts + 1 WHERE destination = ? AND purpose = ?',
  );
  live.forEach(r => miss.run(dest.key, r.purpose));
  return 'wrong';
}

/** Checks a sign-in proof digest(ticket + digest(code)) against the live sign-in code. */
export function takeCodeProof(ctx: Ctx, destKey: string, ticket: string, proof: string): boolean {
  const live = liveCodes(ctx, destKey, ['auth:3']);
  const hit = live.find(r => sameText(digest(ticket + r.code_digest), proof));
  if (hit) {
    sql(ctx.db, 'DELETE FROM codes WHERE destination = ? AND purpose = ?').run(
      destKey,
      hit.purpose,
    );
    return true;
  }
  const miss = sql(
    ctx.db,
    'UPDATE codes SET attempts = attempts + 1 WHERE destination = ? AND purpose = ?',
  );
  live.forEach(r => miss.run(destKey, r.purpose));
  return false;
}

export function codeRefusal(check: CodeCheck, code: number): Refusal {
  return refuse(code, check === 'expired' ? '验证码已失效，请重新获取' : '验证码不正确');
}
