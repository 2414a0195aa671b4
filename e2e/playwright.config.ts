/*
 * Sets how Playwright runs the journeys: one Chromium, a phone-sized viewport, and traces and
 * screenshots kept for failures.
 */
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './support/spawn-server.cjs';

/**
 * Tests within a file run in order while files spread over the workers, which suits one server per
 * file.
 */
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
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumArgs],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
