import {Platform} from 'react-native';
import {User} from '../../host/bridge';
import {ReplyCode} from '../../common/codes';
import {log} from '../../common/log';
import {isRecord} from '../../common/reply';
import {settings} from '../../common/settings';
import {headerText} from '../../common/upload';
import type {CatalogueName} from './catalogue';
import type {
  OperationArgs,
  OperationCall,
  OperationReply,
  Operations,
  UploadArg,
  UploadData,
} from './operations';
import {call, send, type Envelope} from './request';
import {
  MAJOR_SLOTS,
  SCHOOL_SLOTS,
  v3HomeStore,
  type SettingsRecord,
  type Slot,
  type UserRecord,
} from './store';

/**
 * The v3 client of the Kivo API: one operation per endpoint of the v3 server. Each
 * sends one POST and resolves to the parsed reply envelope, or to undefined when the
 * request failed. It never throws, never rejects, never shows a message and never
 * touches the host's loading indicator: the screens decide what a reply means.
 */

export type {Envelope, UploadArg, UploadData};
export type {OperationArgs, OperationData, OperationName} from './operations';

/** The slots the user record may fill, in the order they are copied into the store. */
const USER_SLOTS: readonly Slot[] = [...SCHOOL_SLOTS, ...MAJOR_SLOTS];

/**
 * getUser, sent with an empty body. A user record in a successful reply goes to the
 * store (the record, then each school slot and major list it holds, by name) and to
 * the host (`saveUserModel`, without waiting for its report). A reply without a
 * record changes nothing and resolves to undefined; a refusal changes nothing and
 * resolves to its envelope, so the screens can tell it apart.
 */
async function getUser(): OperationReply<'getUser'> {
  const reply = await call('getUser');
  if (reply === undefined) {
    return undefined;
  }
  try {
    const data = reply.data;
    if (!isRecord(data)) {
      return undefined;
    }
    if (reply.code !== ReplyCode.OK) {
      // A refusal's data is no user record: keeping it would wipe the one we have.
      return reply as Envelope<UserRecord>;
    }
    const text = JSON.stringify(data);
    v3HomeStore.setInfo(data as UserRecord);
    for (const slot of USER_SLOTS) {
      const value = data[slot];
      if (value !== undefined && value !== null) {
        v3HomeStore.setSchool(value as never, slot);
      }
    }
    User.saveUserModel(text, () => {});
    return reply as Envelope<UserRecord>;
  } catch (e) {
    // A record the store or JSON cannot hold is treated as no reply at all.
    log.error('v3 getUser reply not usable:', e instanceof Error ? e.name : 'error');
    return undefined;
  }
}

/**
 * getUserSetiting, sent with the body "{}". A settings record in a successful reply
 * goes to the store and to the host. The envelope goes back as it came.
 */
async function getUserSetiting(): OperationReply<'getUserSetiting'> {
  const reply = await call('getUserSetiting');
  if (reply === undefined) {
    return undefined;
  }
  try {
    if (reply.code === ReplyCode.OK && isRecord(reply.data)) {
      const text = JSON.stringify(reply.data);
      v3HomeStore.setSetiting(reply.data as SettingsRecord);
      User.saveUserSettingModel(text);
    }
    return reply as Envelope<SettingsRecord>;
  } catch (e) {
    log.error('v3 getUserSetiting reply not usable:', e instanceof Error ? e.name : 'error');
    return undefined;
  }
}

/** The upload address: the v3 origin and "/upload", outside "/web/v3". */
export function uploadAddress(): string {
  return settings.v3Origin + '/upload';
}

function logUploadFailure(e: unknown): void {
  log.error('error', e);
}

/**
 * Sends a photo to the v3 server's upload: the `filename` header and the multipart
 * form, nothing else. On Android the network layer completes "multipart/form-data"
 * with the boundary; a browser must write the whole header itself, so there it is left
 * to the browser. A failure is written to the error log and resolves to undefined.
 */
async function upload(arg: UploadArg): OperationReply<'upload'> {
  try {
    const headers: Record<string, string> = {filename: headerText(String(arg.name))};
    if (Platform.OS !== 'web') {
      headers['Content-Type'] = 'multipart/form-data';
    }
    const reply = await send(
      uploadAddress(),
      {method: 'POST', headers, body: arg.data},
      logUploadFailure,
    );
    // The server's word only: the members are optional and callers check them.
    return reply as Envelope<UploadData> | undefined;
  } catch (e) {
    logUploadFailure(e);
    return undefined;
  }
}

/** An operation that only sends its body and hands back the reply. */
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
  modifyUniv: plain('modifyUniv'),
  modifyUser: plain('modifyUser'),
  modifyUserSetting: plain('modifyUserSetting'),
  userSendVerifyCode: plain('userSendVerifyCode'),
  bindPhoneNumber: plain('bindPhoneNumber'),
  unbindPhone: plain('unbindPhone'),
  suggest: plain('suggest'),
  modUsername: plain('modUsername'),
  modifyPassword: plain('modifyPassword'),
  upload,
};

export default api;
