// One "@", no blanks, and a dot in the domain: enough to catch typing slips without refusing
// unusual but valid addresses.
const plausibleAddress = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function isPlausibleEmailAddress(text: string): boolean {
  return text.length <= 254 && plausibleAddress.test(text);
}
