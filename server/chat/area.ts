/*
 * Builds the stores and services of the application server and binds their routes inside one
 * Fastify scope, which puts the shared prefix before their paths. The stores come first because
 * the services take them as arguments, and several services work on the same instances.
 */
import type { FastifyInstance } from 'fastify';
import { chatApiPrefix } from '../../src/protocol/chat_api.ts';
import type { ServerContext } from '../context.ts';
import { Accounts } from './accounts.ts';
import { registerAppVersion } from './app_version.ts';
import { registerClientConfig } from './client_config.ts';
import { FriendsSearch } from './friends_search.ts';
import { Invitations } from './invitations.ts';
import { Moments } from './moments.ts';
import { registerLive } from './live.ts';
import { registerPopups } from './popups.ts';
import { Relations } from './relations.ts';
import { ChatRoutes } from './routes.ts';
import { TagNotices } from './tag_notices.ts';
import { Tags } from './tags.ts';
import { UserStore } from './user_store.ts';
import { Users } from './users.ts';
import { VirtualMembers } from './virtual_members.ts';
import { VerifyCodes } from './verify_codes.ts';
import type { Wallet } from './wallet/wallet.ts';
import { WorkMoments } from './work_moments.ts';

/**
 * The application server's API under "/chat" (registered after the messaging core, whose services it
 * uses), on the server's one wallet.
 */
export async function registerChat(app: FastifyInstance, ctx: ServerContext, wallet: Wallet): Promise<void> {
  // Fastify loads the scope before this await resolves, so the routes are in place when
  // registerChat returns.
  await app.register(
    async (scope) => {
      const routes = new ChatRoutes(scope, ctx);
      const users = new UserStore(ctx.db);
      // One instance serves the user routes, the friend search and the tag notices.
      const relations = new Relations(ctx.db, ctx.core);
      const codes = new VerifyCodes(ctx.db, {
        fixedCode: ctx.settings.fixedVerifyCode,
        hourlyLimit: ctx.settings.verifyCodeHourlyLimit,
        clientHourlyLimit: ctx.settings.verifyCodeClientHourlyLimit,
        // Wrapped in an arrow so that info is called on ctx.log; passed bare, the method would
        // lose its this.
        announce: (line) => ctx.log.info(line),
      });
      const tags = new Tags(ctx, users);
      // Shared with Accounts below, so registration and the invitation routes go through the same
      // object.
      const invitations = new Invitations(ctx.db);
      new Accounts(ctx, users, codes, invitations).register(routes);
      invitations.register(routes);
      new Users(ctx, users, relations).register(routes);
      new FriendsSearch(relations).register(routes);
      tags.register(routes);
      new TagNotices(ctx, tags, users, relations).register(routes);
      registerClientConfig(routes, ctx);
      registerAppVersion(routes, ctx.settings);
      registerPopups(routes, ctx.settings);
      registerLive(routes, ctx.settings);
      new VirtualMembers(ctx.db, ctx.core).register(routes);
      new WorkMoments(ctx).register(routes);
      wallet.register(routes);
      wallet.redPackets.startSweep(ctx.onClose);
      // Takes the points of the same wallet whose routes are registered above, not a second
      // ledger.
      new Moments(ctx, wallet.points).register(routes);
    },
    { prefix: chatApiPrefix },
  );
}
