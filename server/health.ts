/*
 * Answers /health with the highest version in schema_migrations, or 0 when that table is empty and
 * MAX yields null.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context.ts';

export function registerHealth(app: FastifyInstance, ctx: ServerContext): void {
  const version = ctx.db.prepare('SELECT MAX(version) AS version FROM schema_migrations');
  app.get('/health', async () => {
    const row = version.get() as { version: number | null };
    return { status: 'ok', schema: row.version ?? 0 };
  });
}
