import type { FastifyInstance } from 'fastify';
import { platformQueryKey } from '../../src/platform/core_socket/protocol.ts';
import type { Core } from './core.ts';
import { dispatchFrame } from './dispatcher.ts';
import { ErrCode } from './errors.ts';

/** Close code for a socket whose address lacks a valid platform id. */
export const badPlatformClose = 4400;

/** The WebSocket gateway: one session per socket, one frame per channel call. */
export function registerGateway(app: FastifyInstance, core: Core): void {
  app.get('/msg_gateway', { websocket: true }, (socket, req) => {
    const query = req.query as Record<string, unknown>;
    const platformID = Number(query[platformQueryKey]);
    if (!Number.isInteger(platformID) || platformID < 1 || platformID > 99) {
      socket.close(badPlatformClose, 'platformID must be an integer from 1 to 99');
      return;
    }
    const session = core.sessions.open(platformID, (text) => {
      if (socket.readyState === socket.OPEN) socket.send(text);
    });
    socket.on('message', (data, isBinary) => {
      if (isBinary) {
        session.send({ kind: 'res', id: 0, ok: false, code: ErrCode.badFrame, message: 'frames are text' });
        return;
      }
      dispatchFrame(core, session, data.toString());
    });
    socket.on('close', () => {
      core.messages.sessionClosed(session);
      core.login.end(session);
      core.sessions.close(session);
    });
    socket.on('error', (error) => core.log.warn({ err: error }, 'core socket error'));
  });
}
