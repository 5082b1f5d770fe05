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
/** A display name empty after trimming, or longer than 30. */
export const NAME_LENGTH = '设置的姓名长度不符合要求';

/** A change the host or the server has taken. */
export const OPERATION_DONE = '操作成功';

/** The follow steps of onboarding: the people found or recommended, and the hot tags. */
export const FOLLOW_ALL = '全部关注';
export const FOLLOW_TO_SEE_POSTS = '关注即可查看对方的帖子';

/** The idle label of the send-code button. */
export const SEND_CODE = '发送验证码';

/** An empty message on the message and tag screens. */
export const FILL_IN_FIRST = '请先填写内容';
/** The loading caption while a message or a report is sent. */
export const SUBMITTING = '提交中...';
