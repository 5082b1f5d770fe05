import {Platform} from 'react-native';
import {filePart} from '../../host/platform/filePart';
import {
  Common,
  ERROR_STYLE,
  SUCCESS_STYLE,
  User,
  commonHeaders,
} from '../../host/bridge';
import {
  OPERATIONS,
  SIGNATURE_PREFIX,
  bodyText,
  signatureOf,
  operationInfo,
  type CatalogueName,
  type Operation,
} from './catalogue';
import {log} from '../../common/log';
import {settings} from '../../common/settings';
import {homeStore, type SchoolEntry, type SettingsRecord, type UserRecord} from './store';

/**
 * The v4 client of the Kivo API: one operation per endpoint. Each sends one POST,
 * adds the host's common headers and, where the endpoint is signed, the signature
 * and the login token, and resolves to the parsed reply envelope, or to undefined
 * when the request failed. It never throws and never rejects.
 */

/** Every reply of the server. `code` 200 means success. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface Envelope<T = any> {
  code: number;
  message?: string;
  data?: T;
  [member: string]: unknown;
}

export {SIGNATURE_PREFIX, bodyText, signatureOf, operationInfo};

export const FAILURE_TEXT = '请求失败';


// The one token record of the store, kept from load; its members change in place.
const tokenRecord = homeStore.token;

function reportFailure(): void {
  Common.hideLoading();
  Common.showNotificationAutoDismiss(ERROR_STYLE, FAILURE_TEXT);
}

/**
 * Sends one request and reads the reply. Resolves to the envelope when the body is a
 * JSON object, otherwise (no connection, time-out, a body that is not JSON, JSON that
 * is not an object) to undefined. The HTTP status is not looked at.
 */
async function send(url: string, init: RequestInit): Promise<Envelope | undefined> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  const timer = setTimeout(() => controller?.abort(), settings.timeoutMs);
  try {
    const response = await fetch(url, {...init, signal: controller?.signal});
    const text = await response.text();
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      return undefined;
    }
    return parsed as Envelope;
  } catch (e) {
    log.warn(
      `request to ${url.replace(/\?.*$/, '')} failed:`,
      e instanceof Error ? e.name : 'error',
    );
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

async function call(name: CatalogueName, arg?: unknown): Promise<Envelope | undefined> {
  const op: Operation = OPERATIONS[name];
  try {
    const body = bodyText(name, arg);
    const headers: Record<string, string> = {
      Accept: '*/*',
      'Content-Type': op.utf8ContentType ? 'application/json;charset:utf-8;' : 'application/json',
      ...commonHeaders,
    };
    if (op.signed) {
      headers.signature = signatureOf(op.path, body, tokenRecord.secret);
      headers.token = tokenRecord.token;
    }
    const reply = await send(settings.apiOrigin + SIGNATURE_PREFIX + op.path, {
      method: 'POST',
      headers,
      body,
    });
    if (reply === undefined && op.failure === 'report') {
      reportFailure();
    }
    return reply;
  } catch (e) {
    // Only a fault of our own can land here (the request itself cannot throw), such
    // as a caller's record that has no JSON text. The caller still gets nothing, so a
    // reported operation takes its loading indicator down like any failed request.
    log.error(`${name} failed:`, e);
    if (op.failure === 'report') {
      reportFailure();
    }
    return undefined;
  }
}

/**
 * The outcome notice of the follow and blacklist operations and of settings changes:
 * the success text only for code 200; otherwise the server's message, or the general
 * failure text, as an error.
 */
function noticeOutcome(reply: Envelope, successText: string): void {
  if (reply.code === 200) {
    Common.showNotificationAutoDismiss(SUCCESS_STYLE, successText);
  } else {
    const message =
      typeof reply.message === 'string' && reply.message !== '' ? reply.message : FAILURE_TEXT;
    Common.showNotificationAutoDismiss(ERROR_STYLE, message);
  }
}

async function withOutcome(
  name: 'modifyUserSetting' | 'removeHideUser' | 'sendFollow' | 'sendFollows',
  arg: unknown,
  successText: string,
  hideIndicator: boolean,
): Promise<Envelope | undefined> {
  const reply = await call(name, arg);
  if (reply !== undefined) {
    if (hideIndicator) {
      Common.hideLoading();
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
async function getUser(then?: 1 | (() => void)): Promise<Envelope<UserRecord> | undefined> {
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
async function getUserSetiting(): Promise<Envelope<SettingsRecord> | undefined> {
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
  return reply as Envelope<SettingsRecord> | undefined;
}

/** The argument of `upload`: the file name and the multipart form that carries it. */
export interface UploadArg {
  name: string;
  data: FormData;
}

/**
 * Sends a photo to the file server. No signature, no token, no Accept. On Android the
 * networking layer completes "multipart/form-data" with the boundary; a browser must
 * write the whole header itself, so there it is left to the browser.
 */
async function upload(arg: UploadArg): Promise<Envelope<{url?: string; key?: string}> | undefined> {
  try {
    const headers: Record<string, string> = {filename: headerText(arg.name), ...commonHeaders};
    if (Platform.OS !== 'web') {
      headers['Content-Type'] = 'multipart/form-data';
    }
    const reply = await send(settings.fileOrigin + '/upload', {
      method: 'POST',
      headers,
      body: arg.data,
    });
    if (reply === undefined) {
      reportFailure();
    }
    return reply;
  } catch (e) {
    log.error('upload failed:', e);
    reportFailure();
    return undefined;
  }
}

/**
 * A file name as a header value. Header values must be plain ASCII (the Android
 * network layer and browsers refuse anything else), so a name such as
 * "微信图片_01.jpg" is sent percent-encoded; plain names go as they are.
 */
export function headerText(name: string): string {
  return /^[\x20-\x7e]*$/.test(name) ? name : encodeURIComponent(name);
}

/** The file name of a local path: what follows its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The upload argument for a photo at a local path (as `selectUserPhoto` gives it): one
 * part named "images" carrying the file, named by the last "/"-segment of the path.
 * Undefined when the platform cannot read the file.
 */
export async function photoForm(path: string): Promise<UploadArg | undefined> {
  const name = fileNameOf(path);
  try {
    const part = await filePart(path, name);
    const data = new FormData();
    // React Native's FormData takes the {uri, name, type} record of a local file; in
    // a browser the part is a File that carries the name itself.
    data.append('images', part as Blob);
    return {name, data};
  } catch (e) {
    log.error('the chosen photo cannot be read:', e instanceof Error ? e.message : 'error');
    return undefined;
  }
}

type Op = (arg?: any) => Promise<Envelope | undefined>; // eslint-disable-line @typescript-eslint/no-explicit-any

const plain =
  (name: CatalogueName): Op =>
  arg =>
    call(name, arg);

export const api = {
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
  modifyUserSetting: (arg: SettingsRecord) =>
    withOutcome('modifyUserSetting', arg, '设置成功', false),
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
  removeHideUser: (arg: {userId: unknown}) => withOutcome('removeHideUser', arg, '操作成功', true),
  getRecommendUsers: plain('getRecommendUsers'),
  sendFollow: (arg: {userId: unknown}) => withOutcome('sendFollow', arg, '操作成功', true),
  sendFollows: (arg: {ids: unknown[]}) => withOutcome('sendFollows', arg, '操作成功', true),
  searchUserByPhone: plain('searchUserByPhone'),
  searchHotTopic: plain('searchHotTopic'),
  followTopic: plain('followTopic'),
};

export default api;
