import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** Header names whose values are secrets and never reach the log. */
const secretHeaders = new Set(['token', 'authorization', 'cookie', 'x-token']);

export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = secretHeaders.has(name.toLowerCase()) ? '[redacted]' : value;
  }
  return out;
}

function pathOf(req: FastifyRequest): string {
  return req.url.split('?')[0] ?? '';
}

/** Request serializer of the server log: method, path without its query, and headers less the secrets. */
export function serializeRequest(req: FastifyRequest): Record<string, unknown> {
  return {
    method: req.method,
    url: pathOf(req),
    remoteAddress: req.ip,
    headers: redactHeaders(req.headers as Record<string, unknown>),
  };
}

/**
 * Fastify's records of each request, its answer and an unknown route, at debug level unless `logRequests`
 * puts them at info: a console read by people then shows events, not traffic. Failed requests stay errors.
 */
export class RequestLogController extends LogController {
  constructor(private readonly level: 'debug' | 'info') {
    super();
  }

  override incomingRequest(request: FastifyRequest): void {
    if (!this.isLogDisabled(request)) request.log[this.level]({ req: request }, 'incoming request');
  }

  // Without the query, which may carry a token.
  override routeNotFound(request: FastifyRequest): void {
    if (!this.isLogDisabled(request)) request.log[this.level](`Route ${request.method}:${pathOf(request)} not found`);
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) super.requestCompleted(error, request, reply);
    else if (!this.isLogDisabled(request)) {
      // Tenths of a millisecond: finer digits are noise.
      reply.log[this.level]({ res: reply, responseTime: Math.round(reply.elapsedTime * 10) / 10 }, 'request completed');
    }
  }
}
