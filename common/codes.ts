/**
 * The result codes of the Kivo API, shared by the clients (which act on them) and the
 * stand-in servers (which answer with them). 200 is success; the screens act on 1007,
 * 1008, 1500, 2001 and 2002; the 3000s are the stand-in servers' own refusals.
 */
export const ReplyCode = {
  OK: 200,
  /** verifyTicket: the proof does not match. */
  PROOF_MISMATCH: 1007,
  /** register: wrong or expired verification code. */
  REGISTER_CODE: 1008,
  /** resetPassword: wrong or expired verification code. */
  RESET_CODE: 1500,
  /** register: the account exists; userSendVerifyCode: the number is registered. */
  EXISTS: 2001,
  /** getTicket, verifyTicket, resetPassword: no such user. */
  NO_USER: 2002,
  BAD_SIGNATURE: 3001,
  SESSION_EXPIRED: 3002,
  RATE_LIMITED: 3003,
  BAD_INPUT: 3004,
  LOCKED: 3005,
  TICKET_EXPIRED: 3006,
  NAME_TAKEN: 3007,
  NOT_ALLOWED: 3008,
  UNKNOWN_SURNAME: 3009,
  /**
   * Daily cap per destination: 10 codes sent or 20 failed code checks in 24 hours;
   * sending and checking codes for it are refused until the oldest leaves the window.
   */
  DAILY_LIMIT: 3010,
  NOT_FOUND: 404,
  TOO_LARGE: 413,
  SERVER_ERROR: 500,
} as const;

export type ReplyCodeName = keyof typeof ReplyCode;
