import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from './context.ts';

/** Where the client's build finds the remote line-configuration and customer-service files. */
export const lineConfigPath = '/config/line-config.json';
export const customerServiceConfigPath = '/config/customer-service.json';

/** The host and port the client reached this server at (the one line of a local run). */
function reachedAddress(req: FastifyRequest): string {
  return req.host;
}

/**
 * The remote configuration files the client races at start and on the sign-in screen: the server
 * lines (their domain under "domian", as the client reads it) and the customer-service address.
 */
export function registerRemoteConfig(app: FastifyInstance, ctx: ServerContext): void {
  const { lineDomains, customerServiceUrl } = ctx.settings;
  const kefu = customerServiceUrl === '' ? {} : { kefu: customerServiceUrl };
  const noStore = { 'cache-control': 'no-store' };
  app.get(lineConfigPath, async (req, reply) => {
    const domains = lineDomains.length > 0 ? lineDomains : [reachedAddress(req)];
    return reply.headers(noStore).send({ lines: domains.map((domian) => ({ domian })), ...kefu });
  });
  app.get(customerServiceConfigPath, async (_req, reply) => reply.headers(noStore).send(kefu));
}
