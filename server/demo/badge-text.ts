/** The text printed as a visitor badge's QR code. */
export function badgeText(badgeNumber: number): string {
  return `CB${badgeNumber}`;
}
