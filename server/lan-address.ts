import type { NetworkInterfaceInfo } from 'node:os';

const privateRanges = [/^10\./, /^192\.168\./, /^172\.(1[6-9]|2\d|3[01])\./];

/**
 * The address at which phones on the same Wi-Fi reach this machine: its first IPv4 address on a
 * private network, else its first other outward IPv4 address; none on a machine with loopback
 * only. Link-local addresses (169.254.x.x) are left out: a phone seldom shares one.
 */
export function lanAddress(interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>): string | undefined {
  const candidates = Object.values(interfaces)
    .flatMap((infos) => infos ?? [])
    .filter(
      (info) => info.family === 'IPv4' && !info.internal && !info.address.startsWith('169.254.'),
    )
    .map((info) => info.address);
  return (
    candidates.find((address) => privateRanges.some((range) => range.test(address))) ??
    candidates[0]
  );
}
