import type {Body} from '../core/body';
import type {Call, Ctx, Generation} from '../core/context';
import type {Refusal} from '../core/envelope';

/**
 * none: not signed. public: signed; accepted before sign-in with an empty token and
 * the empty-secret signature. user: signed with a live session's secret.
 */
export type Signing = 'none' | 'public' | 'user';

export interface Endpoint {
  path: string;
  signing: Signing;
  generations: Generation[];
  /** Runs inside one transaction: a thrown error saves nothing. */
  run(ctx: Ctx, call: Call, body: Body): Record<string, unknown> | Refusal;
}

export const BOTH: Generation[] = ['v4', 'v3'];
export const V4: Generation[] = ['v4'];
export const V3: Generation[] = ['v3'];
