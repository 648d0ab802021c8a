import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { areas as defaultAreas, type Area } from './areas.ts';
import type { ServerContext } from './context.ts';
import { openDatabase, type Db } from './db/database.ts';
import { serializeRequest } from './request_log.ts';
import { settingsFromEnv, type ServerSettings } from './settings.ts';
import { TokenStore } from './auth/tokens.ts';
import { maxSocketPayloadBytes } from '../src/protocol/frames.ts';

export interface BuildServerOptions {
  /** Overrides of the settings read from the environment. */
  settings?: Partial<ServerSettings>;
  /** Areas to register instead of the full server (tests of one area). */
  areas?: readonly Area[];
  /** Print the request log (off by default in tests). */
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

/** Builds and starts the development server. `port: 0` picks a free port. */
export async function buildServer(options: BuildServerOptions = {}): Promise<RunningServer> {
  const settings: ServerSettings = { ...settingsFromEnv(), ...options.settings };
  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : { level: settings.logLevel, serializers: { req: serializeRequest }, ...(options.logStream ? { stream: options.logStream } : {}) },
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
    core: null,
    onClose: (task) => void closeTasks.unshift(task),
  };

  await app.register(fastifyWebsocket, { options: { maxPayload: maxSocketPayloadBytes } });
  for (const area of options.areas ?? defaultAreas) await area(app, ctx);

  const clientDir = path.resolve(settings.clientDir);
  if (existsSync(path.join(clientDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: clientDir, prefix: '/', wildcard: false });
    // The client routes in its own history; unknown page addresses get the app, unknown API addresses a 404.
    app.setNotFoundHandler((req, reply) => {
      const accepts = req.headers.accept ?? '';
      if (req.method === 'GET' && accepts.includes('text/html')) return reply.sendFile('index.html');
      return reply.code(404).send({ errCode: 404, errMsg: 'not found', errDlt: 'not found' });
    });
  }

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
  await app.listen({ host: settings.host, port: settings.port });
  const bound = app.server.address();
  const port = typeof bound === 'object' && bound ? bound.port : settings.port;
  return { app, ctx, db, address: `http://${settings.host}:${port}`, close: () => app.close() };
}
