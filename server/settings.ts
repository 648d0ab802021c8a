/** Server settings, read once from environment variables with defaults for a local run. */
export interface ServerSettings {
  host: string;
  port: number;
  /** A folder for the SQLite file and stored objects, or ":memory:" (objects then live in a temp folder). */
  dataDir: string;
  /** The built client served at "/"; absent folders are skipped. */
  clientDir: string;
  /** When set, every verification code is this value (tests). */
  fixedVerifyCode: string | null;
  logLevel: string;
  /** A single chat needs the two users to be friends (refused with 1303 otherwise). */
  requireFriendship: boolean;
  /** Largest file the object store accepts, in bytes (larger uploads are refused with 413). */
  maxFileBytes: number;
}

function envText(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function envPort(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number, got "${text}"`);
  return port;
}

function envFlag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  throw new Error(`${name} must be true or false, got "${text}"`);
}

function envPositiveInt(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value <= 0) throw new Error(`${name} must be a positive integer, got "${text}"`);
  return value;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    host: envText(env, 'CORVEL_HOST', '127.0.0.1'),
    port: envPort(env, 'CORVEL_PORT', 10008),
    dataDir: envText(env, 'CORVEL_DATA_DIR', 'data'),
    clientDir: envText(env, 'CORVEL_CLIENT_DIR', 'dist'),
    fixedVerifyCode: env.CORVEL_FIXED_VERIFY_CODE || null,
    logLevel: envText(env, 'CORVEL_LOG_LEVEL', 'info'),
    requireFriendship: envFlag(env, 'CORVEL_REQUIRE_FRIENDSHIP', true),
    maxFileBytes: envPositiveInt(env, 'CORVEL_MAX_FILE_BYTES', 100 * 1024 * 1024),
  };
}
