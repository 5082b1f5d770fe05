import {Common, User} from '../../host/bridge';
import {notice} from '../../host/notice';
import {ReplyCode} from '../../common/codes';
import {api, type Envelope} from '../core/api';
import {outcomeOf, whileLoading, type Outcome} from '../core/outcome';
import {digest} from '../../common/digest';
import {NO_USER, REQUEST_FAILED_TRY_LATER} from '../core/texts';
import type {HomeStore} from '../core/store';

/** The ticket request of a sign-in: by phone, or by account or e-mail address. */
export type TicketBody =
  | {phoneCode: string; phoneNumber: string; verifyMode: number}
  | {email: string; verifyMode?: number};

export interface TicketSignIn {
  ticket: TicketBody;
  /** What the user typed as the secret: the password (mode 1) or the SMS code (mode 2). */
  typed: string;
  verifyMode: 1 | 2;
  /** Shown when the server says the proof does not match. */
  wrongProofText: string;
  store: HomeStore;
  /**
   * False once the screen has gone. A ticket or a refusal that arrives after that only
   * takes down the loading indicator, which belongs to the host and would otherwise stay
   * up; a proof the server accepts is still kept (see `signInWithTicket`).
   */
  alive: () => boolean;
  /**
   * What follows a sign-in once the login record is kept, while the screen is still
   * there. By default the user and the settings are loaded side by side and the host's
   * main screen opens.
   */
  then?: () => void;
}

/** What the two requests of a sign-in came to, before any of it is shown. */
type Proof =
  /** The screen went while the ticket was asked for: nothing more happens. */
  | {kind: 'gone'}
  /** The ticket step ended the sign-in with this error text. */
  | {kind: 'stopped'; text: string}
  /** The ticket step got no reply (the client has reported what it reports). */
  | {kind: 'unanswered'}
  /** What became of the proof of the typed secret. */
  | {kind: 'proved'; outcome: Outcome<unknown>};

/**
 * Asks for a ticket and proves the typed secret against it with
 * digest(ticket + digest(typed)). Shows nothing: the caller holds the indicator.
 */
async function proveTicket(o: TicketSignIn): Promise<Proof> {
  const ticketOutcome = outcomeOf(await api.getTicket(o.ticket));
  if (!o.alive()) {
    return {kind: 'gone'};
  }
  if (ticketOutcome.kind === 'unanswered') {
    return ticketOutcome;
  }
  if (ticketOutcome.kind === 'refused') {
    return {
      kind: 'stopped',
      text: ticketOutcome.code === ReplyCode.NO_USER ? NO_USER : REQUEST_FAILED_TRY_LATER,
    };
  }
  const ticket = ticketOutcome.data?.ticket;
  if (typeof ticket !== 'string' || ticket === '') {
    // A success without a ticket cannot be proved against: the server failed.
    return {kind: 'stopped', text: REQUEST_FAILED_TRY_LATER};
  }
  const reply = await api.verifyTicket({
    signature: digest(ticket + digest(o.typed)),
    ticket,
    verifyMode: o.verifyMode,
  });
  return {kind: 'proved', outcome: outcomeOf(reply)};
}

/**
 * The two-step sign-in shared by the password and the code screens: ask for a
 * ticket under "登录中...", prove the typed secret with digest(ticket + digest(typed)),
 * then keep the login record in the store and the host and load the user and the
 * settings side by side. getUser opens the host's main screen once the host has saved
 * the user.
 *
 * A proof the server accepts after the screen has gone is a sign-in all the same: the
 * server has issued the login, so it is kept in the store and the host. The user and
 * the settings are still loaded, so that the host's records belong to that login, but
 * nothing is opened: the user has left the screen that asked for the sign-in, and the
 * host's main screen (or the screen `then` opens) would appear from nowhere.
 */
export async function signInWithTicket(o: TicketSignIn): Promise<void> {
  settle(o, await whileLoading('登录中...', () => proveTicket(o)));
}

/**
 * A sign-in that follows another request under one indicator (registration's, with
 * its own caption): `first` runs, and only when it is taken while the screen is still
 * there does the sign-in go on, the indicator staying up until the proof is answered.
 * Resolves to the outcome of `first`; what the sign-in came to it has shown itself.
 */
export async function signInAfter<T>(
  caption: string,
  first: () => Promise<Envelope<T> | undefined>,
  o: TicketSignIn,
): Promise<Outcome<T>> {
  const [outcome, proof] = await whileLoading(
    caption,
    async (): Promise<[Outcome<T>, Proof | undefined]> => {
      const taken = outcomeOf(await first());
      return [taken, taken.kind === 'ok' && o.alive() ? await proveTicket(o) : undefined];
    },
  );
  if (proof !== undefined) {
    settle(o, proof);
  }
  return outcome;
}

/** What a sign-in shows and keeps once its indicator is down. */
function settle(o: TicketSignIn, proof: Proof): void {
  switch (proof.kind) {
    case 'gone':
    case 'unanswered':
      return;
    case 'stopped':
      notice.error(proof.text);
      return;
    case 'proved':
      break;
  }
  const outcome = proof.outcome;
  if (outcome.kind === 'unanswered') {
    return;
  }
  if (outcome.kind === 'ok') {
    const data = loginRecord(outcome.data);
    if (data === undefined) {
      // Nothing to sign later requests with: report it rather than keep an empty login.
      if (o.alive()) {
        notice.error(REQUEST_FAILED_TRY_LATER);
      }
      return;
    }
    keepLogin(o.store, data);
    if (!o.alive()) {
      if (o.then === undefined) {
        void api.getUser();
        void api.getUserSetiting();
      }
      return;
    }
    if (o.then !== undefined) {
      o.then();
    } else {
      void api.getUser(1);
      void api.getUserSetiting();
    }
    return;
  }
  if (!o.alive()) {
    return;
  }
  notice.error(
    outcome.code === ReplyCode.PROOF_MISMATCH
      ? o.wrongProofText
      : outcome.code === ReplyCode.NO_USER
        ? NO_USER
        : REQUEST_FAILED_TRY_LATER,
  );
}

/**
 * Keeps a login: its three members in the store, which signs the next request with
 * them, and the whole record in the host under "token".
 */
function keepLogin(store: HomeStore, data: LoginData): void {
  store.setSecret(data.secret);
  store.setToken(data.token);
  store.setRenewal(typeof data.renewal === 'string' ? data.renewal : '');
  const text = JSON.stringify(data);
  User.saveTokenModel(text);
  Common.writeUserInfo(text, 'token', () => {});
}

type LoginData = {secret: string; token: string; renewal?: unknown} & Record<string, unknown>;

/** The login record of a verifyTicket reply: it must carry a token and a secret. */
function loginRecord(data: unknown): LoginData | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    return undefined;
  }
  const record = data as Record<string, unknown>;
  if (
    typeof record.token !== 'string' ||
    record.token === '' ||
    typeof record.secret !== 'string'
  ) {
    return undefined;
  }
  return record as LoginData;
}
