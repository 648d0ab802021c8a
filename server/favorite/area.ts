import type { FastifyInstance } from 'fastify';
import { favoriteApiPrefix } from '../../src/protocol/favorite_api.ts';
import { ChatRoutes } from '../chat/routes.ts';
import type { ServerContext } from '../context.ts';
import { UserLanes } from '../user_lanes.ts';
import { Categories } from './categories.ts';
import { CategoryStore } from './category_store.ts';
import { Favorites } from './favorites.ts';

/** The messaging server's favorites API under "/api/favorite", for the owner of a messaging token. */
export async function registerFavorite(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(
    async (scope) => {
      const routes = new ChatRoutes(scope, ctx, 'im');
      const categories = new CategoryStore(ctx.db);
      // One set of lanes for the area: a user's favorites and categories take turns with each other's.
      const lanes = new UserLanes();
      new Favorites(ctx.db, categories, lanes, ctx.settings).register(routes);
      new Categories(ctx.db, categories, ctx.settings, lanes).register(routes);
    },
    { prefix: favoriteApiPrefix },
  );
}
