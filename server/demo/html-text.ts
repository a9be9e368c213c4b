const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML content and quoted attribute values. */
export function htmlText(text: string | number): string {
  return String(text).replace(/[&<>"']/g, (character) => entities[character]);
}
