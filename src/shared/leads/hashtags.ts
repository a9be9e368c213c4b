/** What a hashtag is made of after its "#": letters of any script (marks included), digits, - and _. */
const TAG_CHARACTERS = String.raw`\p{L}\p{M}\p{Nd}_\-`;

/**
 * A "#" and the tag characters after it. A "#" straight after a tag character starts no hashtag,
 * so that "C#" or "room#2" in a note is not taken for one.
 */
const HASHTAG = new RegExp(`(?<![${TAG_CHARACTERS}])#[${TAG_CHARACTERS}]+`, 'gu');
const WHOLE_HASHTAG = new RegExp(`^#[${TAG_CHARACTERS}]+$`, 'u');
const ENDS_IN_WHITESPACE = /\s$/u;

/** A hashtag found in a note: its text as written, and where it stands. */
interface FoundHashtag {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

export function isHashtag(text: string): boolean {
  return WHOLE_HASHTAG.test(text);
}

/** What two hashtags share when they are the same tag: case and Unicode forms do not count. */
export function hashtagKey(tag: string): string {
  return tag.normalize('NFC').toLowerCase();
}

/** The hashtags of a note, as written and in the order written, repeats included. */
export function findHashtags(note: string | null | undefined): string[] {
  return found(note).map((hashtag) => hashtag.text);
}

export function noteHasHashtag(note: string | null | undefined, tag: string): boolean {
  const key = hashtagKey(tag);
  return found(note).some((hashtag) => hashtagKey(hashtag.text) === key);
}

/** The note with the tag taken out if it holds it, else added at its end. */
export function toggleHashtag(note: string | null | undefined, tag: string): string {
  return noteHasHashtag(note, tag) ? withoutHashtags(note, [tag]) : withHashtag(note, tag);
}

/**
 * The note with the tag at its end, after a blank (none is needed after a line break or a blank
 * the note ends with); a note that holds the tag already is given back as it is.
 */
export function withHashtag(note: string | null | undefined, tag: string): string {
  checkHashtag(tag);
  const text = note ?? '';
  if (noteHasHashtag(text, tag)) return text;
  return text === '' || ENDS_IN_WHITESPACE.test(text) ? text + tag : `${text} ${tag}`;
}

/**
 * The note without any of the tags, in any case, and nothing else changed but the one blank that
 * set each apart: the one before it, or where there is none the one after it. So taking out a tag
 * that `withHashtag` added gives the note back as it was.
 */
export function withoutHashtags(note: string | null | undefined, tags: readonly string[]): string {
  tags.forEach(checkHashtag);
  const text = note ?? '';
  const keys = new Set(tags.map(hashtagKey));
  let kept = '';
  let from = 0;
  for (const { text: tag, start, end } of found(text)) {
    if (!keys.has(hashtagKey(tag))) continue;
    let cutStart = start;
    let cutEnd = end;
    if (start - 1 >= from && text[start - 1] === ' ') cutStart = start - 1;
    else if (text[end] === ' ') cutEnd = end + 1;
    kept += text.slice(from, cutStart);
    from = cutEnd;
  }
  return kept + text.slice(from);
}

function found(note: string | null | undefined): FoundHashtag[] {
  if (!note || !note.includes('#')) return [];
  return [...note.matchAll(HASHTAG)].map((match) => ({
    text: match[0],
    start: match.index,
    end: match.index + match[0].length,
  }));
}

function checkHashtag(tag: string): void {
  if (!isHashtag(tag)) throw new RangeError(`Not a hashtag: ${JSON.stringify(tag)}`);
}
