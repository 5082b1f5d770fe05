import {bodyTextOf, signatureFor, type Body, type BodyForm} from '../../common/wire';

/**
 * The v3 endpoint catalogue: each operation's path, whether it is signed, the headers
 * it adds, and the wire form of its body. Pure data and text functions, shared by the
 * client and its tests.
 *
 * The v3 wire form differs from the v4 one in small ways that the v3 server checks:
 * none of the host's common headers, an empty body (not "{}") for the zone and major
 * lists and for getUser (so getUser is signed over its path alone), "{}" for
 * getUserSetiting, and completeUser's two empty headers.
 */

/** The prefix of every v3 path, on the wire and in the signature. */
export const SIGNATURE_PREFIX = '/web/v3';

export interface Operation {
  path: string;
  signed: boolean;
  /** What the body is (common/wire.ts). */
  body: BodyForm;
  /** getUser and getUserSetiting send this exact Content-Type. */
  utf8ContentType?: boolean;
  /** Headers sent beside the usual ones, with their values. */
  extraHeaders?: Readonly<Record<string, string>>;
}

/** No body at all: an empty text. */
const EMPTY: BodyForm = {text: ''};
/** The caller's record as given. */
const CALLER: BodyForm = {};
/** One wire form: the members in order. */
const one = (members: string[]): BodyForm => ({shapes: [{shape: {members}}]});
const has = (member: string) => (arg: Body) => arg[member] !== undefined;

/** The endpoint catalogue, in the client's order. */
export const OPERATIONS = {
  getAll: {path: '/resource/mob/zone/getAll', signed: false, body: EMPTY},
  sendVerifyCode: {
    path: '/auth/sendVerifyCode',
    signed: false,
    body: one(['category', 'phoneCode', 'phoneNumber', 'verifyCodeSize']),
  },
  getTicket: {
    path: '/auth/getTicket',
    signed: false,
    body: {
      shapes: [
        {when: has('email'), shape: {members: ['email', 'phoneCode', 'phoneNumber', 'verifyMode']}},
        {shape: {members: ['phoneCode', 'phoneNumber', 'verifyMode']}},
      ],
    },
  },
  verifyTicket: {
    path: '/auth/verifyTicket',
    signed: false,
    // `resource` only when the caller gives it (the password sign-in does).
    body: one(['resource', 'signature', 'ticket', 'verifyMode']),
  },
  univGetAll: {path: '/resource/univ/getAll', signed: false, body: one(['type'])},
  majorGetAll: {path: '/resource/major/getAll', signed: false, body: EMPTY},
  appVersion: {path: '/resource/appVersion', signed: true, body: CALLER},
  checkLastName: {path: '/resource/checkLastName', signed: true, body: one(['lastName'])},
  getLastNamePinyin: {path: '/resource/getLastName', signed: true, body: one(['lastName'])},
  searchHighSchool: {path: '/resource/highSchool/search', signed: true, body: one(['key'])},
  searchUniv: {path: '/resource/univ/search', signed: true, body: one(['key'])},
  completeUser: {
    path: '/user/complete',
    signed: true,
    body: CALLER,
    extraHeaders: {'Unique-Id': '', 'Kivo-Agent': ''},
  },
  getUser: {path: '/user/getUser', signed: true, body: EMPTY, utf8ContentType: true},
  getUserSetiting: {
    path: '/user/getUserSetting',
    signed: true,
    body: {text: '{}'},
    utf8ContentType: true,
  },
  modifyUniv: {path: '/user/modifyUniv', signed: true, body: CALLER},
  modifyUser: {path: '/user/modifyUser', signed: true, body: CALLER},
  modifyUserSetting: {path: '/user/modifyUserSetting', signed: true, body: CALLER},
  userSendVerifyCode: {path: '/user/sendVerifyCode', signed: true, body: CALLER},
  bindPhoneNumber: {
    path: '/user/bind',
    signed: true,
    body: one(['phoneCode', 'phoneNumber', 'verifyCode']),
  },
  unbindPhone: {path: '/user/unbind', signed: true, body: CALLER},
  suggest: {path: '/user/suggest', signed: true, body: one(['message', 'type'])},
  modUsername: {path: '/user/modUsername', signed: true, body: one(['username'])},
  modifyPassword: {
    path: '/user/modifyPassword',
    signed: true,
    body: one(['newPassword', 'oldPassword']),
  },
} satisfies Record<string, Operation>;

export type CatalogueName = keyof typeof OPERATIONS;

/** The names of the catalogue in the client's order (upload, outside it, comes last). */
export const OPERATION_NAMES = Object.keys(OPERATIONS) as CatalogueName[];

/** The catalogue entry of an operation, for tests and tools. */
export function operationInfo(name: CatalogueName): Readonly<Operation> {
  return OPERATIONS[name];
}

/** The exact body text an operation sends for a caller's record. */
export function bodyText(name: CatalogueName, arg?: unknown): string {
  return bodyTextOf(OPERATIONS[name].body, arg);
}

/**
 * The headers of a request: Accept and Content-Type, completeUser's two empty ones,
 * and for a signed request the signature and the login token. Nothing from the host.
 */
export function headersOf(
  name: CatalogueName,
  body: string,
  login: {token: string; secret: string},
): Record<string, string> {
  const op: Operation = OPERATIONS[name];
  const headers: Record<string, string> = {
    Accept: '*/*',
    'Content-Type': op.utf8ContentType ? 'application/json;charset:utf-8;' : 'application/json',
    ...op.extraHeaders,
  };
  if (op.signed) {
    headers.signature = signatureOf(op.path, body, login.secret);
    headers.token = login.token;
  }
  return headers;
}

/** The signature of a request: digest of "/web/v3" + path + exact body + secret. */
export function signatureOf(path: string, body: string, secret: string): string {
  return signatureFor(SIGNATURE_PREFIX, path, body, secret);
}
