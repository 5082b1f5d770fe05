import type {StackScreenProps} from '@react-navigation/stack';
import type {CountryRecord, V3AppStoreRecord} from './core/store';

/**
 * The v3 routes of the question-and-answer stack and the parameter record each one
 * takes. A screen takes `ScreenProps<'Route'>`, so `navigate(route, params)` and
 * `route.params` are checked against this list. Route names repeat v4 ones (`Login`,
 * `StateList`, ...); this stack resolves them against its own table only.
 */

/** The two forms of the KivoID password steps: a first password, or a change. */
export type KivoIdPasswordParams = {type: true} | {oldPassword: string};

export type V3ParamList = {
  ProblemHome: undefined;
  Answer: undefined;
  /** The screen publishes its finish operation here once it is shown. */
  FillAnswer: {navigatePress?: () => void} | undefined;
  Invitation: undefined;
  Message: undefined;
  FollowList: undefined;
  /** Opened without parameters; a `code` country given here replaces the store's default. */
  Login: {code?: CountryRecord} | undefined;
  KivoProtocol: undefined;
  PasswordLogin: undefined;
  /** The picker writes the choice into the v3 store, then calls `callback`. */
  StateList: {callback: () => void; type?: boolean};
  /** The phone number and its calling code. */
  VerificationCode: {phone: string; code: string};
  KivoidUser: undefined;
  KivoidPassW: {ticket: string};
  RegisterOne: {type?: number} | undefined;
  RegisterTwo: undefined;
  /** `name`: the store's major list to fill; `length`: how many may be chosen. */
  Major: {name: string; length: number; checkedList?: unknown[]};
  /** `type` 1 high schools, 0 universities; `name`: the slot to fill. */
  SchoolList: {type: number; name: string};
  Setting: undefined;
  AddSchool: undefined;
  Inform: undefined;
  Security: undefined;
  SetKivoID: undefined;
  ModificationKivoID: undefined;
  ModificationKivoIDTwo: KivoIdPasswordParams;
  /** `newPassword`: the digits of step two, which this step's digits must repeat. */
  ModificationKivoIDThree: KivoIdPasswordParams & {newPassword: string};
  AddPhone: undefined;
  PhoneCode: {phone: string; code: string};
  Cache: undefined;
  Opinion: undefined;
  Jurisdiction: undefined;
};

export type V3Route = keyof V3ParamList;

/** The props of the screen of route `R`: the navigator, the route and the v3 store. */
export type ScreenProps<R extends V3Route> = StackScreenProps<V3ParamList, R> & {
  AppStore: V3AppStoreRecord;
};

export const QUESTION_ANSWER_ROUTES = [
  'ProblemHome',
  'Answer',
  'FillAnswer',
  'Invitation',
  'Message',
  'FollowList',
  'Login',
  'KivoProtocol',
  'PasswordLogin',
  'StateList',
  'VerificationCode',
  'KivoidUser',
  'KivoidPassW',
  'RegisterOne',
  'RegisterTwo',
  'Major',
  'SchoolList',
  'Setting',
  'AddSchool',
  'Inform',
  'Security',
  'SetKivoID',
  'ModificationKivoID',
  'ModificationKivoIDTwo',
  'ModificationKivoIDThree',
  'AddPhone',
  'PhoneCode',
  'Cache',
  'Opinion',
  'Jurisdiction',
] as const satisfies readonly V3Route[];

/** Every route of the param list stands in the stack's table. */
export const everyRouteTabled: Exclude<
  V3Route,
  (typeof QUESTION_ANSWER_ROUTES)[number]
> extends never
  ? true
  : never = true;
