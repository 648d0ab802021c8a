import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ChatErrCode, ChatError, errorEnvelope, okEnvelope } from '../chat/envelope.ts';
import { Fields } from '../chat/input.ts';
import type { ServerContext } from '../context.ts';
import { checkedHost } from '../remote_config.ts';
import type { Wallet } from '../chat/wallet/wallet.ts';
import type { AdminEndpoint } from './admin_endpoint.ts';
import { momentEndpoints } from './moment_endpoints.ts';
import { oaNotificationEndpoints } from './oa_notification_endpoints.ts';
import { virtualMemberEndpoints } from './virtual_member_endpoints.ts';
import { walletEndpoints } from './wallet_endpoints.ts';

/** Every endpoint of the admin route, the wallet's on the server's one wallet; an area adds its own list here. */
export function adminEndpoints(wallet: Wallet): readonly AdminEndpoint[] {
  return [...virtualMemberEndpoints, ...oaNotificationEndpoints, ...momentEndpoints, ...walletEndpoints(wallet)];
}

function keyMatches(req: FastifyRequest, key: string): boolean {
  const header = req.headers['admin-key'];
  const given = Buffer.from(Array.isArray(header) ? (header[0] ?? '') : (header ?? ''));
  const wanted = Buffer.from(key);
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

/**
 * The development admin route under "/dev/admin": changes that no client can make (virtual
 * members, notifications from the system, the wallet's credits, reviews, products and agents).
 * Off, and so answering 404, unless the admin key is set; on, every request must carry that key in
 * its "admin-key" header.
 */
export async function registerDevAdmin(app: FastifyInstance, ctx: ServerContext, endpoints: readonly AdminEndpoint[]): Promise<void> {
  const key = ctx.settings.devAdminKey;
  await app.register(
    async (scope) => {
      scope.setErrorHandler((error, _req, reply) => {
        if (error instanceof ChatError) return reply.code(200).send(errorEnvelope(error));
        const status = (error as { statusCode?: unknown }).statusCode;
        if (typeof status === 'number' && status >= 400 && status < 500) {
          return reply.code(200).send(errorEnvelope(new ChatError(ChatErrCode.args, `bad request: ${(error as Error).message}`)));
        }
        ctx.log.error({ err: error }, 'admin request failed');
        return reply.code(500).send(errorEnvelope(new ChatError(ChatErrCode.internal, 'internal server error')));
      });
      // Answered before the body is read, so nothing a caller without the key sends is taken in.
      scope.addHook('onRequest', async (req, reply) => {
        if (key === '') return reply.code(404).send(errorEnvelope(new ChatError(ChatErrCode.notFound, 'the admin route is off')));
        if (!keyMatches(req, key))
          return reply.code(403).send(errorEnvelope(new ChatError(ChatErrCode.noPermission, 'the admin key is missing or wrong')));
      });
      if (key !== '') {
        for (const endpoint of endpoints) {
          scope.post(endpoint.path, async (req) => {
            // The origin the caller reached, when it is a configured name of this server (the Host a request names is no proof).
            const host = checkedHost(req.host);
            const reached = host === null ? '' : `${req.protocol}://${host}`;
            const origin = reached !== '' && ctx.pictureServers.has(new URL(reached).origin) ? reached : '';
            return okEnvelope((await endpoint.handle(new Fields(req.body, 'body', ctx.pictureServers), ctx, origin)) ?? null);
          });
        }
      }
      // Any other path under the route passes the check above too, rather than the server's 404, which reads the body.
      scope.all('/*', async (_req, reply) =>
        reply.code(404).send(errorEnvelope(new ChatError(ChatErrCode.notFound, 'no such admin endpoint'))),
      );
    },
    { prefix: '/dev/admin' },
  );
}
