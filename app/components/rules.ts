/**
 * The input rules of the v3 forms, as pure functions shared by the screens that check
 * them and their tests.
 */

/** A mainland number: 11 digits, "1", then one of 3, 4, 5, 7, 8, then nine digits. */
const MAINLAND_PHONE = /^1[34578]\d{9}$/;
/** A number under any other calling code: digits only, 4 to 12 of them. */
const OTHER_PHONE = /^\d{4,12}$/;
/** A KivoID: 8 to 12 ASCII letters (either case) and digits. */
const KIVO_ID = /^[A-Za-z0-9]{8,12}$/;

/** The shortest password the password sign-in takes. */
export const MIN_PASSWORD = 6;
/** The digits of a sign-in code, and of a KivoID password. */
export const CODE_LENGTH = 4;
export const KIVO_PASSWORD_LENGTH = 6;

/** Whether `phone` is a number under the calling code `zone` ("86" is the mainland). */
export function isPhoneFor(zone: unknown, phone: string): boolean {
  return (zone === '86' ? MAINLAND_PHONE : OTHER_PHONE).test(phone);
}

export function isKivoId(text: unknown): boolean {
  return typeof text === 'string' && KIVO_ID.test(text);
}

/** A phone number or code as typed, without any white space. */
export function withoutSpaces(text: string): string {
  // Stryker disable next-line Regex: dropping each blank or each run of blanks gives the same text
  return text.replace(/\s+/g, '');
}
