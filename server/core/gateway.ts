import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { platformQueryKey } from '../../src/platform/core_socket/protocol.ts';
import type { Core } from './core.ts';
import { dispatchFrame } from './dispatcher.ts';
import { ErrCode } from './errors.ts';
import type { Session } from './sessions.ts';

/** Close code for a socket whose address lacks a valid platform id. */
export const badPlatformClose = 4400;

/** A socket that stops reading while this much waits to be sent is cut off rather than filling memory. */
export const maxBufferedBytes = 16 * 1024 * 1024;

/** How often sockets are pinged; one that has not answered the previous ping by then is ended. */
export const pingIntervalMs = 30_000;

/** An open socket's session and whether it answered the last ping. */
interface Link {
  session: Session;
  answered: boolean;
}

/**
 * The WebSocket gateway: one session per socket, one frame per channel call. At shutdown it ends
 * every open session itself, while the database is still open; a socket's own close comes later.
 */
export function registerGateway(
  app: FastifyInstance,
  core: Core,
  onClose: (task: () => void) => void,
  pingEveryMs = pingIntervalMs,
): void {
  const links = new Map<WebSocket, Link>();
  const end = (socket: WebSocket, link: Link): void => {
    if (!links.delete(socket)) return;
    core.messages.sessionClosed(link.session);
    core.signaling.sessionClosed(link.session);
    core.login.end(link.session);
    core.sessions.close(link.session);
  };
  const pinger = setInterval(() => {
    for (const [socket, link] of links) {
      if (!link.answered) socket.terminate();
      else {
        link.answered = false;
        socket.ping();
      }
    }
  }, pingEveryMs);
  pinger.unref();
  onClose(() => {
    clearInterval(pinger);
    for (const [socket, link] of [...links]) {
      end(socket, link);
      socket.terminate();
    }
  });

  app.get('/msg_gateway', { websocket: true }, (socket, req) => {
    const query = req.query as Record<string, unknown>;
    const platformID = Number(query[platformQueryKey]);
    if (!Number.isInteger(platformID) || platformID < 1 || platformID > 99) {
      socket.close(badPlatformClose, 'platformID must be an integer from 1 to 99');
      return;
    }
    const session = core.sessions.open(platformID, (text) => {
      if (socket.readyState !== socket.OPEN) return;
      if (socket.bufferedAmount > maxBufferedBytes) {
        socket.terminate();
        return;
      }
      socket.send(text);
    });
    const link: Link = { session, answered: true };
    links.set(socket, link);
    socket.on('pong', () => {
      link.answered = true;
    });
    socket.on('message', (data, isBinary) => {
      if (isBinary) {
        session.send({ kind: 'res', id: 0, ok: false, code: ErrCode.badFrame, message: 'frames are text' });
        return;
      }
      dispatchFrame(core, session, data.toString());
    });
    socket.on('close', () => end(socket, link));
    socket.on('error', (error) => core.log.warn({ err: error }, 'core socket error'));
  });
}
