import { defineConfig } from '@playwright/test';
import { clientDir } from './tests/e2e/fixtures/client_dir.ts';

const port = Number(process.env.E2E_PORT ?? 10018);

// Browser tests drive Debian's Chromium (never a downloaded browser) against the development server.
export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: false,
  workers: 1,
  // Timeouts guard against a hang, and a machine busy with other work takes several times as long: a test
  // waits for what it needs to see, and these only bound the wait.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      CORVEL_PORT: String(port),
      CORVEL_CLIENT_DIR: clientDir,
      CORVEL_DATA_DIR: ':memory:',
      CORVEL_FIXED_VERIFY_CODE: '666666',
      // Every person of every test registers from this one address.
      CORVEL_VERIFY_CODE_CLIENT_HOURLY_LIMIT: '10000',
      CORVEL_DEV_ADMIN_KEY: 'e2e-admin-key',
      CORVEL_MAX_RING_SECONDS: '8',
      CORVEL_MOMENT_REVIEW: 'manual',
    },
  },
});
