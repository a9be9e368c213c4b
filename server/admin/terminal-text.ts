// C0 controls, DEL and C1 controls: escapes, bells, line ends and the 8-bit CSI among them.
const controlCharacter = /[\u0000-\u001f\u007f-\u009f]/g;

/** Text shown as it is, except control characters, written as `\u001b`: inert on a terminal. */
export function terminalSafe(text: string | number): string {
  return String(text).replace(
    controlCharacter,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** A line of admin output: every value put in is stored text, and shown terminal-safe. */
export function terminalLine(pieces: TemplateStringsArray, ...values: (string | number)[]): string {
  return pieces.reduce((line, piece, index) =>
    index === 0 ? piece : line + terminalSafe(values[index - 1]) + piece,
  );
}
