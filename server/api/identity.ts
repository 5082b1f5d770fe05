import {badInput, ApiError, Code} from '../core/envelope';
import {Body} from '../core/body';
import {canonicalEmailOf} from '../db';

/** Where a verification code goes: a phone number with its calling code, or an e-mail address. */
export type Destination =
  | {kind: 'phone'; zone: string; number: string; key: string}
  | {kind: 'email'; email: string; key: string};

const ZONE = /^\d{1,4}$/;
const MAINLAND = /^1\d{10}$/;
const ABROAD = /^\d{4,18}$/;
// Deliberately looser than the screens' rule: the server refuses only what cannot be
// an address, so that an address one screen accepts is never refused here.
const EMAIL = /^[^\s@]{1,64}@[^\s@.]+(\.[^\s@.]+)+$/;

export function phoneDestination(zoneRaw: string, numberRaw: string): Destination {
  const zone = zoneRaw.replace(/^\+/, '');
  const number = numberRaw;
  if (!ZONE.test(zone) || !(zone === '86' ? MAINLAND : ABROAD).test(number)) {
    throw new ApiError(Code.BAD_INPUT, '手机号格式不正确', 400);
  }
  return {kind: 'phone', zone, number, key: `+${zone} ${number}`};
}

/**
 * The one form of an e-mail address that every lookup, uniqueness check, code key and
 * cap uses: NFKC-normalised (so that a look-alike such as the Kelvin sign or a
 * full-width letter becomes the letter it stands for), trimmed, then lower-cased.
 * Matching on anything else lets two spellings of one address reach different rows.
 */
export function canonicalEmail(raw: string): string {
  return canonicalEmailOf(raw);
}

const ASCII = /^[\x21-\x7e]*$/;

/**
 * An e-mail destination in its canonical form. `fresh` marks an address about to be
 * given to an account (registration, binding): it must then be ASCII once
 * normalised; addresses already held are still found whatever they hold.
 */
export function emailDestination(raw: string, fresh = false): Destination {
  const email = canonicalEmail(raw);
  if (email.length > 254 || !EMAIL.test(email) || (fresh && !ASCII.test(email))) {
    throw new ApiError(Code.BAD_INPUT, '邮箱格式不正确', 400);
  }
  return {kind: 'email', email, key: email};
}

/**
 * The destination named by a body (`fresh` as for emailDestination): `email` when it is given and not empty,
 * otherwise `phoneCode` and `phoneNumber`.
 */
export function destinationOf(body: Body, fresh = false): Destination {
  const email = body.optStr('email', {max: 254}) ?? '';
  if (email !== '') {
    return emailDestination(email, fresh);
  }
  if (!body.has('phoneNumber') || !body.has('phoneCode')) {
    throw badInput('phoneNumber');
  }
  return phoneDestination(body.str('phoneCode', {max: 8}), body.str('phoneNumber', {max: 32}));
}

/** A phone-first reading, for bodies that carry both members (password reset). */
export function phoneFirstDestination(body: Body): Destination {
  const number = body.optStr('phoneNumber', {max: 32}) ?? '';
  if (number !== '') {
    return phoneDestination(body.str('phoneCode', {max: 8}), number);
  }
  return destinationOf(body);
}
