import type { FastifyBaseLogger } from 'fastify';
import type { TokenStore } from './auth/tokens.ts';
import type { CoreService } from './core_service.ts';
import type { Db } from './db/database.ts';
import type { PictureServers } from './picture_servers.ts';
import type { ServerSettings } from './settings.ts';

/** What every area of the server shares. */
export interface ServerContext {
  db: Db;
  settings: ServerSettings;
  log: FastifyBaseLogger;
  tokens: TokenStore;
  /** The servers a stored picture may be on: configured names only, complete once the server listens. */
  pictureServers: PictureServers;
  /**
   * The messaging core's services for the other areas; the core area sets it when
   * registered (it is registered first), so later areas find it in place.
   */
  core: CoreService | null;
  /** Work to run at shutdown, newest first (timers, sockets). */
  onClose(task: () => void | Promise<void>): void;
}
