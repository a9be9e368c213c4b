/**
 * Readers for the members of stored and server records. A value of the wrong type reads as a
 * missing member (undefined); null stays null, the record's "none".
 */

/** A field that may hold no value: null when set to none, undefined when never set. */
export type OrNone<T> = T | null | undefined;

export type JsonObject = Readonly<Record<string, unknown>>;

const WHOLE_NUMBER_TEXT = /^-?\d+$/;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text; a number stands for its decimal text. */
export function readText(value: unknown): OrNone<string> {
  if (typeof value === 'string' || value === null) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A whole number, or its decimal digits as text; beyond 2^53 it is the nearest double. */
export function readWholeNumber(value: unknown): OrNone<number> {
  if (value === null) return null;
  const number = typeof value === 'string' && WHOLE_NUMBER_TEXT.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : undefined;
}

/** Only true and false are flags; anything else reads as false. */
export function readFlag(value: unknown): boolean {
  return value === true;
}

/** True, a non-zero number or non-empty text. */
export function isTrueLike(value: unknown): boolean {
  return (
    value === true ||
    (typeof value === 'number' && value !== 0 && !Number.isNaN(value)) ||
    (typeof value === 'string' && value !== '')
  );
}
