import { Writable } from 'node:stream';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maxSocketPayloadBytes } from '../src/protocol/frames.ts';
import { buildServer, type RunningServer } from './app.ts';
import { isClientSocketError } from './socket_errors.ts';

let server: RunningServer;
const lines: Record<string, unknown>[] = [];
beforeAll(async () => {
  const sink = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split('\n')) if (line.trim() !== '') lines.push(JSON.parse(line) as Record<string, unknown>);
      done();
    },
  });
  server = await buildServer({ settings: { port: 0, dataDir: ':memory:', logFormat: 'json' }, logStream: sink });
});
afterAll(() => server.close());

describe("a client's protocol errors", () => {
  it.each([
    { fault: 'bad UTF-8 in a text frame', frame: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), code: 'WS_ERR_INVALID_UTF8' },
    { fault: 'a frame over the size limit', frame: 'x'.repeat(maxSocketPayloadBytes + 1), code: 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH' },
  ])('close the socket on $fault with a warning and no stack trace', async ({ frame, code }) => {
    const socket = new WebSocket(`${server.address.replace(/^http/, 'ws')}/msg_gateway?platformID=5`);
    await new Promise((resolve) => socket.once('open', resolve));
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.send(frame, { binary: false });
    await closed;
    const logged = lines.filter((l) => l.code === code);
    expect(logged).toMatchObject([{ level: 40, msg: 'websocket closed on a client error' }]);
    expect(JSON.stringify(logged)).not.toContain('stack');
    expect(lines.filter((l) => Number(l.level) >= 50)).toEqual([]);
  });

  it('tells the client\'s faults from the server\'s own', () => {
    const coded = (code: string): Error => Object.assign(new Error(code), { code });
    expect([coded('WS_ERR_INVALID_OPCODE'), coded('ECONNRESET'), new Error('handler broke'), coded('ERR_ASSERTION')].map(isClientSocketError)).toEqual([
      true, true, false, false,
    ]);
  });
});
