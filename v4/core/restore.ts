import {Common, parseRecord} from '../../host/bridge';
import type {HomeStore, SettingsRecord, TokenRecord, UserRecord} from './store';

/** The host records a component restores its login from. */
export type LoginRecordKey = 'token' | 'userInfo' | 'userSetting';

/** All three: what the settings and profile-editing components start from. */
export const LOGIN_RECORDS: readonly LoginRecordKey[] = ['token', 'userInfo', 'userSetting'];

/** A record as it was put into the store, for the screen that asked for it. */
export type RestoredRecord =
  | {key: 'token'; record: TokenRecord}
  | {key: 'userInfo'; record: UserRecord}
  | {key: 'userSetting'; record: SettingsRecord};

/** A member of the host's login record as the store keeps it: text, or empty. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Puts one host record into the store: the login's three members, the user record
 * (and its schools, when it lists them) or the settings record. A missing or damaged
 * record changes nothing and gives undefined.
 */
export function restoreRecord(
  store: HomeStore,
  key: LoginRecordKey,
  text: unknown,
): RestoredRecord | undefined {
  switch (key) {
    case 'token': {
      const record = parseRecord(text);
      if (record === undefined) {
        return undefined;
      }
      // A login record replaces the one held, whole: members of two logins never mix.
      const login: TokenRecord = {
        secret: textOf(record.secret),
        token: textOf(record.token),
        renewal: textOf(record.renewal),
      };
      store.setSecret(login.secret);
      store.setToken(login.token);
      store.setRenewal(login.renewal);
      return {key, record: login};
    }
    case 'userInfo': {
      const record = parseRecord<UserRecord>(text);
      if (record === undefined) {
        return undefined;
      }
      store.setInfo(record);
      if (Array.isArray(record.univs)) {
        store.setSchool(record.univs);
      }
      return {key, record};
    }
    case 'userSetting': {
      const record = parseRecord<SettingsRecord>(text);
      if (record === undefined) {
        return undefined;
      }
      store.setSetiting(record);
      return {key, record};
    }
  }
}

/**
 * A component the host starts fresh has an empty store: its first screen asks the host
 * for the records of `keys`, one after the other without waiting, and puts each into
 * the store as it arrives (in whatever order the host answers), so that signed
 * requests work and the screens show the user. `onRecord` hears of each record once
 * it is in the store; a missing or damaged record is passed over.
 */
export function restoreLogin(
  store: HomeStore,
  keys: readonly LoginRecordKey[],
  onRecord?: (restored: RestoredRecord) => void,
): void {
  for (const key of keys) {
    Common.readUserInfo(key, text => {
      const restored = restoreRecord(store, key, text);
      if (restored !== undefined) {
        onRecord?.(restored);
      }
    });
  }
}
