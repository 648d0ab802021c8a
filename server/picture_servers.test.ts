/*
 * Checks which origins PictureServers accepts for each kind of listening host, with a made-up
 * interface table so that the result does not depend on the computer running the tests. A table
 * row goes through the constructor, listening and then has, in that order, because the server's
 * own origins need the port. The configured line must be accepted in every case, whatever the
 * host.
 */
import type { networkInterfaces } from 'node:os';
import { describe, expect, it } from 'vitest';
import { PictureServers } from './picture_servers.ts';

/** A machine with loopback, one LAN address of each family and a link-local one. */
const machine = (() => ({
  lo: [
    { address: '127.0.0.1', netmask: '255.0.0.0', family: 'IPv4', mac: '', internal: true, cidr: '127.0.0.1/8' },
    { address: '::1', netmask: '', family: 'IPv6', mac: '', internal: true, cidr: '::1/128', scopeid: 0 },
  ],
  eth0: [
    { address: '192.168.1.20', netmask: '255.255.255.0', family: 'IPv4', mac: '', internal: false, cidr: '192.168.1.20/24' },
    { address: 'fd00::20', netmask: '', family: 'IPv6', mac: '', internal: false, cidr: 'fd00::20/64', scopeid: 0 },
  ],
})) as unknown as typeof networkInterfaces;

describe('the servers a stored picture may be on', () => {
  it.each([
    ['loopback', '127.0.0.1', ['http://127.0.0.1:9000', 'http://localhost:9000', 'https://[::1]:9000'], ['http://192.168.1.20:9000']],
    ['a name', 'box.lan', ['http://box.lan:9000'], ['http://localhost:9000', 'http://192.168.1.20:9000']],
    [
      'every address',
      '0.0.0.0',
      ['http://localhost:9000', 'http://192.168.1.20:9000', 'https://[fd00::20]:9000'],
      ['http://192.168.1.21:9000', 'http://192.168.1.20:9001'],
    ],
    ['every address of both families', '::', ['http://[fd00::20]:9000', 'http://127.0.0.1:9000'], ['http://[fd00::21]:9000']],
  ])('listening on %s (%s): this server at its addresses and port, and the lines', (_case, host, kept, refused) => {
    const servers = new PictureServers({ host, lineDomains: ['line.example'] }, machine);
    servers.listening(9000);
    const origins = [...kept, ...refused, 'https://line.example', 'http://evil.example:9000'];
    // filter keeps the input order, so the expected list has the kept origins first and the line
    // last.
    expect(origins.filter((origin) => servers.has(origin))).toEqual([...kept, 'https://line.example']);
  });

  // Until listening sets the port, even a wildcard host adds no interface addresses.
  it('names the lines only until the server listens', () => {
    const servers = new PictureServers({ host: '0.0.0.0', lineDomains: ['line.example'] }, machine);
    expect(['http://line.example', 'http://localhost:9000'].map((origin) => servers.has(origin))).toEqual([true, false]);
  });
});
