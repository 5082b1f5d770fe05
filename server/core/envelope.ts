import {ReplyCode} from '../../common/codes';

/**
 * The reply envelope and the result codes of the stand-in servers.
 *
 * Handlers return their `data` record for success. To refuse a call they either
 * throw an ApiError, which rolls the call's transaction back so that nothing is
 * saved, or return a Refusal, which keeps the bookkeeping written on the way (a
 * counted wrong password, a spent verification attempt).
 */
/** The result codes, one table with the clients'. */
export const Code = ReplyCode;

export const Message = {
  OK: '成功',
  BAD_SIGNATURE: '签名错误',
  SESSION_EXPIRED: '登录已失效，请重新登录',
  RATE_LIMITED: '操作过于频繁，请稍后再试',
  DAILY_LIMIT: '今日验证码次数已达上限，请明天再试',
  BAD_INPUT: '参数错误',
  LOCKED: '密码错误次数过多，帐号已锁定',
  TICKET_EXPIRED: '登录凭证已失效，请重新登录',
  NAME_TAKEN: '该名称已被使用',
  NOT_ALLOWED: '无法完成该操作',
  UNKNOWN_SURNAME: '暂不支持该姓氏',
  NOT_FOUND: '接口不存在',
  TOO_LARGE: '请求内容过大',
  SERVER_ERROR: '服务器错误，请稍后再试',
  NO_USER: '用户不存在，请先注册',
} as const;

export interface Envelope {
  code: number;
  message: string;
  data: Record<string, unknown>;
}

export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly status = 200,
  ) {
    super(message);
  }
}

export class Refusal {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}

export function refuse(code: number, message: string): Refusal {
  return new Refusal(code, message);
}

export function badInput(member?: string): ApiError {
  return new ApiError(
    Code.BAD_INPUT,
    member ? `${Message.BAD_INPUT}：${member}` : Message.BAD_INPUT,
    400,
  );
}

export function envelope(
  code: number,
  message: string,
  data: Record<string, unknown> = {},
): Envelope {
  return {code, message, data};
}
