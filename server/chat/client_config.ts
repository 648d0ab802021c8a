import { ChatApi } from '../../src/protocol/chat_api.ts';
import type { ServerContext } from '../context.ts';
import type { ChatRoutes } from './routes.ts';

/** The client configuration map, from the server settings. */
export function registerClientConfig(routes: ChatRoutes, ctx: ServerContext): void {
  routes.authed(ChatApi.getClientConfig, () => ({ config: { ...ctx.settings.clientConfig } }));
}
