import {CommonV3, User} from '../../host/bridge';
import {ReplyCode} from '../../common/codes';
import {digest} from '../../common/digest';
import type {LoginRecord} from '../../common/operations';
import type {Outcome} from '../../common/outcome';
import {api, type OperationArgs} from '../core/api';
import {outcomeOf, whileLoading} from '../core/outcome';
import {NO_USER, REQUEST_FAILED_TRY_LATER, SIGNING_IN, WRONG_PASSWORD} from '../core/texts';
import {v3HomeStore} from '../core/store';
import type {V3ParamList} from '../routes';

/** A login record that can sign requests: it carries a token and a secret. */
export type UsableLogin = LoginRecord & {secret: string; token: string};

/** A text with something in it. */
const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The login record of a verification's data, or undefined when it cannot sign
 * anything: a token and a secret, neither of them empty. A success without them is
 * no sign-in; keeping it would sign every later request with nothing.
 */
export function usableLogin(data: unknown): UsableLogin | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    return undefined;
  }
  const record = data as LoginRecord;
  return filled(record.token) && filled(record.secret) ? (record as UsableLogin) : undefined;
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
    const outcome = outcomeOf(reply);
    if (outcome.kind !== 'ok' || !o.alive()) {
      return;
    }
    if (outcome.data?.version === -1) {
      o.navigation.navigate('RegisterOne', {type: 1});
    } else {
      CommonV3.navToMainController();
    }
  });
}

/** What proves a sign-in against its ticket: the typed password or code. */
export interface TicketProof {
  ticket: string;
  secret: string;
  verifyMode: number;
  /** Sent by the password sign-in only. */
  resource?: string;
}

/** verifyTicket with digest(ticket + digest(secret)). */
function proveTicket(proof: TicketProof) {
  const {ticket, secret, verifyMode, resource} = proof;
  return api.verifyTicket({
    resource,
    signature: digest(ticket + digest(secret)),
    ticket,
    verifyMode,
  });
}

/** The ticket a getTicket outcome grants, or undefined when there is none to use. */
function ticketOf(outcome: Outcome<{ticket?: unknown}>): string | undefined {
  const ticket = outcome.kind === 'ok' ? outcome.data?.ticket : undefined;
  return filled(ticket) ? ticket : undefined;
}

/** What a refusal of verifyTicket says: a wrong proof, an unknown user, or anything else. */
function refusalText(code: number): string {
  switch (code) {
    case ReplyCode.PROOF_MISMATCH:
      return WRONG_PASSWORD;
    case ReplyCode.NO_USER:
      return NO_USER;
    default:
      return REQUEST_FAILED_TRY_LATER;
  }
}

/**
 * Acts on the outcome of verifyTicket. A usable login record completes the sign-in,
 * also when the screen has gone meanwhile; a wrong proof, an unknown user or any other
 * failure is told through `say` (a toast or the screen's message layer) while the
 * screen is there. No answer does nothing more.
 */
function actOnProof(outcome: Outcome<unknown>, say: (text: string) => void, o: Completion): void {
  if (outcome.kind === 'unanswered') {
    return;
  }
  const login = outcome.kind === 'ok' ? usableLogin(outcome.data) : undefined;
  if (login !== undefined) {
    // Kept even when the screen has gone while the server answered.
    completeSignIn(login, o);
    return;
  }
  if (o.alive()) {
    say(outcome.kind === 'refused' ? refusalText(outcome.code) : REQUEST_FAILED_TRY_LATER);
  }
}

/**
 * A phone sign-in, under the loading caption "登录中..." from the ticket to its proof:
 * getTicket for the number, then verifyTicket with the typed password or code. Without
 * a ticket (no reply, a refusal, an empty ticket) or once the screen has gone, nothing
 * is proved and nothing is said. The indicator is the host's: it comes down when the
 * requests are over, even if the screen has gone.
 */
export async function phoneSignIn(
  arg: OperationArgs['getTicket'],
  proof: Omit<TicketProof, 'ticket'>,
  say: (text: string) => void,
  o: Completion,
): Promise<void> {
  const reply = await whileLoading(SIGNING_IN, async () => {
    const ticket = ticketOf(outcomeOf(await api.getTicket(arg)));
    if (ticket === undefined || !o.alive()) {
      return undefined;
    }
    return proveTicket({...proof, ticket});
  });
  actOnProof(outcomeOf(reply), say, o);
}

/**
 * A sign-in against a ticket already granted (the KivoID one), under the loading
 * caption "登录中...": verifyTicket with the typed password, then what its outcome
 * asks for. The indicator comes down when the request is over, even if the screen has
 * gone.
 */
export async function ticketSignIn(
  proof: TicketProof,
  say: (text: string) => void,
  o: Completion,
): Promise<void> {
  const reply = await whileLoading(SIGNING_IN, () => proveTicket(proof));
  actOnProof(outcomeOf(reply), say, o);
}
