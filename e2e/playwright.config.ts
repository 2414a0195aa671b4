import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './support/spawn-server.cjs';

export default defineConfig({
  testDir: path.join(__dirname, 'journeys'),
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: process.env.CI ? 4 : 2,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: path.join(__dirname, '..', 'test-results', 'e2e.json') }]],
  outputDir: path.join(__dirname, '..', 'test-results', 'e2e-artifacts'),
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumArgs],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  // Every journey runs on a phone, where the tab bar shows; the ones tagged `@wide` run again in a
  // desktop window, where the app is drawn in its phone column.
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 } } },
    { name: 'wide', grep: /@wide/, use: { viewport: { width: 1280, height: 800 } } },
  ],
});
