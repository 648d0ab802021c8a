/*
 * Checks how the server answers WebSocket errors, at two depths. The first cases run a real server
 * and client: they send a faulty frame, wait for the close code and then search the JSON log
 * gathered by the sink. The others call `socketErrorHandler` and `isClientSocketError` directly
 * with made-up errors. One server and one list of log lines serve the whole file, so the first
 * cases pick their log lines by error code.
 */
import { Writable } from 'node:stream';
import WebSocket from 'ws';
import type { FastifyRequest } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { maxSocketPayloadBytes } from '../src/protocol/frames.ts';
import { buildServer, type RunningServer } from './app.ts';
import { isClientSocketError, socketErrorHandler } from './socket_errors.ts';

let server: RunningServer;
const lines: Record<string, unknown>[] = [];
beforeAll(async () => {
  const sink = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // A chunk may hold several log lines, and a closing newline leaves an empty last piece that
      // `JSON.parse` would reject.
      for (const line of chunk.toString().split('\n')) if (line.trim() !== '') lines.push(JSON.parse(line) as Record<string, unknown>);
      done();
    },
  });
  server = await buildServer({ settings: { port: 0, dataDir: ':memory:', logFormat: 'json' }, logStream: sink });
});
afterAll(() => server.close());

describe("a client's protocol errors", () => {
  it.each([
    { fault: 'bad UTF-8 in a text frame', frame: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), code: 'WS_ERR_INVALID_UTF8', closeCode: 1007 },
    {
      fault: 'a frame over the size limit',
      frame: 'x'.repeat(2 * maxSocketPayloadBytes),
      code: 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH',
      closeCode: 1009,
    },
  ])('close the socket on $fault with its close code, a warning and no stack trace', async ({ frame, code, closeCode }) => {
    const socket = new WebSocket(`${server.address.replace(/^http/, 'ws')}/msg_gateway?platformID=5`);
    await new Promise((resolve) => socket.once('open', resolve));
    // The listener is in place before the frame goes out, so the close cannot be missed.
    const closed = new Promise<number>((resolve) => socket.once('close', resolve));
    // `binary: false` sends even a Buffer as a text frame; bad UTF-8 is a fault only there.
    socket.send(frame, { binary: false });
    expect(await closed).toBe(closeCode);
    const logged = lines.filter((l) => l.code === code);
    // Matching an array also checks its length: exactly one line, at level 40, the logger's
    // warning; 50 and up are errors.
    expect(logged).toMatchObject([{ level: 40, msg: 'websocket closed on a client error' }]);
    expect(JSON.stringify(logged)).not.toContain('stack');
    expect(lines.filter((l) => Number(l.level) >= 50)).toEqual([]);
  });

  // A cut connection loses the close frame that tells the client why (its close code reads 1006).
  it.each([
    { error: 'a frame that breaks the protocol', code: 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH', cut: false },
    { error: 'a lost connection', code: 'ECONNRESET', cut: true },
    { error: "the server's own failure", code: undefined, cut: true },
  ])('cuts the connection on $error only when no close handshake is under way: $cut', ({ code, cut }) => {
    const socket = { terminate: vi.fn() };
    const log = { warn: vi.fn(), error: vi.fn() };
    const error = Object.assign(new Error('failed'), code === undefined ? {} : { code });
    // `call` supplies the `this` that the handler's signature declares.
    socketErrorHandler.call(server.app, error, socket as unknown as WebSocket, { log } as unknown as FastifyRequest);
    expect(socket.terminate).toHaveBeenCalledTimes(cut ? 1 : 0);
  });

  it("tells the client's faults from the server's own", () => {
    const coded = (code: string): Error => Object.assign(new Error(code), { code });
    expect(
      [coded('WS_ERR_INVALID_OPCODE'), coded('ECONNRESET'), new Error('handler broke'), coded('ERR_ASSERTION')].map(isClientSocketError),
    ).toEqual([true, true, false, false]);
  });
});
