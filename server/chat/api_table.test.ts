/*
 * Runs the table of chat calls against a live test server and checks that routes and token rules
 * match it. The tests loop over the table itself, so a call added there is covered without a new
 * test. One client, started once, is shared by the whole suite.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChatApi, chatApiPrefix } from '../../src/protocol/chat_api.ts';
import { ChatErrCode } from '../../src/protocol/error_codes.ts';
import type { Envelope } from './envelope.ts';
import { ChatTestClient } from './test_client.ts';

let chat: ChatTestClient;

beforeAll(async () => {
  chat = await ChatTestClient.start();
});

afterAll(() => chat.close());

/** A call of the table made with an empty body (or query) and no token. */
async function bare(method: 'post' | 'get', path: string): Promise<{ status: number; envelope: Envelope }> {
  const address = `${chat.server.address}${chatApiPrefix}${path}`;
  // The empty object is valid JSON, so the call gets past parsing and fails on its token or its
  // missing fields instead.
  const res = await fetch(address, method === 'get' ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  return { status: res.status, envelope: (await res.json()) as Envelope };
}

/** A POST of an empty body carrying each token as a header line of its own. */
function withTokens(path: string, tokens: readonly string[]): Promise<{ status: number; body: string }> {
  const url = new URL(`${chat.server.address}${chatApiPrefix}${path}`);
  // A flat name-value list makes Node send repeated names as separate lines: tokens a and b become
  // "token", "a", "token", "b". With a list, Node does not add the host header, so it is given
  // here.
  const headers = ['host', url.host, 'content-type', 'application/json', ...tokens.flatMap((token) => ['token', token])];
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end('{}');
  });
}

describe('the /chat table against the server', () => {
  it('gives every call a path of its own', () => {
    const paths = Object.values(ChatApi).map((call) => `${call.method} ${call.path}`);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each(Object.entries(ChatApi))('serves %s at its path, asking a token exactly when the table says so', async (_name, call) => {
    const { status, envelope } = await bare(call.method, call.path);
    // Refusals also travel with HTTP status 200; the outcome is in errCode, where 0 would mean
    // success.
    expect(status).toBe(200);
    expect(envelope.errCode).not.toBe(0);
    if (call.token) expect(envelope.errCode).toBe(ChatErrCode.tokenMissing);
    else expect(envelope.errCode).not.toBe(ChatErrCode.tokenMissing);
  });

  it('answers two token headers, even of a valid token, with the envelope of a bad token', async () => {
    const { chatToken } = await chat.registerPhone('13800000001');
    // Limited to POST calls because withTokens always sends a POST.
    const authed = Object.values(ChatApi).filter((call) => call.token && call.method === 'post');
    for (const call of authed) {
      for (const tokens of [
        [chatToken, chatToken],
        [chatToken, 'forged'],
        ['', ''],
      ]) {
        const { status, body } = await withTokens(call.path, tokens);
        // The path is part of the compared object so that a failure inside the loop names the
        // call.
        expect({ path: call.path, status }).toEqual({ path: call.path, status: 200 });
        expect([ChatErrCode.tokenMissing, ChatErrCode.tokenInvalid]).toContain((JSON.parse(body) as Envelope).errCode);
      }
    }
  });
});
