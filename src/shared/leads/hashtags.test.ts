/*
 * Checks the hashtag functions on tables of single notes, then on generated notes for two rules
 * meant to hold whatever the text: toggling twice restores the note, and taking a tag out leaves
 * none of it behind. The tables pin where a tag begins and ends, since finding, adding and
 * removing all rest on that one match.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  findHashtags,
  isHashtag,
  noteHasHashtag,
  toggleHashtag,
  withHashtag,
  withoutHashtags,
} from './hashtags';

describe('findHashtags', () => {
  it.each<[string, string | null | undefined, string[]]>([
    ['none in a note without "#"', 'called back', []],
    ['none in no note', null, []],
    [
      'each as written, in order, repeats kept',
      '#Visa, then #open-day and #visa',
      ['#Visa', '#open-day', '#visa'],
    ],
    [
      'letters of other scripts, marks and digits',
      'ask #منحة #हिंदी #日本 #zoë #mba2025',
      ['#منحة', '#हिंदी', '#日本', '#zoë', '#mba2025'],
    ],
    ['"-" and "_" inside a tag', '#open-day #open_day', ['#open-day', '#open_day']],
    ['a tag ending at punctuation', 'keen (#hot), #visa.', ['#hot', '#visa']],
    ['a tag on each line', '#hot\n#visa\r\n#cold', ['#hot', '#visa', '#cold']],
    ['no "#" straight after a tag character', 'C# and room#2 and x_#y', []],
    ['a "#" with nothing after it', '# hot #', []],
    ['the tag after "##"', '##hot', ['#hot']],
    ['two tags run together: only the first', '#hot#warm', ['#hot']],
    ['digits alone', 'stand #12', ['#12']],
  ])('%s', (_case, note, tags) => {
    // In `room#2` and `x_#y` the "#" follows a tag character, so no tag starts there. In `##hot`
    // the second "#" follows a "#", which is not a tag character, so the match starts at the
    // second.
    expect(findHashtags(note)).toEqual(tags);
  });
});

describe('noteHasHashtag', () => {
  it.each<[string, string, boolean]>([
    ['great #HOT lead', '#hot', true],
    ['#Open-Day', '#open-day', true],
    ['#ZOË', '#zoë', true],
    // The same letter, precomposed and as a letter with a combining mark.
    ['#zo\u00eb', '#zoe\u0308', true],
    ['#hotel', '#hot', false],
    ['#hot-', '#hot', false],
    ['hot', '#hot', false],
  ])('%j holding %s: %s', (note, tag, holds) => {
    // Whole tags are compared, so `#hot-` is not `#hot`: the "-" belongs to the tag. The two
    // spellings of "ë" become equal through NFC, which lower-casing alone would not do.
    expect(noteHasHashtag(note, tag)).toBe(holds);
  });
});

describe('withHashtag', () => {
  it.each<[string, string | null | undefined, string]>([
    ['no note', null, '#visa'],
    ['an empty note', '', '#visa'],
    ['after a blank', 'keen on law', 'keen on law #visa'],
    ['straight after a line break', 'keen on law\n', 'keen on law\n#visa'],
    ['straight after a blank the note ends with', 'keen ', 'keen #visa'],
    ['nothing added when the note holds it in another case', 'asks #VISA?', 'asks #VISA?'],
    ['added when only a longer tag starts like it', '#visa-free', '#visa-free #visa'],
  ])('%s', (_case, note, expected) => {
    // In `#visa-free` the one tag found is the longer one, whose key differs, so `#visa` is still
    // added.
    expect(withHashtag(note, '#visa')).toBe(expected);
  });

  it('refuses what is no hashtag', () => {
    // The tag is checked before the note is looked at. `#visa free` starts with a good tag but
    // fails because the whole text has to match.
    expect(() => withHashtag('note', 'visa')).toThrow(RangeError);
    expect(() => withHashtag('note', '#visa free')).toThrow(RangeError);
  });
});

describe('withoutHashtags', () => {
  it.each<[string, string, string]>([
    ['at the end, with the blank before it', 'keen on law #visa', 'keen on law'],
    ['at the start, with the blank after it', '#visa keen', 'keen'],
    ['in the middle, with one blank', 'keen #visa on law', 'keen on law'],
    ['alone', '#visa', ''],
    ['on a line of its own', 'keen\n#visa\nlaw', 'keen\n\nlaw'],
    ['every time, in any case', '#Visa a #visa b #VISA', 'a b'],
    ['two in a row', '#visa #visa', ''],
    ['next to punctuation', 'keen (#visa), law', 'keen (), law'],
    ['not a longer tag', '#visa-free #visas', '#visa-free #visas'],
    [
      'nothing else: other tags, blanks and line breaks stay',
      '  a  #hot\t#visa \n b',
      '  a  #hot\t\n b',
    ],
  ])('%s', (_case, note, expected) => {
    // In `#visa #visa` the first tag has no blank before it and takes the one after, at index 5.
    // Copying then resumes at 6, so the second tag may not claim that blank again, and nothing is
    // left. Only a plain blank goes with a tag: after `#hot` and a tab, `#visa` takes the blank
    // behind it and the tab stays.
    expect(withoutHashtags(note, ['#visa'])).toBe(expected);
  });

  it('takes out several tags at once', () => {
    // `#hot` takes the blank after it and `#cold` the one before it, which leaves a single blank
    // ahead of `#visa`.
    expect(withoutHashtags('#hot note #cold #visa', ['#hot', '#cold'])).toBe('note #visa');
  });

  it('gives no note back as an empty one', () => {
    expect(withoutHashtags(undefined, ['#visa'])).toBe('');
  });
});

describe('toggleHashtag', () => {
  it('adds a tag the note lacks and takes out one it holds', () => {
    expect(toggleHashtag('keen', '#visa')).toBe('keen #visa');
    expect(toggleHashtag('keen #VISA', '#visa')).toBe('keen');
  });

  // A note that ends in a blank gets the tag straight after it, and loses that blank with it.
  const noteWithoutTrailingBlank = fc
    .string({ unit: 'grapheme' })
    .filter((note) => !/\s$/u.test(note));
  const tag = fc.constantFrom('#visa', '#open-day', '#منحة', '#hot');

  it('gives the note back as it was after two toggles', () => {
    fc.assert(
      fc.property(noteWithoutTrailingBlank, tag, (note, hashtag) => {
        // Discards a note that already holds the tag, since the first toggle would then take it
        // out instead of adding it.
        fc.pre(!noteHasHashtag(note, hashtag));
        const added = toggleHashtag(note, hashtag);
        expect(noteHasHashtag(added, hashtag)).toBe(true);
        // Holds because the blank added before the tag is the very one removed with it; an empty
        // note gets no blank and loses none.
        expect(toggleHashtag(added, hashtag)).toBe(note);
      }),
    );
  });

  it('leaves the note without the tag after taking it out, whatever surrounds it', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.string(), tag)), tag, (parts, hashtag) => {
        // Taking a tag out joins the text on either side of it, so the result is searched afresh
        // to show that no new match has formed there.
        expect(noteHasHashtag(withoutHashtags(parts.join(' '), [hashtag]), hashtag)).toBe(false);
      }),
    );
  });
});

describe('isHashtag', () => {
  it.each<[string, boolean]>([
    ['#open-day', true],
    ['#日本', true],
    ['#', false],
    ['open-day', false],
    ['#open day', false],
    [' #visa', false],
  ])('%j: %s', (text, expected) => {
    // The pattern is anchored at both ends, so the blank before `#visa` is enough to fail it, and
    // a lone "#" lacks the one character that has to follow.
    expect(isHashtag(text)).toBe(expected);
  });
});
