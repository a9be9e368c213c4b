const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text from outside, made safe to place inside a dialog's rich-text message. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (character) => entities[character]);
}

/**
 * Text from outside, escaped and laid out by its own direction: an Arabic stand name keeps its
 * full stop and brackets on its own side within an English sentence, and the other way round.
 */
export function isolatedText(text: string): string {
  return text === '' ? '' : `<bdi>${escapeMarkup(text)}</bdi>`;
}
