/** `npm run screenshots`: the browser suite's phone, taking docs/<name>.png (e2e/screenshots.shot.ts). */
import {defineConfig} from '@playwright/test';
import suite from './playwright.config';

export default defineConfig({
  ...suite,
  testMatch: 'screenshots.shot.ts',
  outputDir: 'test-results/screenshots',
  retries: 0,
});
