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

/** Longest display name the server takes, in UTF-16 code units. */
export const MAX_NAME = 30;

/** A display name, already trimmed, is 1 to 30 UTF-16 code units long. */
export function nameFits(name: string): boolean {
  return name !== '' && name.length <= MAX_NAME;
}

/**
 * The account-name rule: 6 to 30 characters, a lowercase letter a–z first, then
 * lowercase letters, digits, underscores or full stops.
 */
const ACCOUNT_RULE = /^[a-z][a-z0-9_.]{5,29}$/;

export function isAccountName(text: string): boolean {
  return ACCOUNT_RULE.test(text);
}
