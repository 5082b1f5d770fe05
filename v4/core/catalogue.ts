import {
  bodyTextOf,
  signatureFor,
  type Body,
  type BodyForm,
  type BodyShape,
} from '../../common/wire';

/**
 * The v4 endpoint catalogue: each operation's path, whether it is signed, what the
 * client does when it fails, and the wire form of its body. Pure data and text
 * functions, shared by the client, its tests and the benchmarks.
 */

/** The prefix of every v4 path, on the wire and in the signature. */
export const SIGNATURE_PREFIX = '/web/v4';

export type Failure = 'report' | 'silent';

export interface Operation {
  path: string;
  signed: boolean;
  failure: Failure;
  /** What the body is (common/wire.ts); absent: the caller's record as given. */
  body?: BodyForm;
  /** getUser and getUserSetiting send this exact Content-Type. */
  utf8ContentType?: boolean;
}

const hasText = (member: string) => (arg: Body) =>
  typeof arg[member] === 'string' && arg[member] !== '';
const has = (member: string) => (arg: Body) => arg[member] !== undefined;
/** No argument: the body is always the text "{}". */
const EMPTY: BodyForm = {text: '{}'};
/** One wire form, with the members whose values never change. */
const one = (members: string[], constants?: Body): BodyForm => ({
  shapes: [{shape: {members, constants}}],
});
/** Several wire forms, the first whose `when` holds being sent. */
const forms = (...shapes: {when?: (arg: Body) => boolean; shape: BodyShape}[]): BodyForm => ({
  shapes,
});
const CALLER: BodyForm = {};

/** The endpoint catalogue. */
export const OPERATIONS = {
  getAll: {path: '/resource/mob/zone/getAll', signed: false, failure: 'silent', body: EMPTY},
  sendVerifyCode: {
    path: '/auth/sendVerifyCode',
    signed: false,
    failure: 'report',
    body: forms(
      {
        when: has('email'),
        shape: {
          members: ['category', 'email', 'verifyCodeSize'],
          constants: {category: 2, verifyCodeSize: 4},
        },
      },
      {
        shape: {
          members: ['category', 'phoneCode', 'phoneNumber', 'verifyCodeSize'],
          constants: {verifyCodeSize: 4},
        },
      },
    ),
  },
  getTicket: {
    path: '/auth/getTicket',
    signed: false,
    failure: 'silent',
    body: forms(
      {
        when: has('email'),
        shape: {
          members: ['email', 'phoneCode', 'phoneNumber', 'verifyMode'],
          constants: {phoneCode: '', phoneNumber: '', verifyMode: 1},
        },
      },
      {shape: {members: ['phoneCode', 'phoneNumber', 'verifyMode']}},
    ),
  },
  verifyTicket: {
    path: '/auth/verifyTicket',
    signed: false,
    failure: 'silent',
    body: one(['resource', 'signature', 'ticket', 'verifyMode'], {resource: ''}),
  },
  univGetAll: {
    path: '/resource/univ/getAll',
    signed: false,
    failure: 'silent',
    body: one(['type']),
  },
  majorGetAll: {path: '/resource/major/getAll', signed: false, failure: 'silent', body: EMPTY},
  appVersion: {path: '/resource/appVersion', signed: true, failure: 'report'},
  checkLastName: {path: '/resource/checkLastName', signed: true, failure: 'silent'},
  getLastNamePinyin: {path: '/resource/getLastName', signed: true, failure: 'silent'},
  searchHighSchool: {
    path: '/resource/highSchool/search',
    signed: true,
    failure: 'report',
    body: one(['key']),
  },
  searchUniv: {
    path: '/resource/univ/search',
    signed: true,
    failure: 'report',
    body: one(['key']),
  },
  completeUser: {
    path: '/user/complete',
    signed: true,
    failure: 'report',
    body: one(['sex', 'imageKey', 'nickName']),
  },
  getUser: {
    path: '/user/getUser',
    signed: true,
    failure: 'report',
    body: EMPTY,
    utf8ContentType: true,
  },
  getUserSetiting: {
    path: '/user/getUserSetting',
    signed: true,
    failure: 'silent',
    body: EMPTY,
    utf8ContentType: true,
  },
  modifyUser: {
    path: '/user/modifyUser',
    signed: true,
    failure: 'report',
    body: one(['nickName', 'univs', 'imageKey', 'signature']),
  },
  modifyUserSetting: {
    path: '/user/modifyUserSetting',
    signed: true,
    failure: 'report',
    body: one([
      'privateAccount',
      'notifyUp',
      'notifyReply',
      'notifyAt',
      'notifyApply',
      'movementNotice',
    ]),
  },
  modUsername: {
    path: '/user/modUsername',
    signed: true,
    failure: 'silent',
    body: one(['username']),
  },
  userSendVerifyCode: {
    path: '/user/sendVerifyCode',
    signed: true,
    failure: 'report',
    body: forms(
      {
        when: hasText('email'),
        shape: {members: ['category', 'email', 'verifyCodeSize'], constants: {verifyCodeSize: 4}},
      },
      {
        shape: {
          members: ['category', 'email', 'phoneCode', 'phoneNumber', 'verifyCodeSize'],
          constants: {email: '', verifyCodeSize: 4},
        },
      },
    ),
  },
  bindPhoneNumber: {
    path: '/user/bind',
    signed: true,
    failure: 'report',
    body: forms(
      {when: hasText('email'), shape: {members: ['email', 'verifyCode']}},
      {
        shape: {
          members: ['email', 'phoneCode', 'phoneNumber', 'verifyCode'],
          constants: {email: ''},
        },
      },
    ),
  },
  unbindPhone: {
    path: '/user/unbind',
    signed: true,
    failure: 'report',
    body: forms(
      {when: hasText('email'), shape: {members: ['email', 'verifyCode']}},
      {
        shape: {
          members: ['email', 'phoneCode', 'phoneNumber', 'verifyCode'],
          constants: {email: ''},
        },
      },
    ),
  },
  suggest: {
    path: '/user/suggest',
    signed: true,
    failure: 'report',
    // The message and tag screens send type 4; the problem report sends its own type.
    body: forms(
      {when: has('type'), shape: {members: ['message', 'type']}},
      {shape: {members: ['message', 'type'], constants: {type: 4}}},
    ),
  },
  modifyPassword: {
    path: '/user/modifyPassword',
    signed: true,
    failure: 'report',
    body: one(['newPassword', 'oldPassword']),
  },
  resetPassword: {
    path: '/auth/resetPassword',
    signed: true,
    failure: 'report',
    body: one(['email', 'newPassword', 'phoneCode', 'phoneNumber', 'verifyCode']),
  },
  register: {
    path: '/auth/register',
    signed: false,
    failure: 'report',
    body: forms(
      {when: has('email'), shape: {members: ['password', 'email']}},
      {shape: {members: ['password', 'phoneCode', 'phoneNumber', 'verifyCode']}},
    ),
  },
  searchHideUser: {
    path: '/user/searchHideUser',
    signed: true,
    failure: 'report',
    body: one(['from', 'size'], {from: 0, size: 100}),
  },
  removeHideUser: {
    path: '/user/removeHideUser',
    signed: true,
    failure: 'report',
    body: one(['userId']),
  },
  getRecommendUsers: {
    path: '/follow/getRecommendUsers',
    signed: true,
    failure: 'silent',
    body: one(['lat', 'lon', 'size'], {size: 30}),
  },
  sendFollow: {
    path: '/follow/sendFollow',
    signed: true,
    failure: 'report',
    body: one(['userId']),
  },
  sendFollows: {path: '/follow/sendFollows', signed: true, failure: 'report', body: one(['ids'])},
  searchUserByPhone: {
    path: '/follow/searchUserByPhone',
    signed: true,
    failure: 'report',
    body: one(['phones']),
  },
  searchHotTopic: {path: '/topic/searchHotTopic', signed: true, failure: 'report', body: EMPTY},
  followTopic: {
    path: '/topic/followTopic',
    signed: true,
    failure: 'report',
    body: one(['topics']),
  },
} satisfies Record<string, Operation>;

export type CatalogueName = keyof typeof OPERATIONS;

/** The catalogue entry of an operation, for tests and tools. */
export function operationInfo(name: CatalogueName): Readonly<Operation> {
  return OPERATIONS[name];
}

/** The exact body text an operation sends for a caller's record. */
export function bodyText(name: CatalogueName, arg?: unknown): string {
  const op: Operation = OPERATIONS[name];
  return bodyTextOf(op.body ?? CALLER, arg);
}

/** The signature of a request: digest of prefix + path + exact body + secret. */
export function signatureOf(path: string, body: string, secret: string): string {
  return signatureFor(SIGNATURE_PREFIX, path, body, secret);
}
