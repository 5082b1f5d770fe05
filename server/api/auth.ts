import type {Body} from '../core/body';
import {signedInUser, type Ctx} from '../core/context';
import {ApiError, badInput, Code, Message, refuse, type Refusal} from '../core/envelope';
import {digest, randomHex, sameText} from '../core/secrets';
import {sql} from '../db';
import {
  checksCapped,
  codeRefusal,
  dailyLimitRefusal,
  issueCode,
  takeCode,
  takeCodeProof,
} from './codes';
import {BOTH, V4, type Endpoint} from './endpoint';
import {
  canonicalEmail,
  destinationOf,
  phoneDestination,
  phoneFirstDestination,
  type Destination,
} from './identity';
import {userByDestination, userById, userByUsername, type UserRow} from './records';

export const TICKET_TTL_MS = 5 * 60 * 1000;
export const TICKET_ATTEMPTS = 5;
export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;
export const LOCK_AFTER = 10;
export const LOCK_MS = 15 * 60 * 1000;

const PASSWORD = {min: 6, max: 128};

function codeSize(body: Body): number {
  return body.has('verifyCodeSize') ? body.int('verifyCodeSize', {min: 4, max: 8}) : 4;
}

function lockedRefusal(ctx: Ctx, u: UserRow): Refusal | null {
  const left = u.locked_until - ctx.now();
  if (left <= 0) {
    return null;
  }
  return refuse(Code.LOCKED, `${Message.LOCKED}，请${Math.ceil(left / 60000)}分钟后再试`);
}

/**
 * Counts one wrong password. The tenth in a row locks password sign-in for 15
 * minutes; the reply then says so instead of "wrong password".
 */
export function countWrongPassword(ctx: Ctx, u: UserRow, wrong: Refusal): Refusal {
  const failed = u.failed_logins + 1;
  if (failed >= LOCK_AFTER) {
    sql(ctx.db, 'UPDATE users SET failed_logins = 0, locked_until = ? WHERE id = ?').run(
      ctx.now() + LOCK_MS,
      u.id,
    );
    return refuse(Code.LOCKED, `${Message.LOCKED}，请${LOCK_MS / 60000}分钟后再试`);
  }
  sql(ctx.db, 'UPDATE users SET failed_logins = ? WHERE id = ?').run(failed, u.id);
  return wrong;
}

export function passwordLockRefusal(ctx: Ctx, u: UserRow): Refusal | null {
  return lockedRefusal(ctx, u);
}

function createSession(ctx: Ctx, userId: number): Record<string, unknown> {
  const token = randomHex(24);
  const secret = randomHex(24);
  const renewal = randomHex(24);
  const now = ctx.now();
  sql(
    ctx.db,
    'INSERT INTO sessions (token_digest, user_id, secret, renewal_digest, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(digest(token), userId, secret, digest(renewal), now, now + SESSION_TTL_MS);
  return {secret, token, renewal, userId: String(userId)};
}

function createUser(ctx: Ctx, dest: Destination, password: string): number {
  const now = ctx.now();
  const pw = digest(password);
  let id: number | bigint;
  if (dest.kind === 'email') {
    id = sql(
      ctx.db,
      'INSERT INTO users (email, email_status, password_digest, created_at) VALUES (?, 0, ?, ?)',
    ).run(dest.email, pw, now).lastInsertRowid;
  } else if (dest.zone === '86') {
    id = sql(
      ctx.db,
      'INSERT INTO users (phone_cn, password_digest, created_at) VALUES (?, ?, ?)',
    ).run(dest.number, pw, now).lastInsertRowid;
  } else {
    id = sql(
      ctx.db,
      'INSERT INTO users (phone_abroad_zone, phone_abroad, password_digest, created_at) VALUES (?, ?, ?, ?)',
    ).run(dest.zone, dest.number, pw, now).lastInsertRowid;
  }
  sql(ctx.db, 'INSERT INTO user_settings (user_id) VALUES (?)').run(Number(id));
  return Number(id);
}

const sendVerifyCode: Endpoint = {
  path: '/auth/sendVerifyCode',
  signing: 'none',
  generations: BOTH,
  run(ctx, _call, body) {
    const category = body.int('category', {min: 1, max: 3});
    const size = codeSize(body);
    // A registration code is for an address about to be given to an account.
    const dest = destinationOf(body, category === 1);
    const user = userByDestination(ctx, dest);
    if (category === 1 && user) {
      return refuse(Code.EXISTS, dest.kind === 'phone' ? '手机号已注册' : '邮箱已注册');
    }
    if (category === 2 && !user) {
      return refuse(Code.NO_USER, Message.NO_USER);
    }
    return issueCode(ctx, dest, `auth:${category}`, size) ?? {};
  },
};

const getTicket: Endpoint = {
  path: '/auth/getTicket',
  signing: 'none',
  generations: BOTH,
  run(ctx, call, body) {
    const mode = body.int('verifyMode', {min: 1, max: 2});
    const name = body.optStr('email', {max: 254}) ?? '';
    let user: UserRow | undefined;
    let kind: 'password' | 'kivo' | 'code' = mode === 1 ? 'password' : 'code';
    let destination = '';
    if (name !== '') {
      if (mode !== 1) {
        throw badInput('verifyMode');
      }
      if (name.includes('@')) {
        const email = canonicalEmail(name);
        user = userByDestination(ctx, {kind: 'email', email, key: email});
      } else {
        user = userByUsername(ctx, name);
        // On the v3 side an account name is a KivoID, which has a password of its own.
        kind = call.gen === 'v3' ? 'kivo' : 'password';
      }
    } else {
      const dest = phoneDestination(
        body.str('phoneCode', {max: 8}),
        body.str('phoneNumber', {max: 32}),
      );
      user = userByDestination(ctx, dest);
      destination = dest.key;
    }
    if (!user) {
      return refuse(Code.NO_USER, Message.NO_USER);
    }
    if (mode === 1) {
      const locked = lockedRefusal(ctx, user);
      if (locked) {
        return locked;
      }
    }
    if (kind === 'kivo' && !user.kivo_password_digest) {
      return refuse(Code.NOT_ALLOWED, '该KivoID尚未设置登录密码');
    }
    // A ticket for a code that could not be checked today is not worth handing out.
    if (mode === 2 && checksCapped(ctx, destination)) {
      return dailyLimitRefusal();
    }
    const ticket = randomHex(16);
    sql(
      ctx.db,
      'INSERT INTO tickets (ticket_digest, user_id, mode, kind, destination, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(digest(ticket), user.id, mode, kind, destination, ctx.now() + TICKET_TTL_MS);
    return {ticket};
  },
};

interface TicketRow {
  ticket_digest: string;
  user_id: number;
  mode: number;
  kind: string;
  destination: string;
  expires_at: number;
  attempts: number;
}

const verifyTicket: Endpoint = {
  path: '/auth/verifyTicket',
  signing: 'none',
  generations: BOTH,
  run(ctx, _call, body) {
    const ticket = body.str('ticket', {max: 128});
    const proof = body.str('signature', {max: 128});
    const mode = body.int('verifyMode', {min: 1, max: 2});
    const key = digest(ticket);
    const t = sql(ctx.db, 'SELECT * FROM tickets WHERE ticket_digest = ?').get(key) as
      | TicketRow
      | undefined;
    if (!t || t.expires_at <= ctx.now() || t.attempts >= TICKET_ATTEMPTS) {
      if (t) {
        sql(ctx.db, 'DELETE FROM tickets WHERE ticket_digest = ?').run(key);
      }
      return refuse(Code.TICKET_EXPIRED, Message.TICKET_EXPIRED);
    }
    if (t.mode !== mode) {
      throw badInput('verifyMode');
    }
    const user = userById(ctx, t.user_id);
    if (!user) {
      return refuse(Code.NO_USER, Message.NO_USER);
    }
    let matched: boolean;
    if (mode === 1) {
      const locked = lockedRefusal(ctx, user);
      if (locked) {
        return locked;
      }
      const stored = t.kind === 'kivo' ? user.kivo_password_digest : user.password_digest;
      matched = stored !== null && sameText(digest(ticket + stored), proof);
    } else {
      const check = takeCodeProof(ctx, t.destination, ticket, proof);
      if (check === 'capped') {
        return dailyLimitRefusal();
      }
      matched = check === 'ok';
    }
    if (!matched) {
      sql(ctx.db, 'UPDATE tickets SET attempts = attempts + 1 WHERE ticket_digest = ?').run(key);
      if (mode === 2) {
        return refuse(Code.PROOF_MISMATCH, '验证码错误');
      }
      return countWrongPassword(ctx, user, refuse(Code.PROOF_MISMATCH, '密码错误'));
    }
    sql(ctx.db, 'DELETE FROM tickets WHERE ticket_digest = ?').run(key);
    sql(ctx.db, 'UPDATE users SET failed_logins = 0 WHERE id = ?').run(user.id);
    return createSession(ctx, user.id);
  },
};

const register: Endpoint = {
  path: '/auth/register',
  signing: 'none',
  generations: V4,
  run(ctx, _call, body) {
    const password = body.str('password', PASSWORD);
    const dest = destinationOf(body, true);
    if (userByDestination(ctx, dest)) {
      return refuse(Code.EXISTS, '用户已存在，请直接登录');
    }
    if (dest.kind === 'phone') {
      const check = takeCode(ctx, dest, ['auth:1'], body.str('verifyCode', {max: 16}));
      if (check !== 'ok') {
        return codeRefusal(check, Code.REGISTER_CODE);
      }
    }
    return {userId: String(createUser(ctx, dest, password))};
  },
};

const resetPassword: Endpoint = {
  path: '/auth/resetPassword',
  signing: 'public',
  generations: V4,
  run(ctx, _call, body) {
    const password = body.str('newPassword', PASSWORD);
    const dest = phoneFirstDestination(body);
    const user = userByDestination(ctx, dest);
    if (!user) {
      return refuse(Code.NO_USER, Message.NO_USER);
    }
    const check = takeCode(ctx, dest, ['auth:2'], body.str('verifyCode', {max: 16}));
    if (check !== 'ok') {
      return codeRefusal(check, Code.RESET_CODE);
    }
    // Recovery keeps no credential the owner may not have set: the KivoID password
    // can be set from any session without a password (the first one takes an empty
    // old one), so it goes, and the owner sets it again as a first one.
    sql(
      ctx.db,
      `UPDATE users SET password_digest = ?, kivo_password_digest = NULL, failed_logins = 0,
         locked_until = 0 WHERE id = ?`,
    ).run(digest(password), user.id);
    // Whoever knew the old password is signed out everywhere.
    sql(ctx.db, 'DELETE FROM sessions WHERE user_id = ?').run(user.id);
    return {};
  },
};

const modifyPassword: Endpoint = {
  path: '/user/modifyPassword',
  signing: 'user',
  generations: BOTH,
  run(ctx, call, body) {
    const user = userById(ctx, signedInUser(call));
    if (!user) {
      throw new ApiError(Code.SESSION_EXPIRED, Message.SESSION_EXPIRED, 401);
    }
    const oldPassword = body.str('oldPassword', {max: PASSWORD.max});
    const locked = lockedRefusal(ctx, user);
    if (locked) {
      return locked;
    }
    if (call.gen === 'v3') {
      // The KivoID password: six digits, set the first time without an old one.
      const next = body.str('newPassword', {max: 6});
      if (!/^\d{6}$/.test(next)) {
        throw new ApiError(Code.BAD_INPUT, 'KivoID密码应为6位数字', 400);
      }
      if (!user.username) {
        return refuse(Code.NOT_ALLOWED, '请先设置KivoID');
      }
      // With no KivoID password yet there is no old one to prove, and the session is
      // the proof: a new KivoID sends an empty old password, while an account name
      // chosen on the v4 side reaches only the change screens, which send whatever
      // six digits were typed as the old password.
      const current = user.kivo_password_digest;
      if (current !== null && !sameText(digest(oldPassword), current)) {
        return countWrongPassword(ctx, user, refuse(Code.PROOF_MISMATCH, '旧密码错误'));
      }
      sql(ctx.db, 'UPDATE users SET kivo_password_digest = ?, failed_logins = 0 WHERE id = ?').run(
        digest(next),
        user.id,
      );
      return {};
    }
    const next = body.str('newPassword', PASSWORD);
    if (user.password_digest === null || !sameText(digest(oldPassword), user.password_digest)) {
      return countWrongPassword(ctx, user, refuse(Code.PROOF_MISMATCH, '旧密码错误'));
    }
    // As after a reset, the KivoID password goes too: a session alone could have set
    // it, and a change is how an owner answers a session they do not trust.
    sql(
      ctx.db,
      'UPDATE users SET password_digest = ?, kivo_password_digest = NULL, failed_logins = 0 WHERE id = ?',
    ).run(digest(next), user.id);
    // The session making the change stays; every other one ends.
    if (call.session) {
      sql(ctx.db, 'DELETE FROM sessions WHERE user_id = ? AND token_digest <> ?').run(
        user.id,
        call.session,
      );
    }
    return {};
  },
};

export const AUTH_ENDPOINTS: Endpoint[] = [
  sendVerifyCode,
  getTicket,
  verifyTicket,
  register,
  resetPassword,
  modifyPassword,
];
