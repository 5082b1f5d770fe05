import {digest} from '../../common/digest';

/**
 * The v4 endpoint catalogue: each operation's path, whether it is signed, what the
 * client does when it fails, and the wire form of its body. Pure data and text
 * functions, shared by the client, its tests and the benchmarks.
 */

/** The prefix of every v4 path, on the wire and in the signature. */
export const SIGNATURE_PREFIX = '/web/v4';

export type Failure = 'report' | 'silent';
type Body = Record<string, unknown>;

/**
 * One wire form of a request body: the members in the order they are sent, with
 * the values that are always the same given in `fixed`.
 */
interface Shape {
  members: string[];
  fixed?: Body;
}

export interface Operation {
  path: string;
  signed: boolean;
  failure: Failure;
  /** No argument: the body is the fixed text "{}". */
  empty?: boolean;
  /** Wire forms; the first whose `when` holds is used. Absent: the caller's record as given. */
  shapes?: {when?: (arg: Body) => boolean; shape: Shape}[];
  /** getUser and getUserSetiting send this exact Content-Type. */
  utf8ContentType?: boolean;
}

const hasText = (member: string) => (arg: Body) =>
  typeof arg[member] === 'string' && arg[member] !== '';
const has = (member: string) => (arg: Body) => arg[member] !== undefined;
const one = (members: string[], fixed?: Body) => [{shape: {members, fixed}}];

/** The endpoint catalogue. */
export const OPERATIONS = {
  getAll: {path: '/resource/mob/zone/getAll', signed: false, failure: 'silent', empty: true},
  sendVerifyCode: {
    path: '/auth/sendVerifyCode',
    signed: false,
    failure: 'report',
    shapes: [
      {
        when: has('email'),
        shape: {
          members: ['category', 'email', 'verifyCodeSize'],
          fixed: {category: 2, verifyCodeSize: 4},
        },
      },
      {
        shape: {
          members: ['category', 'phoneCode', 'phoneNumber', 'verifyCodeSize'],
          fixed: {verifyCodeSize: 4},
        },
      },
    ],
  },
  getTicket: {
    path: '/auth/getTicket',
    signed: false,
    failure: 'silent',
    shapes: [
      {
        when: has('email'),
        shape: {
          members: ['email', 'phoneCode', 'phoneNumber', 'verifyMode'],
          fixed: {phoneCode: '', phoneNumber: '', verifyMode: 1},
        },
      },
      {shape: {members: ['phoneCode', 'phoneNumber', 'verifyMode']}},
    ],
  },
  verifyTicket: {
    path: '/auth/verifyTicket',
    signed: false,
    failure: 'silent',
    shapes: one(['resource', 'signature', 'ticket', 'verifyMode'], {resource: ''}),
  },
  univGetAll: {
    path: '/resource/univ/getAll',
    signed: false,
    failure: 'silent',
    shapes: one(['type']),
  },
  majorGetAll: {path: '/resource/major/getAll', signed: false, failure: 'silent', empty: true},
  appVersion: {path: '/resource/appVersion', signed: true, failure: 'report'},
  checkLastName: {path: '/resource/checkLastName', signed: true, failure: 'silent'},
  getLastNamePinyin: {path: '/resource/getLastName', signed: true, failure: 'silent'},
  searchHighSchool: {
    path: '/resource/highSchool/search',
    signed: true,
    failure: 'report',
    shapes: one(['key']),
  },
  searchUniv: {
    path: '/resource/univ/search',
    signed: true,
    failure: 'report',
    shapes: one(['key']),
  },
  completeUser: {
    path: '/user/complete',
    signed: true,
    failure: 'report',
    shapes: one(['sex', 'imageKey', 'nickName']),
  },
  getUser: {
    path: '/user/getUser',
    signed: true,
    failure: 'report',
    empty: true,
    utf8ContentType: true,
  },
  getUserSetiting: {
    path: '/user/getUserSetting',
    signed: true,
    failure: 'silent',
    empty: true,
    utf8ContentType: true,
  },
  modifyUser: {
    path: '/user/modifyUser',
    signed: true,
    failure: 'report',
    shapes: one(['nickName', 'univs', 'imageKey', 'signature']),
  },
  modifyUserSetting: {
    path: '/user/modifyUserSetting',
    signed: true,
    failure: 'report',
    shapes: one([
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
    shapes: one(['username']),
  },
  userSendVerifyCode: {
    path: '/user/sendVerifyCode',
    signed: true,
    failure: 'report',
    shapes: [
      {
        when: hasText('email'),
        shape: {members: ['category', 'email', 'verifyCodeSize'], fixed: {verifyCodeSize: 4}},
      },
      {
        shape: {
          members: ['category', 'email', 'phoneCode', 'phoneNumber', 'verifyCodeSize'],
          fixed: {email: '', verifyCodeSize: 4},
        },
      },
    ],
  },
  bindPhoneNumber: {
    path: '/user/bind',
    signed: true,
    failure: 'report',
    shapes: [
      {when: hasText('email'), shape: {members: ['email', 'verifyCode']}},
      {shape: {members: ['email', 'phoneCode', 'phoneNumber', 'verifyCode'], fixed: {email: ''}}},
    ],
  },
  unbindPhone: {
    path: '/user/unbind',
    signed: true,
    failure: 'report',
    shapes: [
      {when: hasText('email'), shape: {members: ['email', 'verifyCode']}},
      {shape: {members: ['email', 'phoneCode', 'phoneNumber', 'verifyCode'], fixed: {email: ''}}},
    ],
  },
  suggest: {
    path: '/user/suggest',
    signed: true,
    failure: 'report',
    // The message and tag screens send type 4; the problem report sends its own type.
    shapes: [
      {when: has('type'), shape: {members: ['message', 'type']}},
      {shape: {members: ['message', 'type'], fixed: {type: 4}}},
    ],
  },
  modifyPassword: {
    path: '/user/modifyPassword',
    signed: true,
    failure: 'report',
    shapes: one(['newPassword', 'oldPassword']),
  },
  resetPassword: {
    path: '/auth/resetPassword',
    signed: true,
    failure: 'report',
    shapes: one(['email', 'newPassword', 'phoneCode', 'phoneNumber', 'verifyCode']),
  },
  register: {
    path: '/auth/register',
    signed: false,
    failure: 'report',
    shapes: [
      {when: has('email'), shape: {members: ['password', 'email']}},
      {shape: {members: ['password', 'phoneCode', 'phoneNumber', 'verifyCode']}},
    ],
  },
  searchHideUser: {
    path: '/user/searchHideUser',
    signed: true,
    failure: 'report',
    shapes: one(['from', 'size'], {from: 0, size: 100}),
  },
  removeHideUser: {
    path: '/user/removeHideUser',
    signed: true,
    failure: 'report',
    shapes: one(['userId']),
  },
  getRecommendUsers: {
    path: '/follow/getRecommendUsers',
    signed: true,
    failure: 'silent',
    shapes: one(['lat', 'lon', 'size'], {size: 30}),
  },
  sendFollow: {
    path: '/follow/sendFollow',
    signed: true,
    failure: 'report',
    shapes: one(['userId']),
  },
  sendFollows: {path: '/follow/sendFollows', signed: true, failure: 'report', shapes: one(['ids'])},
  searchUserByPhone: {
    path: '/follow/searchUserByPhone',
    signed: true,
    failure: 'report',
    shapes: one(['phones']),
  },
  searchHotTopic: {path: '/topic/searchHotTopic', signed: true, failure: 'report', empty: true},
  followTopic: {
    path: '/topic/followTopic',
    signed: true,
    failure: 'report',
    shapes: one(['topics']),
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
  if (op.empty) {
    return '{}';
  }
  const record: Body = arg !== null && typeof arg === 'object' ? (arg as Body) : {};
  if (op.shapes === undefined) {
    return JSON.stringify(record);
  }
  const {shape} = op.shapes.find(s => s.when === undefined || s.when(record))!;
  const out: Body = {};
  for (const member of shape.members) {
    if (shape.fixed !== undefined && member in shape.fixed) {
      out[member] = shape.fixed[member];
    } else if (record[member] !== undefined) {
      out[member] = record[member];
    }
  }
  return JSON.stringify(out);
}

/** The signature of a request: digest of prefix + path + exact body + secret. */
export function signatureOf(path: string, body: string, secret: string): string {
  return digest(SIGNATURE_PREFIX + path + body + secret);
}
