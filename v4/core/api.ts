import {Platform} from 'react-native';
import {
  Common,
  ERROR_STYLE,
  SUCCESS_STYLE,
  User,
  commonHeaders,
  hostDevice,
} from '../../host/bridge';
import {digest} from './digest';
import {log} from './log';
import {settings} from './settings';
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

/** The prefix of every v4 path, on the wire and in the signature. */
export const SIGNATURE_PREFIX = '/web/v4';

export const FAILURE_TEXT = '请求失败';

/** True on the host's "iPhone X" device: screens take taller offsets there. */
export const iphonXTop: boolean = hostDevice === 'iPhone X';
/** Bottom padding for a screen's outermost box. */
export const iphonX: {paddingBottom: number} = {paddingBottom: iphonXTop ? 44 : 20};

type Failure = 'report' | 'silent';
type Body = Record<string, unknown>;

/**
 * One wire form of a request body: the members in the order they are sent, with
 * the values that are always the same given in `fixed`.
 */
interface Shape {
  members: string[];
  fixed?: Body;
}

interface Operation {
  path: string;
  signed: boolean;
  failure: Failure;
  /** No argument: the body is the fixed text "{}". */
  empty?: boolean;
  /** Wire forms; the first whose `when` holds is used. Absent: the caller's record as given. */
  shapes?: {when?: (arg: Body) => boolean; shape: Shape}[];
  /** getUser and getUserSetiting send this exact Content-Type. */
  utf8ContentType?: boolean;
}

const hasText = (member: string) => (arg: Body) =>
  typeof arg[member] === 'string' && arg[member] !== '';
const has = (member: string) => (arg: Body) => arg[member] !== undefined;
const one = (members: string[], fixed?: Body) => [{shape: {members, fixed}}];

/** The endpoint catalogue. */
const OPERATIONS = {
  getAll: {path: '/resource/mob/zone/getAll', signed: false, failure: 'silent', empty: true},
  sendVerifyCode: {
    path: '/auth/sendVerifyCode',
    signed: false,
    failure: 'report',
    shapes: [
      {
        when: has('email'),
        shape: {
          members: ['category', 'email', 'verifyCodeSize'],
          fixed: {category: 2, verifyCodeSize: 4},
        },
      },
      {
        shape: {
          members: ['category', 'phoneCode', 'phoneNumber', 'verifyCodeSize'],
          fixed: {verifyCodeSize: 4},
        },
      },
    ],
  },
  getTicket: {
    path: '/auth/getTicket',
    signed: false,
    failure: 'silent',
    shapes: [
      {
        when: has('email'),
        shape: {
          members: ['email', 'phoneCode', 'phoneNumber', 'verifyMode'],
          fixed: {phoneCode: '', phoneNumber: '', verifyMode: 1},
        },
      },
      {shape: {members: ['phoneCode', 'phoneNumber', 'verifyMode']}},
    ],
  },
  verifyTicket: {
    path: '/auth/verifyTicket',
    signed: false,
    failure: 'silent',
    shapes: one(['resource', 'signature', 'ticket', 'verifyMode'], {resource: ''}),
  },
  univGetAll: {
    path: '/resource/univ/getAll',
    signed: false,
    failure: 'silent',
    shapes: one(['type']),
  },
  majorGetAll: {path: '/resource/major/getAll', signed: false, failure: 'silent', empty: true},
  appVersion: {path: '/resource/appVersion', signed: true, failure: 'report'},
  checkLastName: {path: '/resource/checkLastName', signed: true, failure: 'silent'},
  getLastNamePinyin: {path: '/resource/getLastName', signed: true, failure: 'silent'},
  searchHighSchool: {
    path: '/resource/highSchool/search',
    signed: true,
    failure: 'report',
    shapes: one(['key']),
  },
  searchUniv: {
    path: '/resource/univ/search',
    signed: true,
    failure: 'report',
    shapes: one(['key']),
  },
  completeUser: {
    path: '/user/complete',
    signed: true,
    failure: 'report',
    shapes: one(['sex', 'imageKey', 'nickName']),
  },
  getUser: {
    path: '/user/getUser',
    signed: true,
    failure: 'report',
    empty: true,
    utf8ContentType: true,
  },
  getUserSetiting: {
    path: '/user/getUserSetting',
    signed: true,
    failure: 'silent',
    empty: true,
    utf8ContentType: true,
  },
  modifyUser: {
    path: '/user/modifyUser',
    signed: true,
    failure: 'report',
    shapes: one(['nickName', 'univs', 'imageKey', 'signature']),
  },
  modifyUserSetting: {
    path: '/user/modifyUserSetting',
    signed: true,
    failure: 'report',
    shapes: one([
      'privateAccount',
      'notifyUp',
      'notifyReply',
      'notifyAt',
      'notifyApply',
      'movementNotice',
    ]),
  },
  modUsername: {
    path: '/user/modUsername',
    signed: true,
    failure: 'silent',
    shapes: one(['username']),
  },
  userSendVerifyCode: {
    path: '/user/sendVerifyCode',
    signed: true,
    failure: 'report',
    shapes: [
      {
        when: hasText('email'),
        shape: {members: ['category', 'email', 'verifyCodeSize'], fixed: {verifyCodeSize: 4}},
      },
      {
        shape: {
          members: ['category', 'email', 'phoneCode', 'phoneNumber', 'verifyCodeSize'],
          fixed: {email: '', verifyCodeSize: 4},
        },
      },
    ],
  },
  bindPhoneNumber: {
    path: '/user/bind',
    signed: true,
    failure: 'report',
    shapes: [
      {when: hasText('email'), shape: {members: ['email', 'verifyCode']}},
      {shape: {members: ['email', 'phoneCode', 'phoneNumber', 'verifyCode'], fixed: {email: ''}}},
    ],
  },
  unbindPhone: {
    path: '/user/unbind',
    signed: true,
    failure: 'report',
    shapes: [
      {when: hasText('email'), shape: {members: ['email', 'verifyCode']}},
      {shape: {members: ['email', 'phoneCode', 'phoneNumber', 'verifyCode'], fixed: {email: ''}}},
    ],
  },
  suggest: {
    path: '/user/suggest',
    signed: true,
    failure: 'report',
    shapes: one(['message', 'type'], {type: 4}),
  },
  modifyPassword: {
    path: '/user/modifyPassword',
    signed: true,
    failure: 'report',
    shapes: one(['newPassword', 'oldPassword']),
  },
  resetPassword: {
    path: '/auth/resetPassword',
    signed: true,
    failure: 'report',
    shapes: one(['email', 'newPassword', 'phoneCode', 'phoneNumber', 'verifyCode']),
  },
  register: {
    path: '/auth/register',
    signed: false,
    failure: 'report',
    shapes: [
      {when: has('email'), shape: {members: ['password', 'email']}},
      {shape: {members: ['password', 'phoneCode', 'phoneNumber', 'verifyCode']}},
    ],
  },
  searchHideUser: {
    path: '/user/searchHideUser',
    signed: true,
    failure: 'report',
    shapes: one(['from', 'size'], {from: 0, size: 100}),
  },
  removeHideUser: {
    path: '/user/removeHideUser',
    signed: true,
    failure: 'report',
    shapes: one(['userId']),
  },
  getRecommendUsers: {
    path: '/follow/getRecommendUsers',
    signed: true,
    failure: 'silent',
    shapes: one(['lat', 'lon', 'size'], {size: 30}),
  },
  sendFollow: {
    path: '/follow/sendFollow',
    signed: true,
    failure: 'report',
    shapes: one(['userId']),
  },
  sendFollows: {path: '/follow/sendFollows', signed: true, failure: 'report', shapes: one(['ids'])},
  searchUserByPhone: {
    path: '/follow/searchUserByPhone',
    signed: true,
    failure: 'report',
    shapes: one(['phones']),
  },
  searchHotTopic: {path: '/topic/searchHotTopic', signed: true, failure: 'report', empty: true},
  followTopic: {
    path: '/topic/followTopic',
    signed: true,
    failure: 'report',
    shapes: one(['topics']),
  },
} satisfies Record<string, Operation>;

export type OperationName = keyof typeof OPERATIONS | 'upload';

/** The catalogue entry of an operation, for tests and tools. */
export function operationInfo(name: keyof typeof OPERATIONS): Readonly<Operation> {
  return OPERATIONS[name];
}

/** The exact body text an operation sends for a caller's record. */
export function bodyText(name: keyof typeof OPERATIONS, arg?: unknown): string {
  const op: Operation = OPERATIONS[name];
  if (op.empty) {
    return '{}';
  }
  const record: Body = arg !== null && typeof arg === 'object' ? (arg as Body) : {};
  if (op.shapes === undefined) {
    return JSON.stringify(record);
  }
  const {shape} = op.shapes.find(s => s.when === undefined || s.when(record))!;
  const out: Body = {};
  for (const member of shape.members) {
    if (shape.fixed !== undefined && member in shape.fixed) {
      out[member] = shape.fixed[member];
    } else if (record[member] !== undefined) {
      out[member] = record[member];
    }
  }
  return JSON.stringify(out);
}

/** The signature of a request: digest of prefix + path + exact body + secret. */
export function signatureOf(path: string, body: string, secret: string): string {
  return digest(SIGNATURE_PREFIX + path + body + secret);
}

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

async function call(name: keyof typeof OPERATIONS, arg?: unknown): Promise<Envelope | undefined> {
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
    // Only a fault of our own can land here (the request itself cannot throw).
    log.error(`${name} failed:`, e);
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
  const data = reply.data;
  const text = isRecord(data) ? jsonText(data) : undefined;
  if (!isRecord(data) || text === undefined) {
    reportFailure();
    return undefined;
  }
  homeStore.setInfo(data as UserRecord);
  if (Array.isArray(data.univs)) {
    homeStore.setSchool(data.univs as SchoolEntry[]);
  }
  Common.writeUserInfo(text, 'userInfo', ignore);
  User.saveUserModel(text, () => {
    if (then === 1) {
      Common.navToMainController();
    } else if (typeof then === 'function') {
      try {
        then();
      } catch (e) {
        log.error('getUser callback failed:', e);
      }
    }
  });
  return reply as Envelope<UserRecord>;
}

/** getUserSetiting: a settings record in the reply goes to the store and the host. */
async function getUserSetiting(): Promise<Envelope<SettingsRecord> | undefined> {
  const reply = await call('getUserSetiting');
  const data = reply?.data;
  const text = isRecord(data) ? jsonText(data) : undefined;
  if (isRecord(data) && text !== undefined) {
    homeStore.setSetiting(data as SettingsRecord);
    User.saveUserSettingModel(text);
    Common.writeUserInfo(text, 'userSetting', ignore);
  }
  return reply as Envelope<SettingsRecord> | undefined;
}

/** The JSON text of a parsed reply member; undefined for one too deep to write back. */
function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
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
    const headers: Record<string, string> = {filename: arg.name, ...commonHeaders};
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

/** The file name of a local path: what follows its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

type Op = (arg?: any) => Promise<Envelope | undefined>; // eslint-disable-line @typescript-eslint/no-explicit-any

const plain =
  (name: keyof typeof OPERATIONS): Op =>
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
