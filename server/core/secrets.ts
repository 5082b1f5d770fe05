import {randomBytes, randomInt, timingSafeEqual} from 'crypto';

import {digest} from '../../common/digest';

export {digest};

/** A random text of `bytes` bytes as lowercase hex. */
export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

/** A verification code of `size` decimal digits. */
export function randomCode(size: number): string {
  let out = '';
  for (let i = 0; i < size; i++) {
    out += String(randomInt(10));
  }
  return out;
}

/** Compares two texts in time that does not depend on where they differ. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}
