import {Common, User} from '../../host/bridge';
import {notice} from '../../host/notice';
import {ReplyCode} from '../../common/codes';
import {api} from '../core/api';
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
   * False once the screen has gone: a reply after that only takes down the loading
   * indicator, which belongs to the host and would otherwise stay up.
   */
  alive: () => boolean;
  /** The indicator is already up (registration shows its own caption). */
  indicatorUp?: boolean;
  /**
   * What follows a sign-in once the login record is kept. By default the user and
   * the settings are loaded side by side and the host's main screen opens.
   */
  then?: () => void;
}

/**
 * The two-step sign-in shared by the password and the code screens: ask for a
 * ticket, prove the typed secret with digest(ticket + digest(typed)), then keep the
 * login record in the store and the host and load the user and the settings side by
 * side. getUser opens the host's main screen once the host has saved the user.
 */
export async function signInWithTicket(o: TicketSignIn): Promise<void> {
  if (!o.indicatorUp) {
    Common.showLoading('登录中...');
  }
  const ticketReply = await api.getTicket(o.ticket);
  if (!o.alive()) {
    Common.hideLoading();
    return;
  }
  if (ticketReply === undefined) {
    Common.hideLoading();
    return;
  }
  if (ticketReply.code !== ReplyCode.OK) {
    Common.hideLoading();
    notice.error(ticketReply.code === ReplyCode.NO_USER ? NO_USER : REQUEST_FAILED_TRY_LATER);
    return;
  }
  const ticket = ticketReply.data?.ticket;
  if (typeof ticket !== 'string' || ticket === '') {
    // A success without a ticket cannot be proved against: the server failed.
    Common.hideLoading();
    notice.error(REQUEST_FAILED_TRY_LATER);
    return;
  }
  const reply = await api.verifyTicket({
    signature: digest(ticket + digest(o.typed)),
    ticket,
    verifyMode: o.verifyMode,
  });
  Common.hideLoading();
  if (!o.alive() || reply === undefined) {
    return;
  }
  if (reply.code === ReplyCode.OK) {
    const data = loginRecord(reply.data);
    if (data === undefined) {
      // Nothing to sign later requests with: report it rather than keep an empty login.
      notice.error(REQUEST_FAILED_TRY_LATER);
      return;
    }
    o.store.setSecret(data.secret);
    o.store.setToken(data.token);
    o.store.setRenewal(typeof data.renewal === 'string' ? data.renewal : '');
    const text = JSON.stringify(data);
    User.saveTokenModel(text);
    Common.writeUserInfo(text, 'token', () => {});
    if (o.then !== undefined) {
      o.then();
    } else {
      void api.getUser(1);
      void api.getUserSetiting();
    }
    return;
  }
  notice.error(
    reply.code === ReplyCode.PROOF_MISMATCH
      ? o.wrongProofText
      : reply.code === ReplyCode.NO_USER
        ? NO_USER
        : REQUEST_FAILED_TRY_LATER,
  );
}

/** The login record of a verifyTicket reply: it must carry a token and a secret. */
function loginRecord(
  data: unknown,
): ({secret: string; token: string; renewal?: unknown} & Record<string, unknown>) | undefined {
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
  return record as {secret: string; token: string} & Record<string, unknown>;
}
