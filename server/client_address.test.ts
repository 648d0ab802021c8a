/*
 * Checks case by case that clientKey keeps a plain IPv4 address, unwraps one mapped into IPv6, and
 * cuts other IPv6 addresses to four groups without leading zeros or the zone after the percent
 * sign.
 */
import { describe, expect, it } from 'vitest';
import { clientKey } from './client_address.ts';

describe('clientKey', () => {
  it.each([
    { address: '203.0.113.7', key: '203.0.113.7' },
    { address: '::ffff:203.0.113.7', key: '203.0.113.7' },
    { address: '2001:db8:1:2:aaaa:bbbb:cccc:dddd', key: '2001:db8:1:2::/64' },
    // Every address of one /64, however it is written, is one client.
    { address: '2001:0DB8:0001:0002::1', key: '2001:db8:1:2::/64' },
    { address: '2001:db8::1', key: '2001:db8:0:0::/64' },
    { address: '::1', key: '0:0:0:0::/64' },
    { address: 'fe80::1%eth0', key: 'fe80:0:0:0::/64' },
  ])('$address counts as $key', ({ address, key }) => {
    expect(clientKey(address)).toBe(key);
  });
});
