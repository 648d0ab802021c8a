import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { platformQueryKey } from '../../src/platform/core_socket/protocol.ts';
import type { Core } from './core.ts';
import { dispatchFrame } from './dispatcher.ts';
import { ErrCode } from './errors.ts';

/** Close code for a socket whose address lacks a valid platform id. */
export const badPlatformClose = 4400;

/** A socket that stops reading while this much waits to be sent is cut off rather than filling memory. */
export const maxBufferedBytes = 16 * 1024 * 1024;

/** How often sockets are pinged; one that has not answered the previous ping by then is ended. */
export const pingIntervalMs = 30_000;

/** The WebSocket gateway: one session per socket, one frame per channel call. */
export function registerGateway(
  app: FastifyInstance,
  core: Core,
  onClose: (task: () => void) => void,
  pingEveryMs = pingIntervalMs,
): void {
  const alive = new Map<WebSocket, boolean>();
  const pinger = setInterval(() => {
    for (const [socket, answered] of alive) {
      if (!answered) socket.terminate();
      else {
        alive.set(socket, false);
        socket.ping();
      }
    }
  }, pingEveryMs);
  pinger.unref();
  onClose(() => clearInterval(pinger));

  app.get('/msg_gateway', { websocket: true }, (socket, req) => {
    const query = req.query as Record<string, unknown>;
    const platformID = Number(query[platformQueryKey]);
    if (!Number.isInteger(platformID) || platformID < 1 || platformID > 99) {
      socket.close(badPlatformClose, 'platformID must be an integer from 1 to 99');
      return;
    }
    alive.set(socket, true);
    socket.on('pong', () => alive.set(socket, true));
    const session = core.sessions.open(platformID, (text) => {
      if (socket.readyState !== socket.OPEN) return;
      if (socket.bufferedAmount > maxBufferedBytes) {
        socket.terminate();
        return;
      }
      socket.send(text);
    });
    socket.on('message', (data, isBinary) => {
      if (isBinary) {
        session.send({ kind: 'res', id: 0, ok: false, code: ErrCode.badFrame, message: 'frames are text' });
        return;
      }
      dispatchFrame(core, session, data.toString());
    });
    socket.on('close', () => {
      alive.delete(socket);
      core.messages.sessionClosed(session);
      core.signaling.sessionClosed(session);
      core.login.end(session);
      core.sessions.close(session);
    });
    socket.on('error', (error) => core.log.warn({ err: error }, 'core socket error'));
  });
}
