// The development server's per-request cost: a JSON POST through buildServer (routing, body parsing,
// its default request log) against a bare node:http server that parses and answers the same JSON.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app.ts';
import { registerHealth } from '../../server/health.ts';
import { compare, type BenchFile } from '../bench_api.ts';

/**
 * Used twice: as the number of requests in one burst and as the agent's socket limit, so no
 * request of a burst waits for another's socket.
 */
const concurrency = 16;
/**
 * Serialised once, so the client's own stringify is not paid per request; the text comes to 249
 * bytes.
 */
const body = JSON.stringify({ platform: 5, operationID: 'bench', payload: 'x'.repeat(200) });

function registerEcho(app: FastifyInstance): void {
  app.post('/bench/echo', async (req) => ({ errCode: 0, errMsg: '', data: req.body }));
}

/**
 * Resolves only once the server is listening, so the caller can read its port at once.
 */
function bareServer(): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // The chunks are joined before decoding, so a character split between two of them stays
      // whole.
      const data: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ errCode: 0, errMsg: '', data }));
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function post(agent: http.Agent, port: number, route: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path: route, method: 'POST', agent, headers: { 'content-type': 'application/json' } },
      (res) => {
        // The body must be consumed even though it is unused: otherwise 'end' never fires and the
        // socket does not go back to the agent.
        res.resume();
        res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`status ${res.statusCode}`))));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** One operation: a burst of concurrent requests over kept-alive connections. */
function burst(agent: http.Agent, port: number, route: string): () => Promise<void> {
  return async () => {
    // Resolves with the slowest of the 16 requests; a single status other than 200 rejects the
    // whole operation.
    await Promise.all(Array.from({ length: concurrency }, () => post(agent, port, route)));
  };
}

export const benchmarks: BenchFile = [
  async () => {
    // The server logs as it does by default; the lines go to a sink instead of the bench's output.
    const server = await buildServer({
      logStream: new Writable({ write: (_chunk, _encoding, done) => done() }),
      areas: [registerHealth, registerEcho],
      settings: { host: '127.0.0.1', port: 0, dataDir: ':memory:', clientDir: '/nonexistent' },
    });
    const bare = await bareServer();
    const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
    try {
      // Both servers asked for port 0, so the ports the system picked are read back here.
      const serverPort = Number(new URL(server.address).port);
      const barePort = (bare.address() as AddressInfo).port;
      const figure = await compare(
        `server: JSON POST, ${concurrency} in flight, vs bare node:http`,
        burst(agent, barePort, '/bench/echo'),
        burst(agent, serverPort, '/bench/echo'),
        { opsPerRound: 100, rounds: 5, maxMs: 15_000 },
      );
      return [figure];
    } finally {
      // The agent goes first because the bare server's close calls back only when its connections
      // have ended, and kept-alive ones would linger.
      agent.destroy();
      await new Promise<void>((resolve) => bare.close(() => resolve()));
      await server.close();
    }
  },
];
