import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { Core } from './core.ts';
import { registerGateway } from './gateway.ts';
import { registerMediaRoom } from './media_room/media_room_route.ts';
import { CoreServiceImpl } from './service.ts';

/** The messaging core area: gateway, state and the services other areas use (registered first). */
export function registerCore(app: FastifyInstance, ctx: ServerContext): void {
  const core = new Core(ctx);
  core.privateChat.start(ctx.onClose);
  ctx.onClose(() => core.signaling.stop());
  // Registered last so that, run newest first at shutdown, sessions end before the timers stop.
  registerGateway(app, core, ctx.onClose);
  registerMediaRoom(app, core.media);
  ctx.core = new CoreServiceImpl(core);
}
