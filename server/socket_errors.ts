import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';

/** Errors of the connection itself: a peer gone away, or cut off. */
const networkCodes = new Set(['ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'ECONNABORTED']);

/** Whether the error is the client's doing: a frame that breaks the protocol (bad UTF-8, oversized ...), or a lost connection. */
export function isClientSocketError(error: Error & { code?: unknown }): boolean {
  return typeof error.code === 'string' && (error.code.startsWith('WS_ERR_') || networkCodes.has(error.code));
}

/**
 * The WebSocket plugin's error handler: a client's fault is a warning without a stack trace,
 * only the server's own failure is an error. The socket ends either way.
 */
export function socketErrorHandler(this: FastifyInstance, error: Error & { code?: unknown }, socket: WebSocket, request: FastifyRequest): void {
  if (isClientSocketError(error)) request.log.warn({ code: error.code, reason: error.message }, 'websocket closed on a client error');
  else request.log.error({ err: error }, 'websocket handler failed');
  socket.terminate();
}
