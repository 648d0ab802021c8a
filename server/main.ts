import { buildServer } from './app.ts';

const server = await buildServer();
console.log(`\nCorvel development server is running. Open ${server.address}/ in a browser.\n`);

let closing = false;
async function shutdown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  console.log(`Received ${signal}, shutting down ...`);
  await server.close();
  process.exit(0);
}
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));
