import type {Ctx} from '../core/context';
import {refuse, Refusal, Code, Message} from '../core/envelope';
import {digest, randomCode, sameText} from '../core/secrets';
import {sql} from '../db';
import type {Destination} from './identity';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const SEND_INTERVAL_MS = 60 * 1000;
/** Wrong guesses a code survives; a four-digit code must not be open to guessing. */
export const CODE_ATTEMPTS = 5;
/**
 * The daily caps per destination, over a rolling window: codes sent, and failed code
 * checks. Without them one code a minute at five guesses each finds a four-digit code
 * in hours; with them a day allows 20 guesses.
 */
export const DAILY_WINDOW_MS = 24 * 60 * 60 * 1000;
export const DAILY_SENDS = 10;
export const DAILY_FAILURES = 20;

type CodeEvent = 'send' | 'fail';

function eventsInWindow(ctx: Ctx, destKey: string, kind: CodeEvent): number {
  const row = sql(
    ctx.db,
    'SELECT COUNT(*) AS n FROM code_events WHERE destination = ? AND kind = ? AND expires_at > ?',
  ).get(destKey, kind, ctx.now()) as {n: number};
  return row.n;
}

/** Counts a send or a failed check; the row leaves the window (and is pruned) a day later. */
function recordEvent(ctx: Ctx, destKey: string, kind: CodeEvent): void {
  sql(ctx.db, 'INSERT INTO code_events (destination, kind, expires_at) VALUES (?, ?, ?)').run(
    destKey,
    kind,
    ctx.now() + DAILY_WINDOW_MS,
  );
}

/** True once the destination has had its day's failed code checks. */
export function checksCapped(ctx: Ctx, destKey: string): boolean {
  return eventsInWindow(ctx, destKey, 'fail') >= DAILY_FAILURES;
}

export function dailyLimitRefusal(): Refusal {
  return refuse(Code.DAILY_LIMIT, Message.DAILY_LIMIT);
}

/**
 * Issues a code for one purpose ("auth:1" registration, "auth:2" reset, "auth:3"
 * sign-in, "user:1" bind, "user:2" unbind) and "sends" it. At most one send per
 * destination per minute, whatever the purpose, and ten a day; none once the day's
 * failed checks are used up, since such a code could not be checked. Only the code's
 * digest is stored: that is all the sign-in proof and the checks need.
 */
export function issueCode(
  ctx: Ctx,
  dest: Destination,
  purpose: string,
  size: number,
): Refusal | null {
  const now = ctx.now();
  if (eventsInWindow(ctx, dest.key, 'send') >= DAILY_SENDS || checksCapped(ctx, dest.key)) {
    return dailyLimitRefusal();
  }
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
  recordEvent(ctx, dest.key, 'send');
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

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'capped';

/**
 * Checks a typed code against the live codes of the given purposes. A match spends
 * the code; a miss counts one attempt against every live code and one failed check
 * for the destination. Once the day's failed checks are used up nothing is checked.
 */
export function takeCode(
  ctx: Ctx,
  dest: Destination,
  purposes: string[],
  typed: string,
): CodeCheck {
  const typedDigest = digest(typed);
  return takeMatching(ctx, dest.key, purposes, r => sameText(r.code_digest, typedDigest));
}

/** Checks a sign-in proof digest(ticket + digest(code)) against the live sign-in code. */
export function takeCodeProof(ctx: Ctx, destKey: string, ticket: string, proof: string): CodeCheck {
  return takeMatching(ctx, destKey, ['auth:3'], r =>
    sameText(digest(ticket + r.code_digest), proof),
  );
}

function takeMatching(
  ctx: Ctx,
  destKey: string,
  purposes: string[],
  matches: (r: CodeRow) => boolean,
): CodeCheck {
  if (checksCapped(ctx, destKey)) {
    return 'capped';
  }
  const live = liveCodes(ctx, destKey, purposes);
  if (live.length === 0) {
    return 'expired';
  }
  const hit = live.find(matches);
  if (hit) {
    sql(ctx.db, 'DELETE FROM codes WHERE destination = ? AND purpose = ?').run(
      destKey,
      hit.purpose,
    );
    return 'ok';
  }
  const miss = sql(
    ctx.db,
    'UPDATE codes SET attempts = attempts + 1 WHERE destination = ? AND purpose = ?',
  );
  live.forEach(r => miss.run(destKey, r.purpose));
  recordEvent(ctx, destKey, 'fail');
  return 'wrong';
}

export function codeRefusal(check: CodeCheck, code: number): Refusal {
  if (check === 'capped') {
    return dailyLimitRefusal();
  }
  return refuse(code, check === 'expired' ? '验证码已失效，请重新获取' : '验证码不正确');
}
