/*
 * Runs the fetch transport against a real HTTP server on the loopback address. The server records
 * each request in `seen` and then picks its reply by path, while the tests check the response or
 * the error code that comes out. `base` is known only once `beforeAll` has run, so the test tables
 * hold paths and options, and addresses are built inside the tests.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchTransport, HttpTransportError, type HttpRequest } from './http_transport.ts';

let server: Server;
let base: string;
let seen: { url: string; method: string; type: string; body: string }[] = [];

async function bodyOf(request: IncomingMessage): Promise<string> {
  let text = '';
  for await (const chunk of request) text += String(chunk);
  return text;
}

beforeAll(async () => {
  server = createServer((request, response) => {
    void bodyOf(request).then((body) => {
      // Recorded after the whole body has arrived and before any reply, so the entry exists by the
      // time the client's promise resolves.
      seen.push({ url: request.url ?? '', method: request.method ?? '', type: request.headers['content-type'] ?? '', body });
      if (request.url?.startsWith('/json')) response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"errCode":0}');
      else if (request.url === '/text') response.writeHead(200).end('<html>');
      else if (request.url === '/empty') response.writeHead(204).end();
      else if (request.url === '/missing') response.writeHead(404).end('{"errCode":404}');
      // "/never" is left without an answer.
    });
  });
  // Port 0 lets the system choose a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Connections still open could keep `close` from finishing.
  server.closeAllConnections();
  server.close();
});

/**
 * `extra` is spread last, so a test can override any default, such as the 5 second limit.
 */
const request = (path: string, extra: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'get',
  url: `${base}${path}`,
  headers: {},
  timeout: 5_000,
  ...extra,
});

describe('the fetch transport', () => {
  it.each<[string, string, unknown]>([
    ['decodes a JSON body', '/json', { errCode: 0 }],
    ['leaves a body that is not JSON as its text', '/text', '<html>'],
    ['gives "" for no body', '/empty', ''],
  ])('%s', async (_name, path, data) => {
    await expect(fetchTransport(request(path))).resolves.toEqual({ status: path === '/empty' ? 204 : 200, data });
  });

  it('gives a status outside 2xx with its reply, for the client to judge', async () => {
    // The reply has no content type, yet its body is decoded: the transport tries to parse any
    // text as JSON.
    await expect(fetchTransport(request('/missing'))).resolves.toEqual({ status: 404, data: { errCode: 404 } });
  });

  it('appends the query and POSTs the JSON text as JSON', async () => {
    // Earlier tests have left their requests here, and the check below compares the whole list.
    seen = [];
    // The address already has a query, so the parameters are joined with "&" and the number 2 is
    // sent as text.
    await fetchTransport(request('/json?t=1', { method: 'post', params: { platform: 'android', page: 2 }, data: '{"a":1}' }));
    expect(seen).toEqual([{ url: '/json?t=1&platform=android&page=2', method: 'POST', type: 'application/json', body: '{"a":1}' }]);
  });

  // Both cases abort the same controller, and only the transport's time-out flag tells them apart.
  // The signal's 50 ms start when this table is built, so it may already be aborted when the
  // request begins; that also counts as a cancel.
  it.each<[string, Partial<HttpRequest>, string, string]>([
    ['a time-out', { timeout: 50 }, 'ECONNABORTED', 'timeout of 50ms exceeded'],
    ['a cancel', { signal: AbortSignal.timeout(50) }, 'ERR_CANCELED', 'canceled'],
  ])('fails after %s with its code', async (_name, extra, code, message) => {
    const failure = await fetchTransport(request('/never', extra)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpTransportError);
    expect(failure).toMatchObject({ code, message });
  });

  it('fails with a network error when nothing listens', async () => {
    // Here fetch rejects by itself, with neither the timer nor a signal involved, which leaves the
    // transport's last error branch.
    const failure = await fetchTransport({ ...request('/json'), url: 'http://127.0.0.1:1/json' }).catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'ERR_NETWORK', message: 'Network Error' });
  });
});
