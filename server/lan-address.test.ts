import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { lanAddress } from './lan-address';

function ipv4(address: string, internal = false): NetworkInterfaceInfo {
  return { address, family: 'IPv4', internal, netmask: '255.255.255.0', mac: '', cidr: null };
}

const loopback = { lo: [ipv4('127.0.0.1', true)] };
const ipv6Only: NetworkInterfaceInfo = {
  address: 'fe80::1',
  family: 'IPv6',
  internal: false,
  netmask: 'ffff:ffff:ffff:ffff::',
  mac: '',
  cidr: null,
  scopeid: 2,
};

describe('lanAddress', () => {
  it.each<[string, NodeJS.Dict<NetworkInterfaceInfo[]>, string | undefined]>([
    ['the Wi-Fi address', { ...loopback, wlan0: [ipv6Only, ipv4('192.168.1.23')] }, '192.168.1.23'],
    [
      'a private address before a public one',
      { ...loopback, eth0: [ipv4('203.0.113.5')], wlan0: [ipv4('172.20.0.7')] },
      '172.20.0.7',
    ],
    [
      'a public address where there is no private one',
      { eth0: [ipv4('203.0.113.5')] },
      '203.0.113.5',
    ],
    [
      'no link-local address',
      { eth0: [ipv4('169.254.10.1')], wlan0: [ipv4('10.0.0.4')] },
      '10.0.0.4',
    ],
    ['none on a machine with loopback only', loopback, undefined],
    ['none with IPv6 alone', { wlan0: [ipv6Only] }, undefined],
  ])('gives %s', (_case, interfaces, expected) => {
    expect(lanAddress(interfaces)).toBe(expected);
  });
});
