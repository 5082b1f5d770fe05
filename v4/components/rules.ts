/** Input rules shared by the sign-in, registration and password-reset screens. */

/**
 * The e-mail rule: letters and digits before "@", then a name of letters, digits or
 * underscores and at least one ".group" of the same.
 */
const EMAIL_RULE = /^[A-Za-z0-9]+@[A-Za-z0-9_]+(\.[A-Za-z0-9_]+)+$/;

export function isEmail(text: string): boolean {
  return EMAIL_RULE.test(text);
}

export const MIN_PASSWORD = 6;

/** Phone numbers, codes and account names are kept without any white space typed. */
export function noSpace(text: string): string {
  return text.replace(/\s/g, '');
}
