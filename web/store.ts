/// <reference lib="dom" />
/// <reference types="vite/client" />
/**
 * The host's durable records, kept in the browser's session storage so that they last
 * across reloads of one tab and never leak into another: the records written with
 * `writeUserInfo`, the models saved through `UserModuleBridge`, the contact list, the
 * data-saving mode and the device's unique id.
 */
import type {HostStore, ModelKey} from './types';

const RECORD = 'kivo.record.';
const MODEL = 'kivo.model.';
const CONTACTS = 'kivo.contacts';
const MODE = 'kivo.modeOfSpareFlow';
const UNIQUE_ID = 'kivo.uniqueId';

// The contact fixture whose numbers match people seeded by the stand-in server.
const fixtures = import.meta.glob<unknown>('../server/seed/contacts.json', {
  eager: true,
  import: 'default',
});
export const DEFAULT_CONTACTS = JSON.stringify(Object.values(fixtures)[0] ?? [], null, 2);

function get(key: string): string | undefined {
  return sessionStorage.getItem(key) ?? undefined;
}

export function createStore(): HostStore {
  return {
    readRecord: key => get(RECORD + key),
    writeRecord: (key, text) => sessionStorage.setItem(RECORD + key, text),
    readModel: (key: ModelKey) => get(MODEL + key),
    writeModel: (key: ModelKey, text) => sessionStorage.setItem(MODEL + key, text),
    clearLogin() {
      for (const key of Object.keys(sessionStorage)) {
        if (key.startsWith(RECORD) || key.startsWith(MODEL)) {
          sessionStorage.removeItem(key);
        }
      }
    },
    contactsText: () => get(CONTACTS) ?? DEFAULT_CONTACTS,
    spareFlowMode: () => get(MODE) === 'true',
    setSpareFlowMode: on => sessionStorage.setItem(MODE, String(on)),
    uniqueId() {
      let id = get(UNIQUE_ID);
      if (id === undefined) {
        id = `web-${Math.random().toString(16).slice(2, 10)}${Date.now().toString(16)}`;
        sessionStorage.setItem(UNIQUE_ID, id);
      }
      return id;
    },
  };
}

/** Replaces the contact list (a JSON list), or goes back to the fixture with undefined. */
export function setContacts(text: string | undefined): void {
  if (text === undefined) {
    sessionStorage.removeItem(CONTACTS);
  } else {
    sessionStorage.setItem(CONTACTS, text);
  }
}
