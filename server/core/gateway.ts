import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { platformQueryKey } from '../../src/protocol/frames.ts';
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

/** How soon after a push a ping asks the device to confirm what it has received. */
export const confirmDelayMs = 1000;

/** An open socket's session, whether it answered the last ping, and a pending confirmation ping. */
interface Link {
  session: Session;
  answered: boolean;
  confirmTimer: NodeJS.Timeout | null;
}

// A ping carries the session's login and its newest pushed message; the pong echoes them back, and
// since frames arrive in order, everything pushed before the ping has then reached the device.
function pingData(session: Session): string {
  return `${session.logins}:${session.pushedUpTo}`;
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
  confirmAfterMs = confirmDelayMs,
): void {
  const links = new Map<WebSocket, Link>();
  const end = (socket: WebSocket, link: Link): void => {
    if (!links.delete(socket)) return;
    if (link.confirmTimer !== null) clearTimeout(link.confirmTimer);
    core.signaling.sessionClosed(link.session);
    core.login.end(link.session);
    core.sessions.close(link.session);
  };
  const pinger = setInterval(() => {
    for (const [socket, link] of links) {
      if (!link.answered) socket.terminate();
      else {
        link.answered = false;
        socket.ping(pingData(link.session));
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
      link.confirmTimer ??= setTimeout(() => {
        link.confirmTimer = null;
        if (session.pushedUpTo > session.confirmedUpTo && socket.readyState === socket.OPEN) socket.ping(pingData(session));
      }, confirmAfterMs);
    });
    const link: Link = { session, answered: true, confirmTimer: null };
    links.set(socket, link);
    socket.on('pong', (data) => {
      link.answered = true;
      const [logins, upTo] = data.toString().split(':').map(Number);
      if (logins === session.logins && Number.isSafeInteger(upTo)) core.messages.confirm(session, upTo ?? 0);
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
