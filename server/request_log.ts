import type { FastifyRequest } from 'fastify';

/** Header names whose values are secrets and never reach the log. */
const secretHeaders = new Set(['token', 'authorization', 'cookie', 'x-token']);

export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = secretHeaders.has(name.toLowerCase()) ? '[redacted]' : value;
  }
  return out;
}

/** Request serializer of the server log: method, path without its query, and headers less the secrets. */
export function serializeRequest(req: FastifyRequest): Record<string, unknown> {
  return {
    method: req.method,
    url: req.url.split('?')[0],
    remoteAddress: req.ip,
    headers: redactHeaders(req.headers as Record<string, unknown>),
  };
}
