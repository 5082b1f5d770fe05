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
import type {
  CountryRecord,
  MajorGroup,
  PersonRecord,
  SchoolEntry,
  SettingsChoices,
  SettingsRecord,
  UserRecord,
} from './store';
import type {UploadArg, UploadData} from './upload';

export type {CallerRecord, LoginRecord};

/**
 * The types at the boundary of the v4 client: what each operation takes and what the
 * data of its reply may hold, keyed by the operation's name. The members of an
 * argument are those of the operation's wire forms in the catalogue (the values the
 * catalogue fixes are filled by the client), so a member the catalogue would not send
 * cannot be written. Reply data comes from the server and is not trusted: every
 * member is optional, and a caller checks what it reads.
 */

/** The sex of completeUser as text: "0", "1", "2", "-1", or "" when none was chosen. */
export type SexText = '-1' | '0' | '1' | '2' | '';

/** A user id as a person record gives it (text), or as a number. */
export type UserId = string | number;

/** A proof of the signed-in user's e-mail address, or of a phone number. */
type CodeProof = {email: string; verifyCode: string} | (Phone & {verifyCode: string});

/** A school as the school step and profile editing send it in `univs`, members in wire order. */
export interface UnivChoice {
  educationalLevel: number;
  iconUrl: string;
  name: string;
  univId: string;
  univIn: string;
  univOut: string;
}

/**
 * A school as profile editing sends it: the school step's members in the same order;
 * a school the user already had keeps its years as stored and, when it has majors,
 * carries their identifiers as `majorIds`.
 */
export interface ProfileUniv extends Omit<UnivChoice, 'univIn' | 'univOut'> {
  univIn: unknown;
  univOut: unknown;
  majorIds?: (string | number)[];
}

/** What each operation takes; `undefined` for an operation whose body is fixed. */
export interface OperationArgs {
  getAll: undefined;
  /** By phone, or by e-mail (category 2). */
  sendVerifyCode: (Phone & {category: number}) | {category: 2; email: string};
  /** By phone, or by account name or e-mail address (always mode 1). */
  getTicket: (Phone & {verifyMode: number}) | {email: string; verifyMode?: number};
  verifyTicket: {signature: string; ticket: string; verifyMode: number};
  univGetAll: {type: number};
  majorGetAll: undefined;
  appVersion: CallerRecord;
  checkLastName: CallerRecord;
  getLastNamePinyin: CallerRecord;
  searchHighSchool: {key: string};
  searchUniv: {key: string};
  completeUser: {sex: SexText; imageKey: string; nickName: string};
  /** Nothing, 1 (open the host's main screen once saved) or what to run once saved. */
  getUser: 1 | (() => void) | undefined;
  getUserSetiting: undefined;
  modifyUser: {
    nickName?: string;
    univs?: (UnivChoice | ProfileUniv | SchoolEntry)[];
    imageKey?: string;
    signature?: string;
  };
  modifyUserSetting: SettingsChoices;
  modUsername: {username: string};
  userSendVerifyCode: {category: number; email: string} | (Phone & {category: number});
  bindPhoneNumber: CodeProof;
  unbindPhone: CodeProof;
  suggest: {message: string; type?: number};
  modifyPassword: {newPassword: string; oldPassword: string};
  upload: UploadArg;
  resetPassword: Phone & {email: string; newPassword: string; verifyCode: string};
  register: {password: string; email: string} | (Phone & {password: string; verifyCode: string});
  searchHideUser: undefined;
  removeHideUser: {userId: UserId};
  getRecommendUsers: {lat: number | string; lon: number | string};
  sendFollow: {userId: UserId};
  sendFollows: {ids: UserId[]};
  /** The host's contact list as it comes, parsed: neither read nor reshaped here. */
  searchUserByPhone: {phones: unknown};
  searchHotTopic: undefined;
  /** Topic names. */
  followTopic: {topics: string[]};
}

/** A list of people. */
export interface PersonList {
  users?: PersonRecord[];
}

/** What the data of each operation's reply may hold; `unknown` where no caller reads it. */
export interface OperationData {
  getAll: {mobZoneSimpleVos?: CountryRecord[]};
  sendVerifyCode: unknown;
  getTicket: {ticket?: string};
  verifyTicket: LoginRecord;
  univGetAll: SchoolList;
  majorGetAll: {majors?: MajorGroup[]};
  appVersion: unknown;
  checkLastName: unknown;
  getLastNamePinyin: unknown;
  searchHighSchool: SchoolList;
  searchUniv: SchoolList;
  completeUser: unknown;
  getUser: UserRecord;
  getUserSetiting: SettingsRecord;
  modifyUser: unknown;
  modifyUserSetting: unknown;
  modUsername: unknown;
  userSendVerifyCode: unknown;
  bindPhoneNumber: unknown;
  unbindPhone: unknown;
  suggest: unknown;
  modifyPassword: unknown;
  upload: UploadData;
  resetPassword: unknown;
  register: unknown;
  searchHideUser: PersonList;
  removeHideUser: unknown;
  getRecommendUsers: PersonList;
  sendFollow: unknown;
  sendFollows: unknown;
  searchUserByPhone: PersonList;
  searchHotTopic: {topics?: Record<string, unknown>[]};
  followTopic: unknown;
}

export type OperationName = keyof OperationArgs;

/** What an operation resolves to: the reply's envelope, or undefined when it got none. */
export type OperationReply<N extends OperationName> = Reply<OperationData, N>;

/** One operation of the client; one that may go without an argument is called without. */
export type OperationCall<N extends OperationName> = Call<OperationArgs, OperationData, N>;

/** The client: every operation by its name. */
export type Operations = OperationsOf<OperationArgs, OperationData>;

// Both tables name every operation of the catalogue, and upload, and nothing else.
const listed: TablesList<OperationArgs, OperationData, CatalogueName | 'upload'> = true;
void listed;
