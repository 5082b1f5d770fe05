import {CommonV3, User} from '../../host/bridge';
import {ReplyCode} from '../../common/codes';
import {api} from '../core/api';
import type {LoginRecord} from '../core/operations';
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
  /** False once the screen has gone: then the user's answer opens nothing. */
  alive: () => boolean;
  /** The KivoID sign-in also keeps the login record under the host's key "token". */
  keepUnderTokenKey?: boolean;
}

/**
 * What every successful v3 sign-in runs: the login record into the v3 store (the v4
 * store is never touched) and to the host, then getUser and getUserSetiting side by
 * side. A user whose registration is not done (`version` -1) goes on to the first
 * registration step; anyone else to the host's main screen. Any other answer of
 * getUser leaves the screen as it is, signed in.
 */
export function completeSignIn(login: UsableLogin, o: Completion): void {
  v3HomeStore.setSecret(login.secret);
  v3HomeStore.setToken(login.token);
  v3HomeStore.setRenewal(typeof login.renewal === 'string' ? login.renewal : '');
  const text = JSON.stringify(login);
  User.saveTokenModel(text);
  if (o.keepUnderTokenKey) {
    CommonV3.writeUserInfo(text, 'token', () => {});
  }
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
