const ASCII_ONLY = /^[\x00-\x7f]*$/;
const COMBINING_MARKS = /\p{M}/gu;

/** Text as a search compares it: lower case, accents taken off ("Zoë" and "zoe" are alike). */
export function foldForSearch(text: string): string {
  // Most names and notes are plain ASCII: spare them the decomposition.
  if (ASCII_ONLY.test(text)) return text.toLowerCase();
  return text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
}
