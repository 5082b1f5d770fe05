import type {Ctx} from './context';
import {sql} from '../db';

/** The key of an address for the buckets: IPv4 as it is, IPv6 its first four groups. */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) {
    return mapped[1];
  }
  if (!address.includes(':')) {
    return address;
  }
  const [head, tail] = address.toLowerCase().split('%')[0].split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups =
    tail === undefined
      ? left
      : [
          ...left,
          ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'),
          ...right,
        ];
  return groups
    .slice(0, 4)
    .map(g => parseInt(g, 16).toString(16))
    .join(':');
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Writes an address may make without signing in, each with its own daily budget. */
export type AddressWrite = 'suggest' | 'upload-bytes';

/** What `address` has used of `kind` over the last 24 hours. */
export function usedToday(ctx: Ctx, kind: AddressWrite, address: string): number {
  const row = sql(
    ctx.db,
    'SELECT COALESCE(SUM(amount), 0) AS n FROM address_events WHERE kind = ? AND address = ? AND expires_at > ?',
  ).get(kind, addressKey(address), ctx.now()) as {n: number};
  return row.n;
}

/** Counts `amount` of `kind` for `address`; it leaves the window (and is pruned) a day later. */
export function countWrite(ctx: Ctx, kind: AddressWrite, address: string, amount: number): void {
  sql(
    ctx.db,
    'INSERT INTO address_events (kind, address, amount, expires_at) VALUES (?, ?, ?, ?)',
  ).run(kind, addressKey(address), amount, ctx.now() + DAY_MS);
}

/** A positive whole-number setting from the environment, read at each call, else `fallback`. */
export function positiveSetting(name: string, fallback: number): number {
  const v = process.env[name];
  const n = v === undefined || v.trim() === '' ? NaN : Number(v);
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}
