import Fastify, { type FastifyInstance } from 'fastify';
import fastifyWebsocket from '@fastify/websocket';
import { serverAreas, type Area } from './areas.ts';
import { registerClient } from './client_files.ts';
import type { ServerContext } from './context.ts';
import { openDatabase, type Db } from './db/database.ts';
import { loggerOptions } from './logger.ts';
import { PictureServers } from './picture_servers.ts';
import { settingsFromEnv, type ServerSettings } from './settings.ts';
import { socketErrorHandler } from './socket_errors.ts';
import { TokenStore } from './auth/tokens.ts';
import { maxSocketPayloadBytes } from '../src/protocol/frames.ts';

export interface BuildServerOptions {
  /** Overrides of the settings read from the environment. */
  settings?: Partial<ServerSettings>;
  /** Areas to register instead of the full server (tests of one area). */
  areas?: readonly Area[];
  /** Print the server log (tests turn it off). */
  logger?: boolean;
  /** Where the log goes instead of standard output (tests read it back). */
  logStream?: NodeJS.WritableStream;
}

export interface RunningServer {
  app: FastifyInstance;
  ctx: ServerContext;
  db: Db;
  /** "http://host:port" of the listening server. */
  address: string;
  close(): Promise<void>;
}

/** The port the settings name is taken by another program; its message is the one line a person needs. */
export class PortInUseError extends Error {
  constructor(host: string, port: number) {
    super(
      `Port ${port} on ${host} is already in use: stop what holds it, or choose another port with CORVEL_PORT (for example CORVEL_PORT=${port === 65535 ? port - 1 : port + 1} npm start).`,
    );
    this.name = 'PortInUseError';
  }
}

/** Builds and starts the development server. `port: 0` picks a free port. */
export async function buildServer(options: BuildServerOptions = {}): Promise<RunningServer> {
  const settings: ServerSettings = { ...settingsFromEnv(), ...options.settings };
  const app = Fastify({
    ...(options.logger === false ? { logger: false } : loggerOptions(settings, options.logStream)),
    bodyLimit: 8 * 1024 * 1024,
    trustProxy: false,
    // Kept-alive HTTP connections must not hold a shutdown open.
    forceCloseConnections: true,
  });
  const db = openDatabase(settings.dataDir);
  const closeTasks: (() => void | Promise<void>)[] = [];
  const ctx: ServerContext = {
    db,
    settings,
    log: app.log,
    tokens: new TokenStore(db),
    pictureServers: new PictureServers(settings),
    core: null,
    onClose: (task) => void closeTasks.unshift(task),
  };

  await app.register(fastifyWebsocket, { options: { maxPayload: maxSocketPayloadBytes }, errorHandler: socketErrorHandler });
  for (const area of options.areas ?? serverAreas()) await area(app, ctx);

  await registerClient(app, settings);

  // One failing task must not keep the others, or the database, from closing.
  app.addHook('onClose', async () => {
    for (const task of closeTasks) {
      try {
        await task();
      } catch (error) {
        app.log.error({ err: error }, 'a close task failed');
      }
    }
    db.close();
  });
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await app.close();
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') throw new PortInUseError(settings.host, settings.port);
    throw error;
  }
  const bound = app.server.address();
  const port = typeof bound === 'object' && bound ? bound.port : settings.port;
  ctx.pictureServers.listening(port);
  return { app, ctx, db, address: `http://${settings.host}:${port}`, close: () => app.close() };
}
