import { buildServer, PortInUseError, type RunningServer } from './app.ts';
import { startBanner } from './start_banner.ts';

async function start(): Promise<RunningServer> {
  try {
    return await buildServer();
  } catch (error) {
    if (!(error instanceof PortInUseError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

const server = await start();
const log = server.app.log;
for (const line of startBanner(server.address, server.ctx.settings, process.env)) log.info(line);

let closing = false;
async function shutdown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  log.info(`Received ${signal}, shutting down ...`);
  await server.close();
  process.exit(0);
}
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));
