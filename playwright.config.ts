import { defineConfig } from '@playwright/test';
import { QUIET_CHROMIUM_FLAGS } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 8089);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // The shared CI machine can stall a media element now and then; a retry tells a stall from a fault.
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [...QUIET_CHROMIUM_FLAGS, '--autoplay-policy=no-user-gesture-required'],
    },
  },
  webServer: {
    command: `node scripts/serve.mjs ${process.env.E2E_DIST ?? 'dist'}`,
    env: { PORT: String(port) },
    url: `http://localhost:${port}`,
    reuseExistingServer: false,
  },
});
