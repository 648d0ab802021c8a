import type { FastifyBaseLogger } from 'fastify';
import type { TokenStore } from '../auth/tokens.ts';
import type { Db } from '../db/database.ts';
import type { PictureServers } from '../picture_servers.ts';
import type { ServerSettings } from '../settings.ts';
import type { CacheSet } from './cache_set.ts';
import type { EventPush } from './events.ts';
import type { MethodTable } from './method_table.ts';
import type { SessionRegistry } from './sessions.ts';

/** What every part of the core shares. */
export interface CoreBase {
  db: Db;
  settings: ServerSettings;
  log: FastifyBaseLogger;
  tokens: TokenStore;
  /** The servers a stored picture or a message's media may be on. */
  pictureServers: PictureServers;
  /** Epoch milliseconds; tests move it. */
  now(): number;
  sessions: SessionRegistry;
  push: EventPush;
  methods: MethodTable;
  caches: CacheSet;
}
