import { describe, expect, it } from 'vitest';
import { terminalLine, terminalSafe } from './terminal-text';

describe('terminalSafe', () => {
  it.each([
    ['an escape that clears the screen', '\u001b[2J\u001b[H', '\\u001b[2J\\u001b[H'],
    ['a title change ended by a bell', '\u001b]0;pwned\u0007', '\\u001b]0;pwned\\u0007'],
    ['line ends that forge another line', 'a\r\nb', 'a\\u000d\\u000ab'],
    ['the 8-bit control sequence introducer', '\u009b2J', '\\u009b2J'],
    ['a delete', 'x\u007f', 'x\\u007f'],
    ['letters, accents and emoji', 'Zoë Müller 🎓 & <b>', 'Zoë Müller 🎓 & <b>'],
  ])('shows %s inert', (_case, text, shown) => {
    expect(terminalSafe(text)).toBe(shown);
  });
});

describe('terminalLine', () => {
  it('escapes the values put in, not the line around them', () => {
    expect(terminalLine`to ${'Ann\u001b[31m'} <${'a@b.example'}>  ${42}`).toBe(
      'to Ann\\u001b[31m <a@b.example>  42',
    );
  });
});
