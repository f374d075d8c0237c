/**
 * The browser suite (e2e/*.test.ts) on the phone: `npx playwright test`, also run by `npm test`.
 * See e2e/README.md for running one flow, traces, --ui and --debug.
 */
import {defineConfig} from '@playwright/test';
import {BROWSER_ARGS} from './e2e/browser';
import {PHONE} from './e2e/phone';

const CI = !!process.env.CI;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  forbidOnly: CI,
  retries: CI ? 1 : 0,
  // Each worker runs its own preview server; the machine is shared with the Jest run's workers.
  workers: process.env.TOVIK_WORKERS ? Number(process.env.TOVIK_WORKERS) : 4,
  timeout: 60_000,
  reporter: 'list',
  use: {
    ...PHONE,
    // Set by the global setup before the workers start.
    launchOptions: {
      executablePath: process.env.TOVIK_BROWSER,
      args: BROWSER_ARGS,
    },
    headless: process.env.HEADED !== '1',
    actionTimeout: 15_000,
    navigationTimeout: 15_000,
    // Actions, screencast, network and console of a failed flow. DOM snapshots of every step
    // would cost a quarter of the run on this app's large DOM: ask for them with --trace on.
    trace: {mode: 'retain-on-failure', snapshots: false},
    screenshot: 'only-on-failure',
  },
  projects: [{name: 'phone'}],
});
