import {digest} from './digest';

/**
 * The wire both generations' clients speak: how an operation's body is written from
 * the caller's record, and how a request is signed. Each generation's catalogue says,
 * row by row and in these words, what its endpoints send.
 */

export type Body = Record<string, unknown>;

/**
 * One wire form of a body: its members in the order they are sent, each taken from the
 * caller's record (left out when the record lacks it), except the `constants`, whose
 * values are always the same.
 */
export interface BodyShape {
  members: readonly string[];
  constants?: Body;
}

/**
 * What an operation sends: a `text` that never changes (such as "{}" or nothing at
 * all), or the caller's record written in the first shape whose `when` holds (without
 * shapes, the record as the caller gave it).
 */
export type BodyForm =
  | {text: string}
  | {shapes?: readonly {when?: (arg: Body) => boolean; shape: BodyShape}[]};

/** The body of the caller's record in `shape`: its members, in order. */
export function shapeBody(shape: BodyShape, record: Body): Body {
  const out: Body = {};
  for (const member of shape.members) {
    if (shape.constants !== undefined && member in shape.constants) {
      out[member] = shape.constants[member];
    } else if (record[member] !== undefined) {
      out[member] = record[member];
    }
  }
  return out;
}

/** The exact body text of `form` for a caller's record. */
export function bodyTextOf(form: BodyForm, arg?: unknown): string {
  if ('text' in form) {
    return form.text;
  }
  const record: Body = arg !== null && typeof arg === 'object' ? (arg as Body) : {};
  if (form.shapes === undefined) {
    return JSON.stringify(record);
  }
  const chosen = form.shapes.find(s => s.when === undefined || s.when(record));
  return JSON.stringify(chosen === undefined ? record : shapeBody(chosen.shape, record));
}

/** The signature of a request: the digest of prefix + path + the exact body + secret. */
export function signatureFor(prefix: string, path: string, body: string, secret: string): string {
  return digest(prefix + path + body + secret);
}
