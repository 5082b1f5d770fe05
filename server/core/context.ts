import type {Db} from '../db';

export type Generation = 'v4' | 'v3';

/** What every handler can reach: the database, the clock and the public addresses. */
export interface Ctx {
  db: Db;
  /** Milliseconds since the epoch; tests replace it to move time on. */
  now(): number;
  dev: boolean;
  /** Origin of the v4 server, e.g. http://127.0.0.1:8080; known once it listens. */
  origin: {v4: string};
  /** Folder of uploaded files. */
  uploadDir: string;
  /** Development mode: the last code sent to each destination, by destination key. */
  devCodes: Map<string, string>;
  log(line: string): void;
}

export function imageOrigin(ctx: Ctx): string {
  return `${ctx.origin.v4}/images`;
}

export function fileOrigin(ctx: Ctx): string {
  return `${ctx.origin.v4}/files`;
}

/** One call as a handler sees it. */
export interface Call {
  gen: Generation;
  /** The signed-in user, or null for calls made before sign-in. */
  userId: number | null;
  /** Digest of the session token the call was signed with, or null. */
  session: string | null;
  /** The remote address of the connection the call came on. */
  address: string;
}

export function signedInUser(call: Call): number {
  if (call.userId === null) {
    // The router never lets this happen for endpoints that need a user.
    throw new Error('endpoint needs a signed-in user');
  }
  return call.userId;
}
