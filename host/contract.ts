/**
 * The contract with the native host, as plain data: the nine registered component
 * names, the host modules' method lists, their properties and the record keys. The
 * bridge, the fake host of the tests, the browser host and the end-to-end flows all
 * read it from here, so a method or a name is written down once.
 */

/** The registered component names, in registration order. */
export const COMPONENT_NAMES = [
  'UserLoginRNActivity',
  'UserCompleteInfoRNActivity',
  'UserSettingRNActivity',
  'UserSettingFragment',
  'ZoneEditRNActivity',
  'QuestionAnswerRNActivityV2',
  'AccountEntryRNActivity',
  'FeedBackRNActivity',
  'AddTagRNActivity',
] as const;
export type ComponentName = (typeof COMPONENT_NAMES)[number];

/** The keys under which the host keeps records for this system. */
export const RECORD_KEYS = ['token', 'userInfo', 'userSetting'] as const;
export type RecordKey = (typeof RECORD_KEYS)[number];

export type NoticeStyle = 'style_error_edit_user' | 'style_success_edit_user';

/** The common module: published as `CommomModuleBridge` and, for v3, `CommonModuleBridge`. */
export const COMMON_METHODS = [
  'showLoading',
  'hideLoading',
  'showNotificationAutoDismiss',
  'writeUserInfo',
  'readUserInfo',
  'navToMainController',
  'navToFindUserController',
  'onBack',
] as const;

export const USER_METHODS = [
  'saveTokenModel',
  'saveUserModel',
  'saveUserSettingModel',
  'logout',
  'getLocalContact',
  'getAppSettingMode',
  'changeAppSettingMode',
  'clearCache',
] as const;

export const MEDIA_METHODS = ['selectUserPhoto'] as const;

/** The methods whose last argument is a callback that the host calls later. */
export const CALLBACK_METHODS = [
  'readUserInfo',
  'saveUserModel',
  'selectUserPhoto',
  'getLocalContact',
  'getAppSettingMode',
] as const;

/** The texts the common module publishes as properties, read once when the bridge loads. */
export interface HostProperties {
  device: string;
  'Unique-Id': string;
  'Kivo-Agent': string;
  'User-Agent': string;
  'Kivo-Version': string;
  appVersionName: string;
}

/** The four properties sent as request headers of the same names. */
export const COMMON_HEADER_NAMES = [
  'Unique-Id',
  'Kivo-Agent',
  'User-Agent',
  'Kivo-Version',
] as const satisfies readonly (keyof HostProperties)[];
export type CommonHeaderName = (typeof COMMON_HEADER_NAMES)[number];
