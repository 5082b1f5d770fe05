/**
 * The route tables of the six screen stacks, in stack order: the first route of each
 * table is the screen that its stack opens on. Every route opens the same screen in
 * every v4 stack that lists it.
 */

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
] as const;

/**
 * The same 27 routes as the sign-in table, with `RegisterTwo` moved to the front because the first
 * entry decides the opening screen.
 */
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
] as const;

/**
 * Compared with the sign-in table, this one lacks `KivoProtocol` and `RecommendTag` and adds
 * `BindMailbox`, `AddTag` and `Contacts`.
 */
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
] as const;

/**
 * The sign-in routes without `KivoProtocol` and `RecommendTag`, opening on `CompileInfo`.
 */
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
] as const;

export const FEEDBACK_ROUTES = ['Contacts'] as const;

/**
 * Names such as `Login` and `Setting` also occur in the v4 tables, but this stack draws from the
 * v3 screen map, so the same name here need not mean the same screen.
 */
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
] as const;

/**
 * `as const` on the tables keeps the names as literal types, which this union needs; names listed
 * in several tables collapse into one. The feedback table is not named here: its single route,
 * `Contacts`, comes in through the settings table.
 */
export type V4Route =
  | (typeof SIGN_IN_ROUTES)[number]
  | (typeof SETTINGS_ROUTES)[number]
  | (typeof COMPLETE_INFO_ROUTES)[number]
  | (typeof PROFILE_EDIT_ROUTES)[number];
export type V3Route = (typeof QUESTION_ANSWER_ROUTES)[number];

/** The route table of each root, by root. */
export const ROUTE_TABLES = {
  signIn: SIGN_IN_ROUTES,
  completeInfo: COMPLETE_INFO_ROUTES,
  settings: SETTINGS_ROUTES,
  profileEdit: PROFILE_EDIT_ROUTES,
  feedback: FEEDBACK_ROUTES,
  questionAnswer: QUESTION_ANSWER_ROUTES,
} as const;

/**
 * Follows the keys of `ROUTE_TABLES`, so a new stack starts there. `screensOf` gives any name
 * other than `questionAnswer` the v4 screens.
 */
export type StackName = keyof typeof ROUTE_TABLES;
