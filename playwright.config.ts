import { defineConfig, devices } from '@playwright/test';

// Debian's chromium unless told otherwise; Playwright's own browser download is not used.
const executablePath = process.env['CHROMIUM_PATH'] || '/usr/bin/chromium';

export default defineConfig({
  // Browser tests by area (e2e/home, e2e/article, ...); e2e/support holds what they share.
  testDir: 'e2e',
  testMatch: '*/*.e2e.ts',
  testIgnore: 'support/**',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'af-ZA',
    timezoneId: 'Africa/Johannesburg',
    launchOptions: {
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
    trace: 'retain-on-failure',
  },
});
