import {CommonV3, User} from '../../host/bridge';
import {ReplyCode} from '../../common/codes';
import {digest} from '../../common/digest';
import {api} from '../core/api';
import type {LoginRecord, OperationArgs} from '../core/operations';
import {NO_USER, REQUEST_FAILED_TRY_LATER, WRONG_PASSWORD} from '../core/texts';
import {v3HomeStore} from '../core/store';
import type {V3ParamList} from '../routes';

/** A login record that can sign requests: it carries a token and a secret. */
export type UsableLogin = LoginRecord & {secret: string; token: string};

/** The login record of a verification's data, or undefined when it cannot sign anything. */
export function usableLogin(data: unknown): UsableLogin | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    return undefined;
  }
  const record = data as LoginRecord;
  if (
    typeof record.token !== 'string' ||
    record.token === '' ||
    typeof record.secret !== 'string'
  ) {
    return undefined;
  }
  return record as UsableLogin;
}

export interface Completion {
  navigation: {navigate(route: 'RegisterOne', params: V3ParamList['RegisterOne']): void};
  /** False once the screen has gone: then the login is kept and nothing more is done. */
  alive: () => boolean;
  /** The KivoID sign-in also keeps the login record under the host's key "token". */
  keepUnderTokenKey?: boolean;
}

/**
 * Keeps a login: the record into the v3 store (the v4 store is never touched) and to
 * the host, which holds it for the next start. Whatever happens to the screen, a
 * login the server has granted is kept.
 */
function keepLogin(login: UsableLogin, keepUnderTokenKey = false): void {
  v3HomeStore.setSecret(login.secret);
  v3HomeStore.setToken(login.token);
  v3HomeStore.setRenewal(typeof login.renewal === 'string' ? login.renewal : '');
  const text = JSON.stringify(login);
  User.saveTokenModel(text);
  if (keepUnderTokenKey) {
    CommonV3.writeUserInfo(text, 'token', () => {});
  }
}

/**
 * What every successful v3 sign-in runs: the login kept (`keepLogin`), then getUser
 * and getUserSetiting side by side. A user whose registration is not done (`version`
 * -1) goes on to the first registration step; anyone else to the host's main screen.
 * Any other answer of getUser leaves the screen as it is, signed in. Once the screen
 * has gone, the login is still kept and the user and the settings are still loaded
 * (so the host's records follow the login, as after a v4 sign-in), but nothing opens:
 * no one is there to be taken anywhere.
 */
export function completeSignIn(login: UsableLogin, o: Completion): void {
  keepLogin(login, o.keepUnderTokenKey);
  const user = api.getUser();
  void api.getUserSetiting();
  void user.then(reply => {
    if (reply?.code !== ReplyCode.OK || !o.alive()) {
      return;
    }
    if (reply.data?.version === -1) {
      o.navigation.navigate('RegisterOne', {type: 1});
    } else {
      CommonV3.navToMainController();
    }
  });
}

/**
 * The ticket of a phone sign-in, asked for while the host's loading indicator shows.
 * Without one (no reply, a refusal, an empty ticket) or once the screen has gone, the
 * indicator comes down and the answer is undefined.
 */
export async function signInTicket(
  arg: OperationArgs['getTicket'],
  alive: () => boolean,
): Promise<string | undefined> {
  const reply = await api.getTicket(arg);
  const ticket = reply?.data?.ticket;
  if (reply?.code !== ReplyCode.OK || typeof ticket !== 'string' || ticket === '' || !alive()) {
    CommonV3.hideLoading();
    return undefined;
  }
  return ticket;
}

/** What proves a sign-in against its ticket: the typed password or code. */
export interface TicketProof {
  ticket: string;
  secret: string;
  verifyMode: number;
  /** Sent by the password sign-in only. */
  resource?: string;
}

/**
 * The last request of every v3 sign-in, made while the host's loading indicator shows:
 * verifyTicket with digest(ticket + digest(secret)). A usable login record completes the
 * sign-in, also when the screen has gone meanwhile; a wrong proof, an unknown user or
 * any other failure is told through `say` (a toast or the screen's message layer)
 * while the screen is there. No reply does nothing more.
 */
export async function verifySignIn(
  proof: TicketProof,
  say: (text: string) => void,
  o: Completion,
): Promise<void> {
  const {ticket, secret, verifyMode, resource} = proof;
  const reply = await api.verifyTicket({
    resource,
    signature: digest(ticket + digest(secret)),
    ticket,
    verifyMode,
  });
  // The indicator is the host's: it comes down even if the screen has gone.
  CommonV3.hideLoading();
  if (reply === undefined) {
    return;
  }
  const login = reply.code === ReplyCode.OK ? usableLogin(reply.data) : undefined;
  if (login !== undefined) {
    // Kept even when the screen has gone while the server answered.
    completeSignIn(login, o);
    return;
  }
  if (!o.alive()) {
    return;
  }
  switch (reply.code) {
    case ReplyCode.PROOF_MISMATCH:
      say(WRONG_PASSWORD);
      break;
    case ReplyCode.NO_USER:
      say(NO_USER);
      break;
    default:
      say(REQUEST_FAILED_TRY_LATER);
  }
}
