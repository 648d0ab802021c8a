import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isIP } from 'node:net';
import type { ServerContext } from './context.ts';

/** Where the client's build finds the remote line-configuration and customer-service files. */
export const lineConfigPath = '/config/line-config.json';
export const customerServiceConfigPath = '/config/customer-service.json';

const hostLabel = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/i;
const hostAndPort = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i;

/** The text when it is a host name or address with an optional port, else null. */
export function checkedHost(text: string): string | null {
  const match = hostAndPort.exec(text);
  if (!match?.[1]) return null;
  const [, host, port] = match;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return null;
  const valid = host.startsWith('[')
    ? isIP(host.slice(1, -1)) === 6
    : isIP(host) === 4 || (host.length <= 253 && host.split('.').every((label) => hostLabel.test(label)));
  return valid ? text : null;
}

/** The address and port this connection came in on, as a host[:port]. */
function ownAddress(req: FastifyRequest): string {
  const local = (req.socket.localAddress ?? '').replace(/^::ffff:(?=\d+\.)/, '');
  return `${isIP(local) === 6 ? `[${local}]` : local}:${req.socket.localPort ?? ''}`;
}

/**
 * The host and port the client reached this server at (the one line of a local run); a "Host"
 * header that is no host[:port] gets the server's own address instead of being echoed.
 */
function reachedAddress(req: FastifyRequest): string {
  return checkedHost(req.host) ?? ownAddress(req);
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
