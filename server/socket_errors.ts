import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';

/** Errors of the connection itself: a peer gone away, or cut off. */
const networkCodes = new Set(['ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'ECONNABORTED']);

function isProtocolError(error: Error & { code?: unknown }): boolean {
  return typeof error.code === 'string' && error.code.startsWith('WS_ERR_');
}

/** Whether the error is the client's doing: a frame that breaks the protocol (bad UTF-8, oversized ...), or a lost connection. */
export function isClientSocketError(error: Error & { code?: unknown }): boolean {
  return isProtocolError(error) || (typeof error.code === 'string' && networkCodes.has(error.code));
}

/**
 * The WebSocket plugin's error handler: a client's fault is a warning without a stack trace,
 * only the server's own failure is an error. The socket ends either way; on a frame that breaks
 * the protocol the socket is already closing with the code that says why (1009 too large, 1007
 * bad UTF-8), so it is left to finish that handshake rather than cut off.
 */
export function socketErrorHandler(
  this: FastifyInstance,
  error: Error & { code?: unknown },
  socket: WebSocket,
  request: FastifyRequest,
): void {
  if (isClientSocketError(error)) request.log.warn({ code: error.code, reason: error.message }, 'websocket closed on a client error');
  else request.log.error({ err: error }, 'websocket handler failed');
  if (!isProtocolError(error)) socket.terminate();
}
