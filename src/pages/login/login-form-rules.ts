export const MAX_FIELD_LENGTH = 80;

/** One or more characters, none of them "@". */
const NAME_PATTERN = /^[^@]+$/;

/**
 * The first class holds the typographic apostrophe U+2019, not the ASCII one: an address with an
 * ASCII apostrophe before the "@" has never been accepted here.
 */
const EMAIL_PATTERN = /^[a-zA-Z0-9.!#$%&\u2019*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)*$/;

export function isValidName(value: string): boolean {
  return value.length <= MAX_FIELD_LENGTH && NAME_PATTERN.test(value);
}

export function isValidEmail(value: string): boolean {
  return value.length <= MAX_FIELD_LENGTH && EMAIL_PATTERN.test(value);
}
