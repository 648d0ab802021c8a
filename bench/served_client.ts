import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../server/app.ts';
import type { ServerSettings } from '../server/settings.ts';
import { devBuildEnv } from '../scripts/build_env.mjs';
import { buildClient } from '../scripts/client_build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServedClient {
  /** The server's address, as "http://127.0.0.1:PORT". */
  readonly address: string;
  close(): Promise<void>;
}

/**
 * The client as `npm start` builds it, freshly built into a folder of its own (with `extraFiles` beside
 * it, by name), served by the development server on a free port with its data in memory and a quiet log
 * (and `settings` over its defaults).
 */
export async function serveBuiltClient(
  extraFiles: Readonly<Record<string, string>> = {},
  settings: Partial<ServerSettings> = {},
): Promise<ServedClient> {
  const clientDir = mkdtempSync(path.join(tmpdir(), 'corvel-served-client-'));
  try {
    buildClient({ root, outDir: clientDir, env: devBuildEnv() });
    for (const [name, text] of Object.entries(extraFiles)) writeFileSync(path.join(clientDir, name), text);
    const server = await buildServer({
      logStream: new Writable({ write: (_chunk, _encoding, done) => done() }),
      settings: { ...settings, host: '127.0.0.1', port: 0, dataDir: ':memory:', clientDir },
    });
    return {
      address: server.address,
      close: async () => {
        await server.close();
        rmSync(clientDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(clientDir, { recursive: true, force: true });
    throw error;
  }
}
