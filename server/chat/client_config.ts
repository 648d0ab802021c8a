import type { ServerContext } from '../context.ts';
import type { ChatRoutes } from './routes.ts';

/** The client configuration map, from the server settings. */
export function registerClientConfig(routes: ChatRoutes, ctx: ServerContext): void {
  routes.authed('/client_config/get', () => ({ config: { ...ctx.settings.clientConfig } }));
}
