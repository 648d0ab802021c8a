import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context.ts';
import { registerHealth } from './health.ts';
import { registerCore } from './core/area.ts';
import { registerObjectStore } from './core/object_store/object_store.ts';
import { registerChat } from './chat/area.ts';
import { registerFavorite } from './favorite/area.ts';
import { registerDevAdmin } from './dev_admin/area.ts';
import { registerRemoteConfig } from './remote_config.ts';
import { registerMap } from './map/area.ts';

/** One area of the server (health, messaging core, application server ...), registered in this order. */
export type Area = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;

export const areas: readonly Area[] = [registerHealth, registerCore, registerObjectStore, registerChat, registerFavorite, registerDevAdmin, registerRemoteConfig, registerMap];
