import type {StackScreenProps} from '@react-navigation/stack';
import type {AppStoreRecord, CountryRecord, SchoolEntry} from './core/store';

/**
 * The v4 routes, the parameter record each one takes, and the route tables of the
 * five v4 stacks. A screen takes `ScreenProps<'Route'>`, so `navigate(route, params)`
 * and `route.params` are checked against this list.
 */

/** What the first step of the password reset hands to the second. */
export interface ResetParams {
  email: string;
  phoneCode: string;
  phoneNumber: string;
  verifyCode: string;
}

/** A picker hands its choice to the opening screen through a callback, then goes back. */
export interface CountryPick {
  callback?: (country: CountryRecord) => void;
}

export interface SchoolPick {
  /** 1 high schools; 0 or absent universities. */
  type?: number;
  callback?: (school: SchoolEntry) => void;
}

export interface MajorPick {
  checkedList?: Record<string, unknown>[];
  length?: number;
  callback?: (chosen: Record<string, unknown>[]) => void;
}

/** 1 bind, 2 unbind. */
export interface BindingParams {
  type: 1 | 2;
}

export type V4ParamList = {
  Login: undefined;
  ResetPassword: undefined;
  ResetPasswordTwo: ResetParams;
  StateList: CountryPick | undefined;
  SchoolList: SchoolPick | undefined;
  CodeLogin: undefined;
  Register: undefined;
  RegisterTwo: undefined;
  AddSchool: undefined;
  KivoProtocol: undefined;
  RelevanceAddress: undefined;
  /** The host's contact list, parsed. */
  AddressList: {list: unknown};
  RecommendTag: undefined;
  RecommendList: undefined;
  /** Opened from inside a stack; the value is not read. */
  CompileInfo: {isGoback?: boolean} | undefined;
  Abstract: {text?: string} | undefined;
  Setting: undefined;
  ChangePassword: undefined;
  AccountSafety: undefined;
  Inform: undefined;
  Cache: undefined;
  /** The feedback type to open on, 1 to 4. */
  Retroaction: {type?: number} | undefined;
  KivoVersions: undefined;
  School: undefined;
  Major: MajorPick | undefined;
  BindingPhone: BindingParams;
  BindMailbox: BindingParams & {email?: string};
  Blacklist: undefined;
  AddTag: undefined;
  Contacts: undefined;
};

export type V4Route = keyof V4ParamList;

/** The props of the screen of route `R`: the navigator, the route and the provided store. */
export type ScreenProps<R extends V4Route> = StackScreenProps<V4ParamList, R> & {
  AppStore: AppStoreRecord;
};

/** What the host passes to a single-screen component when it starts it. */
export interface DirectProps {
  /** The school name the tag-creation screen starts with. */
  stateSchoolName?: string;
}

export const SIGN_IN_ROUTES = [
  'Login',
  'ResetPassword',
  'ResetPasswordTwo',
  'StateList',
  'SchoolList',
  'CodeLogin',
  'Register',
  'RegisterTwo',
  'AddSchool',
  'KivoProtocol',
  'RelevanceAddress',
  'AddressList',
  'RecommendTag',
  'RecommendList',
  'CompileInfo',
  'Abstract',
  'Setting',
  'ChangePassword',
  'AccountSafety',
  'Inform',
  'Cache',
  'Retroaction',
  'KivoVersions',
  'School',
  'Major',
  'BindingPhone',
  'Blacklist',
] as const satisfies readonly V4Route[];

export const COMPLETE_INFO_ROUTES = [
  'RegisterTwo',
  'Login',
  'ResetPassword',
  'ResetPasswordTwo',
  'StateList',
  'SchoolList',
  'CodeLogin',
  'Register',
  'AddSchool',
  'KivoProtocol',
  'RelevanceAddress',
  'AddressList',
  'RecommendTag',
  'RecommendList',
  'CompileInfo',
  'Abstract',
  'Setting',
  'ChangePassword',
  'AccountSafety',
  'Inform',
  'Cache',
  'Retroaction',
  'KivoVersions',
  'School',
  'Major',
  'BindingPhone',
  'Blacklist',
] as const satisfies readonly V4Route[];

export const SETTINGS_ROUTES = [
  'Setting',
  'Login',
  'ResetPassword',
  'ResetPasswordTwo',
  'StateList',
  'SchoolList',
  'CodeLogin',
  'Register',
  'RegisterTwo',
  'AddSchool',
  'RelevanceAddress',
  'AddressList',
  'RecommendList',
  'CompileInfo',
  'Abstract',
  'ChangePassword',
  'AccountSafety',
  'Inform',
  'Cache',
  'Retroaction',
  'KivoVersions',
  'School',
  'Major',
  'BindingPhone',
  'BindMailbox',
  'Blacklist',
  'AddTag',
  'Contacts',
] as const satisfies readonly V4Route[];

export const PROFILE_EDIT_ROUTES = [
  'CompileInfo',
  'Login',
  'ResetPassword',
  'ResetPasswordTwo',
  'StateList',
  'SchoolList',
  'CodeLogin',
  'Register',
  'RegisterTwo',
  'AddSchool',
  'RelevanceAddress',
  'AddressList',
  'RecommendList',
  'Abstract',
  'Setting',
  'ChangePassword',
  'AccountSafety',
  'Inform',
  'Cache',
  'Retroaction',
  'KivoVersions',
  'School',
  'Major',
  'BindingPhone',
  'Blacklist',
] as const satisfies readonly V4Route[];

export const FEEDBACK_ROUTES = ['Contacts'] as const satisfies readonly V4Route[];

/** Every route of the param list stands in some v4 stack, and no stack names another. */
type Tabled =
  | (typeof SIGN_IN_ROUTES)[number]
  // eslint-disable-next-line @typescript-eslint/no-duplicate-type-constituents -- the two stacks list the same routes today; each is named so that either may change
  | (typeof COMPLETE_INFO_ROUTES)[number]
  | (typeof SETTINGS_ROUTES)[number]
  | (typeof PROFILE_EDIT_ROUTES)[number]
  | (typeof FEEDBACK_ROUTES)[number];
export const everyRouteTabled: Exclude<V4Route, Tabled> extends never ? true : never = true;
