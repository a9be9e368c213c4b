/**
 * A telephone link for a number as people write it: the visual separators (blanks, brackets,
 * dashes, dots) go, digits and a leading "+" stay, and in an international number the trunk
 * prefix written "(0)" goes too, since it is not dialled from abroad.
 */
export function telephoneLink(number: string): string {
  const written = number.trim();
  if (!written.startsWith('+')) return `tel:${digitsOf(written)}`;
  return `tel:+${digitsOf(written.replace(/\(0\)/g, ''))}`;
}

/** A mail link to one address with a subject line, both encoded for the link. */
export function mailLink(address: string, subject: string): string {
  const encodedAddress = encodeURIComponent(address.trim()).replace(/%40/g, '@');
  return `mailto:${encodedAddress}?subject=${encodeURIComponent(subject)}`;
}

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
