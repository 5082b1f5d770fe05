import type {Envelope} from './reply';
import type {SchoolEntry} from './records';

/**
 * The shape of a generation's client, built from its two tables keyed by operation
 * name: `Args`, what each operation takes (`undefined` where the body is fixed), and
 * `Data`, what the data of its reply may hold; and the pieces of those tables that both
 * generations' servers take and answer alike.
 */

/** What an operation resolves to: the reply's envelope, or undefined when it got none. */
export type OperationReply<Data, N extends keyof Data> = Promise<Envelope<Data[N]> | undefined>;

/** One operation of the client; one that may go without an argument is called without. */
export type OperationCall<Args, Data extends Record<keyof Args, unknown>, N extends keyof Args> = (
  ...arg: undefined extends Args[N] ? [arg?: Args[N]] : [arg: Args[N]]
) => OperationReply<Data, N>;

/** The client: every operation by its name. */
export type OperationsOf<Args, Data extends Record<keyof Args, unknown>> = {
  [N in keyof Args]: OperationCall<Args, Data, N>;
};

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;

/**
 * `true` when both tables name exactly the operations `Names`, otherwise `never`: a
 * constant of this type set to `true` holds the tables to the catalogue.
 */
export type TablesList<Args, Data, Names> = Same<keyof Args, Names> & Same<keyof Data, keyof Args>;

/** The number of a phone: the calling code ("86") and the number as typed. */
export interface Phone {
  phoneCode: string;
  phoneNumber: string;
}

/** A record the endpoint takes as the caller gives it, with no wire form of its own. */
export type CallerRecord = Record<string, unknown>;

/** The login record of a sign-in; the whole record is kept by the host. */
export interface LoginRecord {
  secret?: string;
  token?: string;
  renewal?: string;
  [member: string]: unknown;
}

/** A list of schools, as the school lists and searches return it. */
export interface SchoolList {
  universities?: SchoolEntry[];
}
