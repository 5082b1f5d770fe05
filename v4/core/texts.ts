/**
 * The v4 texts that more than one screen shows, named by what they say. A text that
 * only one screen shows stays in that screen.
 */

/** The client's own report of a request that got no usable reply. */
export const REQUEST_FAILED = '请求失败';
/** A reply whose code the screen has no text of its own for. */
export const REQUEST_FAILED_TRY_LATER = '请求失败请稍后尝试';
/** 2002: the account does not exist. */
export const NO_USER = '用户不存在，请先注册';
/** A wrong verification code (a code sign-in's proof, a reset's code). */
export const WRONG_CODE = '验证码错误';

export const CHOOSE_COUNTRY = '请选择国家地区';
export const PHONE_FORMAT = '手机号格式不正确';
export const EMAIL_FORMAT = '邮箱格式不正确';
export const CODE_LENGTH = '验证码长度应为4位';
export const PASSWORD_LENGTH = '密码长度应为6-30位';

/** The idle label of the send-code button. */
export const SEND_CODE = '发送验证码';
