import type { FastifyServerOptions } from 'fastify';
import pretty from 'pino-pretty';
import { RequestLogController, serializeRequest } from './request_log.ts';
import type { ServerSettings } from './settings.ts';

/**
 * The server log: pino-pretty's one line per event (coloured on a terminal) or fastify's JSON lines, to
 * standard output or to `stream`. Request records show only their method, path, status and time in the
 * readable form; their full records are in the JSON form.
 */
export function loggerOptions(
  settings: Pick<ServerSettings, 'logLevel' | 'logFormat' | 'logRequests'>,
  stream?: NodeJS.WritableStream,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  const destination =
    settings.logFormat === 'json'
      ? stream
      : pretty({
          // Synchronous, so that log lines keep their order with what else the process prints.
          sync: true,
          translateTime: 'SYS:HH:MM:ss.l',
          ignore: 'pid,hostname,reqId,req,res,responseTime',
          singleLine: true,
          messageFormat:
            '{if reqId}{reqId} {end}{msg}{if req} {req.method} {req.url}{end}{if res} {res.statusCode} in {responseTime} ms{end}',
          ...(stream ? { destination: stream, colorize: false } : {}),
        });
  return {
    logger: { level: settings.logLevel, serializers: { req: serializeRequest }, ...(destination ? { stream: destination } : {}) },
    logController: new RequestLogController(settings.logRequests ? 'info' : 'debug'),
  };
}
