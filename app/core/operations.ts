import type {CatalogueName} from './catalogue';
import type {
  CallerRecord,
  LoginRecord,
  OperationCall as Call,
  OperationReply as Reply,
  OperationsOf,
  Phone,
  SchoolList,
  TablesList,
} from '../../common/operations';
import type {UploadArg, UploadData} from '../../common/upload';
import type {CountryRecord, MajorEntry, SchoolEntry, SettingsRecord, UserRecord} from './store';

export type {CallerRecord, LoginRecord, UploadArg, UploadData};

/**
 * The types at the boundary of the v3 client: what each operation takes and what the
 * data of its reply may hold, keyed by the operation's name. The members of an
 * argument are those of the operation's wire form in the catalogue, so a member the
 * catalogue would not send cannot be written. Reply data comes from the server and is
 * not trusted: every member is optional, and a caller checks what it reads.
 */

/** The education step's save: the four slot records and the three major lists' ids. */
export interface UnivChoices {
  bachelorUniv?: Partial<SchoolEntry>;
  bachelorUnivMajorIds?: unknown[];
  doctorUniv?: Partial<SchoolEntry>;
  doctorUnivMajorIds?: unknown[];
  highSchool?: Partial<SchoolEntry>;
  masterUniv?: Partial<SchoolEntry>;
  masterUnivMajorIds?: unknown[];
  [member: string]: unknown;
}

/** What each operation takes; `undefined` for an operation whose body is fixed. */
export interface OperationArgs {
  getAll: undefined;
  sendVerifyCode: Phone & {category: number; verifyCodeSize: number};
  /** By phone, or by KivoID (in `email`, with an empty phone). */
  getTicket: (Phone & {verifyMode: number}) | (Phone & {email: string; verifyMode: number});
  /** `resource` is sent by the password sign-in only. */
  verifyTicket: {resource?: string; signature: string; ticket: string; verifyMode: number};
  univGetAll: {type: number};
  majorGetAll: undefined;
  appVersion: CallerRecord;
  checkLastName: {lastName: string};
  getLastNamePinyin: {lastName: string};
  searchHighSchool: {key: string};
  searchUniv: {key: string};
  completeUser: CallerRecord;
  getUser: undefined;
  getUserSetiting: undefined;
  modifyUniv: UnivChoices;
  /** Names, sex, home city, position, picture key, version: as the basic step sends them. */
  modifyUser: CallerRecord;
  modifyUserSetting: SettingsRecord;
  userSendVerifyCode: CallerRecord;
  bindPhoneNumber: Phone & {verifyCode: string};
  unbindPhone: CallerRecord;
  suggest: {message: string; type: number};
  modUsername: {username: string};
  modifyPassword: {newPassword: string; oldPassword: string};
  upload: UploadArg;
}

/** What the data of each operation's reply may hold; `unknown` where no caller reads it. */
export interface OperationData {
  getAll: {mobZoneSimpleVos?: CountryRecord[]};
  sendVerifyCode: unknown;
  getTicket: {ticket?: string};
  verifyTicket: LoginRecord;
  univGetAll: SchoolList;
  majorGetAll: {majors?: MajorEntry[]};
  appVersion: unknown;
  checkLastName: unknown;
  getLastNamePinyin: {lastName?: string; pinyin?: string};
  searchHighSchool: SchoolList;
  searchUniv: SchoolList;
  completeUser: unknown;
  getUser: UserRecord;
  getUserSetiting: SettingsRecord;
  modifyUniv: unknown;
  modifyUser: unknown;
  modifyUserSetting: unknown;
  userSendVerifyCode: unknown;
  bindPhoneNumber: unknown;
  unbindPhone: unknown;
  suggest: unknown;
  modUsername: unknown;
  modifyPassword: unknown;
  upload: UploadData;
}

export type OperationName = keyof OperationArgs;

/** What an operation resolves to: the reply's envelope, or undefined when it got none. */
export type OperationReply<N extends OperationName> = Reply<OperationData, N>;

/** One operation of the client; one that takes no argument is called without. */
export type OperationCall<N extends OperationName> = Call<OperationArgs, OperationData, N>;

/** The client: every operation by its name. */
export type Operations = OperationsOf<OperationArgs, OperationData>;

// Both tables name every operation of the catalogue, and upload, and nothing else.
const listed: TablesList<OperationArgs, OperationData, CatalogueName | 'upload'> = true;
void listed;
