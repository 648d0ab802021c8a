import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { frameID, platformQueryKey } from '../../src/protocol/frames.ts';
import { CommitBatch } from './commit_batch.ts';
import type { Core } from './core.ts';
import { dispatchFrame } from './dispatcher.ts';
import { ErrCode } from './errors.ts';
import { RequestLane } from './request_lane.ts';
import type { Session } from './sessions.ts';

/** Close code for a socket whose address lacks a valid platform id. */
export const badPlatformClose = 4400;

/** A socket that stops reading while this much waits to be sent is cut off rather than filling memory. */
export const maxBufferedBytes = 16 * 1024 * 1024;

/** How often sockets are pinged; one that has not answered the previous ping by then is ended. */
export const pingIntervalMs = 30_000;

/** How soon after a push a ping asks the device to confirm what it has received. */
export const confirmDelayMs = 1000;

/** An open socket's session, its requests, whether it answered the last ping, and a pending confirmation ping. */
interface Link {
  session: Session;
  lane: RequestLane;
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
  const batch = new CommitBatch(core.db, core.log, () => core.caches.reset());
  // A ping asks the device to confirm what was pushed before it, so it waits for those frames too.
  const ping = (socket: WebSocket, session: Session): void => {
    const data = pingData(session);
    batch.deliver(
      () => {
        if (socket.readyState === socket.OPEN) socket.ping(data);
      },
      () => socket.terminate(),
    );
  };
  const end = (socket: WebSocket, link: Link): void => {
    if (!links.delete(socket)) return;
    link.lane.stop();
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
        ping(socket, link.session);
      }
    }
  }, pingEveryMs);
  pinger.unref();
  onClose(() => {
    clearInterval(pinger);
    batch.commit();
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
    // The frames one turn of work sends to this socket leave together, in as few writes as can be.
    const wire = req.socket;
    let corked = false;
    const write = (text: string): void => {
      if (socket.readyState !== socket.OPEN) return;
      if (socket.bufferedAmount > maxBufferedBytes) {
        socket.terminate();
        return;
      }
      if (!corked) {
        corked = true;
        wire.cork();
        process.nextTick(() => {
          corked = false;
          wire.uncork();
        });
      }
      socket.send(text);
      link.confirmTimer ??= setTimeout(() => {
        link.confirmTimer = null;
        if (session.pushedUpTo > session.confirmedUpTo) ping(socket, session);
      }, confirmAfterMs);
    };
    const session = core.sessions.open(
      platformID,
      (text) =>
        batch.deliver(
          () => write(text),
          () => socket.terminate(),
        ),
      (frame, bytes) => core.log.error({ kind: frame.kind, bytes }, 'core frame too large for the client; left out'),
    );
    session.origin = `${req.protocol === 'https' ? 'wss' : 'ws'}://${req.host}`;
    const lane = new RequestLane(
      (text) => batch.run(() => dispatchFrame(core, session, text)),
      (text) =>
        session.send({ kind: 'res', id: frameID(text), ok: false, code: ErrCode.tooManyRequests, message: 'too many requests; slow down' }),
      socket,
    );
    const link: Link = { session, lane, answered: true, confirmTimer: null };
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
      lane.take(data.toString());
    });
    socket.on('close', () => end(socket, link));
  });
}
