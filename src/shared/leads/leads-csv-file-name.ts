import { localIsoDate } from './local-iso-text';

/**
 * Every run of what is not a letter, mark or digit of any script, "-", "_" or ".": what one file
 * system or another refuses (/ \ : * ? " < > |, control characters), and what a file URL would
 * have to escape (blanks, "#", "%").
 */
const UNSAFE_RUN = /[^\p{L}\p{M}\p{Nd}_.-]+/gu;
/** Dots and dashes at either end: a trailing dot vanishes on Windows. */
const LOOSE_ENDS = /^[.-]+|[.-]+$/g;
/** Well within the 255 bytes a file name may take anywhere, with room for the rest of the name. */
const MAX_TITLE_BYTES = 160;

/** `leads-<event title>-<yyyy-mm-dd>.csv`, safe as a file name on every file system. */
export function leadsCsvFileName(eventTitle: string | null | undefined, day: Date): string {
  const title = withinBytes(
    (eventTitle ?? '').normalize('NFC').replace(UNSAFE_RUN, '-').replace(LOOSE_ENDS, ''),
    MAX_TITLE_BYTES,
  ).replace(LOOSE_ENDS, '');
  return ['leads', title, localIsoDate(day)].filter((part) => part !== '').join('-') + '.csv';
}

/** The longest start of the text within the UTF-8 size, never splitting a character. */
function withinBytes(text: string, maxBytes: number): string {
  const encoder = new TextEncoder();
  let kept = '';
  let bytes = 0;
  for (const character of text) {
    bytes += encoder.encode(character).length;
    if (bytes > maxBytes) break;
    kept += character;
  }
  return kept;
}
