import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './db/database.ts';
import type { ServerSettings } from './settings.ts';

/**
 * What every area of the server shares. Areas that offer services to others
 * (the messaging core to the application server, say) put them here when registered.
 */
export interface ServerContext {
  db: Db;
  settings: ServerSettings;
  log: FastifyBaseLogger;
  /** Work to run at shutdown, newest first (timers, sockets). */
  onClose(task: () => void | Promise<void>): void;
}
