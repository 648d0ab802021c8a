import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context.ts';
import { registerHealth } from './health.ts';
import { registerCore } from './core/area.ts';
import { registerObjectStore } from './core/object_store/object_store.ts';
import { registerChat } from './chat/area.ts';
import { Wallet } from './chat/wallet/wallet.ts';
import { registerFavorite } from './favorite/area.ts';
import { adminEndpoints, registerDevAdmin } from './dev_admin/area.ts';
import { registerRemoteConfig } from './remote_config.ts';
import { registerMap } from './map/area.ts';

/** One area of the server (health, messaging core, application server ...), registered in this order. */
export type Area = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;

/**
 * The application server and the admin route on one wallet, built when the first of them registers:
 * after the messaging core, whose groups the red packets read.
 */
export function walletAreas(): { chat: Area; devAdmin: Area } {
  let wallet: Wallet | null = null;
  const walletOf = (ctx: ServerContext): Wallet => (wallet ??= new Wallet(ctx.db, ctx.core, ctx.settings));
  return {
    chat: (app, ctx) => registerChat(app, ctx, walletOf(ctx)),
    devAdmin: (app, ctx) => registerDevAdmin(app, ctx, adminEndpoints(walletOf(ctx))),
  };
}

/** The areas of one server, each built for it. */
export function serverAreas(): readonly Area[] {
  const { chat, devAdmin } = walletAreas();
  return [registerHealth, registerCore, registerObjectStore, chat, registerFavorite, devAdmin, registerRemoteConfig, registerMap];
}
