/** Texts shown by more than one v3 screen. */

/** The loading indicator's caption during a sign-in. */
export const SIGNING_IN = '登录中...';
/** A verification refused because the proof does not match. */
export const WRONG_PASSWORD = '密码错误';
export const NO_USER = '用户不存在，请先注册';
/** Any other refusal of a request. */
export const REQUEST_FAILED_TRY_LATER = '请求失败请稍后尝试';
export const PHONE_EMPTY = '手机号不能为空';
export const PHONE_MALFORMED = '手机号格式不正确';
export const PHONE_PLACEHOLDER = '请输入手机号';
export const KIVO_ID_MALFORMED = '请正确输入你的KivoID';
/** The title of the KivoID sign-in screens, and the button that opens them. */
export const KIVO_ID_SIGN_IN = 'KivoID登录';
export const AGREEMENT_TITLE = 'Kivo用户协议';
/** The caption of a code's countdown while the code is fresh, and once it has run out. */
export const CODE_VALID = '验证码有效期时间';
export const CODE_AGAIN = '点击重新获取验证码';
