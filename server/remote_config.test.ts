/*
 * Runs a real server with only the remote-configuration routes and reads both JSON answers over
 * HTTP. Plain cases use fetch, while those about the "Host" header go through linesFor, which sets
 * that header itself. Servers made by start are kept in one shared list, which the hook after each
 * test closes and empties.
 */
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type RunningServer } from './app.ts';
import type { ServerSettings } from './settings.ts';
import { customerServiceConfigPath, lineConfigPath, registerRemoteConfig } from './remote_config.ts';

/** The line file as asked with this "Host" header (fetch would not send one of our choosing). */
function linesFor(server: RunningServer, host: string): Promise<unknown> {
  const { port } = new URL(server.address);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: lineConfigPath, headers: { host } }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve(JSON.parse(body)));
    });
    req.on('error', reject);
    req.end();
  });
}

const open: RunningServer[] = [];

/**
 * Port 0 takes any free port, so the address must be read from the running server; the caller's
 * settings are spread last and win.
 */
async function start(settings: Partial<ServerSettings> = {}): Promise<RunningServer> {
  const server = await buildServer({
    logger: false,
    areas: [registerRemoteConfig],
    settings: { host: '127.0.0.1', port: 0, dataDir: ':memory:', clientDir: '/nonexistent', ...settings },
  });
  open.push(server);
  return server;
}

afterEach(async () => {
  // splice(0) empties the list as it hands over the servers, so a later test does not close them
  // again.
  for (const server of open.splice(0)) await server.close();
});

describe('remote configuration files', () => {
  it('offers the address the client reached as the one line by default, uncached and without a customer-service entry', async () => {
    const server = await start();
    const reply = await fetch(`${server.address}${lineConfigPath}?t=1`);
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(await reply.json()).toEqual({ lines: [{ domian: new URL(server.address).host }] });
    expect(await (await fetch(`${server.address}${customerServiceConfigPath}`)).json()).toEqual({});
  });

  it('serves the configured lines and customer-service address', async () => {
    const server = await start({ lineDomains: ['one.example', 'two.example:8443'], customerServiceUrl: 'tg://resolve?domain=help' });
    expect(await (await fetch(`${server.address}${lineConfigPath}`)).json()).toEqual({
      lines: [{ domian: 'one.example' }, { domian: 'two.example:8443' }],
      kefu: 'tg://resolve?domain=help',
    });
    expect(await (await fetch(`${server.address}${customerServiceConfigPath}`)).json()).toEqual({ kefu: 'tg://resolve?domain=help' });
  });

  it.each(['one.example', 'one.example:8443', '10.0.0.7:10008', '[::1]:10008', 'xn--fiq228c.example'])(
    'offers a "Host" of %s as it came',
    async (host) => {
      const server = await start();
      expect(await linesFor(server, host)).toEqual({ lines: [{ domian: host }] });
    },
  );

  // Ports must lie in 1 to 65535, so 99999 and 0 both fail; "evil..test" fails on its empty middle
  // label, and a bare ::1 because IPv6 needs brackets.
  it.each([
    'evil.test/path?x=',
    'a@evil.test',
    'evil.test:99999',
    'evil.test:0',
    '-evil.test',
    'evil..test',
    '::1',
    '[evil]:80',
    'evil.test:80:80',
  ])('offers the server\'s own address for a "Host" of %s', async (host) => {
    const server = await start();
    expect(await linesFor(server, host)).toEqual({ lines: [{ domian: new URL(server.address).host }] });
  });
});
