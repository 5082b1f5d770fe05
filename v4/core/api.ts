import {Common, User} from '../../host/bridge';
import {notice} from '../../host/notice';
import {ReplyCode} from '../../common/codes';
import {log} from '../../common/log';
import {isRecord} from '../../common/reply';
import type {CatalogueName} from './catalogue';
import type {OperationArgs, OperationCall, OperationReply, Operations} from './operations';
import {call, refusalText, reportFailure, type Envelope} from './request';
import {loading} from './loading';

import {homeStore, type SchoolEntry, type SettingsRecord, type UserRecord} from './store';
import {upload, type UploadArg} from './upload';

/**
 * The v4 client of the Kivo API: one operation per endpoint. Each sends one POST,
 * adds the host's common headers and, where the endpoint is signed, the signature
 * and the login token, and resolves to the parsed reply envelope, or to undefined
 * when the request failed. It never throws and never rejects.
 */

export type {Envelope, UploadArg};
export type {OperationArgs, OperationData, OperationName} from './operations';

/**
 * The outcome notice of the follow and blacklist operations and of settings changes:
 * the success text only for ReplyCode.OK; otherwise the server's message, or the
 * general failure text, as an error.
 */
function noticeOutcome(reply: Envelope, successText: string): void {
  if (reply.code === ReplyCode.OK) {
    notice.ok(successText);
  } else {
    notice.error(refusalText(reply));
  }
}

type OutcomeName = 'modifyUserSetting' | 'removeHideUser' | 'sendFollow' | 'sendFollows';

async function withOutcome<N extends OutcomeName>(
  name: N,
  arg: OperationArgs[N],
  successText: string,
  hideIndicator: boolean,
): Promise<Envelope | undefined> {
  const reply = await call(name, arg);
  if (reply !== undefined) {
    if (hideIndicator) {
      loading.hide();
    }
    noticeOutcome(reply, successText);
  }
  return reply;
}

const ignore = () => undefined;

/**
 * getUser. With a user record in the reply: store it (and its schools), give it to
 * the host, and once the host reports it saved, open the host's main screen (`then`
 * 1) or run `then` (a function). The envelope is handed back as soon as the host
 * writes have started, before the host's report.
 */
async function getUser(then?: 1 | (() => void)): OperationReply<'getUser'> {
  const reply = await call('getUser');
  if (reply === undefined) {
    return undefined;
  }
  try {
    const data = reply.data;
    const text = isRecord(data) ? JSON.stringify(data) : undefined;
    if (!isRecord(data) || text === undefined) {
      reportFailure();
      return undefined;
    }
    homeStore.setInfo(data as UserRecord);
    if (Array.isArray(data.univs)) {
      homeStore.setSchool(data.univs as SchoolEntry[]);
    }
    Common.writeUserInfo(text, 'userInfo', ignore);
    User.saveUserModel(text, () => afterUserSaved(then));
    return reply as Envelope<UserRecord>;
  } catch (e) {
    // A record the store or JSON cannot hold (nested thousands deep, say) is
    // treated as no record at all.
    log.error('getUser reply not usable:', e instanceof Error ? e.name : 'error');
    reportFailure();
    return undefined;
  }
}

function afterUserSaved(then?: 1 | (() => void)): void {
  if (then === 1) {
    Common.navToMainController();
  } else if (typeof then === 'function') {
    try {
      then();
    } catch (e) {
      log.error('getUser callback failed:', e);
    }
  }
}

/** getUserSetiting: a settings record in the reply goes to the store and the host. */
async function getUserSetiting(): OperationReply<'getUserSetiting'> {
  const reply = await call('getUserSetiting');
  try {
    if (reply !== undefined && isRecord(reply.data)) {
      const text = JSON.stringify(reply.data);
      homeStore.setSetiting(reply.data as SettingsRecord);
      User.saveUserSettingModel(text);
      Common.writeUserInfo(text, 'userSetting', ignore);
    }
  } catch (e) {
    log.error('getUserSetiting reply not usable:', e instanceof Error ? e.name : 'error');
  }
  // Whatever the data, the envelope goes back as it came: its type only names what
  // the data may hold, and the callers check it.
  return reply as Envelope<SettingsRecord> | undefined;
}

/**
 * An operation that only sends its body and hands back the reply. The reply's data
 * is the server's word: its type names what a caller may find there, with every
 * member optional, and the caller checks what it reads.
 */
function plain<N extends CatalogueName>(name: N): OperationCall<N> {
  return ((arg?: OperationArgs[N]) => call(name, arg)) as OperationCall<N>;
}

export const api: Operations = {
  getAll: plain('getAll'),
  sendVerifyCode: plain('sendVerifyCode'),
  getTicket: plain('getTicket'),
  verifyTicket: plain('verifyTicket'),
  univGetAll: plain('univGetAll'),
  majorGetAll: plain('majorGetAll'),
  appVersion: plain('appVersion'),
  checkLastName: plain('checkLastName'),
  getLastNamePinyin: plain('getLastNamePinyin'),
  searchHighSchool: plain('searchHighSchool'),
  searchUniv: plain('searchUniv'),
  completeUser: plain('completeUser'),
  getUser,
  getUserSetiting,
  modifyUser: plain('modifyUser'),
  modifyUserSetting: arg => withOutcome('modifyUserSetting', arg, '设置成功', false),
  modUsername: plain('modUsername'),
  userSendVerifyCode: plain('userSendVerifyCode'),
  bindPhoneNumber: plain('bindPhoneNumber'),
  unbindPhone: plain('unbindPhone'),
  suggest: plain('suggest'),
  modifyPassword: plain('modifyPassword'),
  upload,
  resetPassword: plain('resetPassword'),
  register: plain('register'),
  searchHideUser: plain('searchHideUser'),
  removeHideUser: arg => withOutcome('removeHideUser', arg, '操作成功', true),
  getRecommendUsers: plain('getRecommendUsers'),
  sendFollow: arg => withOutcome('sendFollow', arg, '操作成功', true),
  sendFollows: arg => withOutcome('sendFollows', arg, '操作成功', true),
  searchUserByPhone: plain('searchUserByPhone'),
  searchHotTopic: plain('searchHotTopic'),
  followTopic: plain('followTopic'),
};

export default api;
