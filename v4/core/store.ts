import {action, makeObservable, observable} from 'mobx';
import {hostDevice} from '../../host/bridge';
import {settings} from '../../common/settings';
import {DEFAULT_FLAG_PATH, defaultCountry} from '../../common/country';
import {
  emptySchoolEntry,
  type CountryRecord,
  type PositionRecord,
  type SchoolEntry,
  type TokenRecord,
} from '../../common/records';

export type {CountryRecord, PositionRecord, SchoolEntry, TokenRecord};

/** A country section of the picker: one key and the countries filed under it. */
export interface CountrySection {
  key: string;
  data: CountryRecord[];
}

/** The user record as the server returns it; the members the screens read are named. */
export interface UserRecord {
  username?: string;
  nickName?: string;
  signature?: string;
  picture?: {thumbUrl?: string; srcUrl?: string; [member: string]: unknown};
  univs?: SchoolEntry[];
  email?: string;
  emailStatus?: unknown;
  phoneCn?: unknown;
  phoneAbroad?: unknown;
  [member: string]: unknown;
}

/** The six settings a user can switch, each on or off. */
export interface SettingsChoices {
  privateAccount?: boolean;
  notifyUp?: boolean;
  notifyReply?: boolean;
  notifyAt?: boolean;
  notifyApply?: boolean;
  movementNotice?: boolean;
}

/** The settings record as the server returns it. */
export interface SettingsRecord extends SettingsChoices {
  [member: string]: unknown;
}

/** A person of the follow lists, the contact matches and the blacklist. */
export interface PersonRecord {
  userId?: string;
  username?: string;
  nickname?: string;
  picture?: {thumbUrl?: string; [member: string]: unknown};
  /** 1 when the signed-in user follows this person, otherwise 0. */
  followType?: number;
  [member: string]: unknown;
}

export type MajorGroup = Record<string, unknown>;

/** Path of China's flag on the image server; China is the country preselected. */
export {DEFAULT_FLAG_PATH};

/**
 * The state shared by every v4 screen of one runtime: the login record that signs
 * requests, the signed-in user and settings, and lists fetched once and reused.
 * Held in memory only; the host keeps the durable copies.
 */
export class HomeStore {
  iphonX: boolean = hostDevice === 'iphone X';
  code: CountryRecord = defaultCountry(settings.imageOrigin);
  highSchool: SchoolEntry = emptySchoolEntry();
  bachelorUniv: SchoolEntry = emptySchoolEntry();
  masterUniv: SchoolEntry = emptySchoolEntry();
  doctorUniv: SchoolEntry = emptySchoolEntry();
  school: SchoolEntry[] = [];
  major: MajorGroup[] = [];
  doctorMajor: unknown[] = [];
  masterMajor: unknown[] = [];
  bachelorMajor: unknown[] = [];
  token: TokenRecord = {secret: '', token: '', renewal: ''};
  info: UserRecord = {};
  setiting: SettingsRecord = {};
  latLon: PositionRecord = {latitude: '', longitude: ''};
  stateList: CountrySection[] = [];
  SchoolHighSchoolList: SchoolEntry[] = [];
  SchoolList: SchoolEntry[] = [];

  constructor() {
    // Annotated in the order the fields are declared, which is the order of the store's
    // own keys. The records and lists that are only ever replaced whole (by the setters
    // below, or never) are kept as given (`observable.ref`), not copied member by member
    // into observables: creating the store converts none of them, and a new list is not
    // converted record by record. The token record is changed in place by its setters
    // and the settings record by the settings switches, so both are converted; so is the
    // user record, which also turns away a record nested too deep to hold (the API
    // client then keeps the old one).
    makeObservable(this, {
      iphonX: observable,
      code: observable.ref,
      highSchool: observable.ref,
      bachelorUniv: observable.ref,
      masterUniv: observable.ref,
      doctorUniv: observable.ref,
      school: observable.ref,
      major: observable.ref,
      doctorMajor: observable.ref,
      masterMajor: observable.ref,
      bachelorMajor: observable.ref,
      token: observable,
      info: observable,
      setiting: observable,
      latLon: observable.ref,
      stateList: observable.ref,
      SchoolHighSchoolList: observable.ref,
      SchoolList: observable.ref,
      setSecret: action,
      setToken: action,
      setRenewal: action,
      setCode: action,
      setSchool: action,
      setMajor: action,
      setInfo: action,
      setSetiting: action,
      setLatLon: action,
      setStateList: action,
      setSchoolHighSchoolList: action,
      setSchoolList: action,
    });
  }

  // The token record is changed in place, never replaced: the API client reads the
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
  setSchool(school: SchoolEntry[]): void {
    this.school = school;
  }
  setMajor(major: MajorGroup[]): void {
    this.major = major;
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
  setStateList(stateList: CountrySection[]): void {
    this.stateList = stateList;
  }
  setSchoolHighSchoolList(list: SchoolEntry[]): void {
    this.SchoolHighSchoolList = list;
  }
  setSchoolList(list: SchoolEntry[]): void {
    this.SchoolList = list;
  }
}

/** The one store of this runtime, created when this module is first loaded. */
export const homeStore = new HomeStore();

/** What every v4 root hands to the store provider: screens inject `AppStore`. */
export const stores = {AppStore: {HomeStore: homeStore}};
export type AppStoreRecord = (typeof stores)['AppStore'];

export default stores;
