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
async function shutdown(reason: string): Promise<void> {
  if (closing) return;
  closing = true;
  log.info(`${reason}, shutting down ...`);
  await server.close();
  process.exit(0);
}
process.on('SIGINT', () => void shutdown('Received SIGINT'));
process.on('SIGTERM', () => void shutdown('Received SIGTERM'));
// Started by `npm start`, the server has a channel to it, which closes when it ends, even unannounced: the
// server goes with it rather than hold the port.
if (process.channel) process.once('disconnect', () => void shutdown('The process that started the server ended'));
