import {action, makeObservable, observable} from 'mobx';
import {defaultCountry} from '../../common/country';
import {
  emptySchoolEntry,
  type CountryRecord,
  type PositionRecord,
  type SchoolEntry,
  type TokenRecord,
} from '../../common/records';
import {settings} from '../../common/settings';

export type {CountryRecord, PositionRecord, SchoolEntry, TokenRecord};

/** A major as the major lists hold it. */
export type MajorEntry = Record<string, unknown>;

/** The user record as the v3 server returns it; the members the screens read are named. */
export interface UserRecord {
  username?: string;
  nickName?: string;
  /** -1 until the v3 registration steps have been saved. */
  version?: number;
  highSchool?: Partial<SchoolEntry>;
  bachelorUniv?: Partial<SchoolEntry>;
  masterUniv?: Partial<SchoolEntry>;
  doctorUniv?: Partial<SchoolEntry>;
  doctorMajor?: MajorEntry[];
  masterMajor?: MajorEntry[];
  bachelorMajor?: MajorEntry[];
  [member: string]: unknown;
}

/** The settings record as the v3 server returns it. */
export interface SettingsRecord {
  privateAccount?: boolean;
  notifyUp?: boolean;
  notifyReply?: boolean;
  notifyAt?: boolean;
  notifyApply?: boolean;
  movementNotice?: boolean;
  notifyForward?: boolean;
  [member: string]: unknown;
}

/** The four school slots, by level. */
export const SCHOOL_SLOTS = ['highSchool', 'bachelorUniv', 'masterUniv', 'doctorUniv'] as const;
/** The three major lists, in the order the user record is read. */
export const MAJOR_SLOTS = ['doctorMajor', 'masterMajor', 'bachelorMajor'] as const;

export type SchoolSlot = (typeof SCHOOL_SLOTS)[number];
export type MajorSlot = (typeof MAJOR_SLOTS)[number];
export type Slot = SchoolSlot | MajorSlot;

const isSchoolSlot = (name: unknown): name is SchoolSlot =>
  (SCHOOL_SLOTS as readonly unknown[]).includes(name);
const isMajorSlot = (name: unknown): name is MajorSlot =>
  (MAJOR_SLOTS as readonly unknown[]).includes(name);

/**
 * Member names that would reach an object's prototype instead of a member of its own.
 * A record parsed from a reply can carry "__proto__" as an ordinary key.
 */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * The state shared by the v3 screens of one runtime (the question-and-answer stack):
 * the login record that signs v3 requests, the signed-in user and settings, the
 * school slots and major lists of the registration steps, and the position. Its own
 * instance: nothing here is seen by the v4 screens, and the reverse. Held in memory
 * only; the host keeps the durable copies.
 */
export class V3HomeStore {
  code: CountryRecord = defaultCountry(settings.imageOrigin);
  highSchool: SchoolEntry = emptySchoolEntry();
  bachelorUniv: SchoolEntry = emptySchoolEntry();
  masterUniv: SchoolEntry = emptySchoolEntry();
  doctorUniv: SchoolEntry = emptySchoolEntry();
  doctorMajor: MajorEntry[] = [];
  masterMajor: MajorEntry[] = [];
  bachelorMajor: MajorEntry[] = [];
  token: TokenRecord = {secret: '', token: '', renewal: ''};
  info: UserRecord = {};
  setiting: SettingsRecord = {};
  latLon: PositionRecord = {latitude: '', longitude: ''};

  constructor() {
    makeObservable(this, {
      // The country and the position are only ever replaced whole (setCode, setLatLon):
      // kept as given, not copied member by member into observables.
      code: observable.ref,
      highSchool: observable,
      bachelorUniv: observable,
      masterUniv: observable,
      doctorUniv: observable,
      doctorMajor: observable,
      masterMajor: observable,
      bachelorMajor: observable,
      token: observable,
      info: observable,
      setiting: observable,
      latLon: observable.ref,
      setSecret: action,
      setToken: action,
      setRenewal: action,
      setCode: action,
      setSchool: action,
      setMajor: action,
      setInfo: action,
      setSetiting: action,
      setLatLon: action,
    });
  }

  // The token record is changed in place, never replaced: the v3 client reads the
  // current secret and token from this very record at each request.
  setSecret(secret: string): void {
    this.token.secret = secret;
  }
  setToken(token: string): void {
    this.token.token = token;
  }
  setRenewal(renewal: string): void {
    this.token.renewal = renewal;
  }
  setCode(code: CountryRecord): void {
    this.code = code;
  }

  /**
   * Copies `value` into the slot named `name`, member by member: a school slot takes
   * every member the record has and keeps the others; a major list takes element i of
   * the given list in place of its own element i (or at its end) and keeps the
   * elements past the given list's length. A name that is not one of the seven slots,
   * or a value of the other kind (a list for a school, a record for a major list),
   * changes nothing.
   */
  setSchool(value: Partial<SchoolEntry> | MajorEntry[], name: Slot): void {
    if (isSchoolSlot(name)) {
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        return;
      }
      const slot = this[name] as Record<string, unknown>;
      for (const key of Object.keys(value)) {
        if (!UNSAFE_KEYS.has(key)) {
          slot[key] = (value as Record<string, unknown>)[key];
        }
      }
    } else if (isMajorSlot(name)) {
      if (!Array.isArray(value)) {
        return;
      }
      const list = this[name];
      value.forEach((element, i) => {
        list[i] = element;
      });
    }
  }

  /** Replaces the major list named `name` with `list`; any other name changes nothing. */
  setMajor(list: MajorEntry[], name: MajorSlot): void {
    if (isMajorSlot(name) && Array.isArray(list)) {
      this[name] = list;
    }
  }
  setInfo(info: UserRecord): void {
    this.info = info;
  }
  setSetiting(setiting: SettingsRecord): void {
    this.setiting = setiting;
  }
  setLatLon(latLon: PositionRecord): void {
    this.latLon = latLon;
  }
}

/** The one v3 store of this runtime, created when this module is first loaded. */
export const v3HomeStore = new V3HomeStore();

/** What the question-and-answer root hands to the store provider: screens inject `AppStore`. */
export const stores = {AppStore: {HomeStore: v3HomeStore}};

export type V3AppStoreRecord = (typeof stores)['AppStore'];

export default stores;
