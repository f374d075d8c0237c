/**
 * Runs once before the browser suite: finds a Chromium that starts (failing at once, with one
 * message, when there is none) and builds the preview into dist/web. The workers read the
 * browser from TOVIK_BROWSER, which this sets for them.
 *
 * TOVIK_SKIP_BUILD=1 serves dist/web as it is, when it exists (for quick reruns of one flow).
 */
import fs from 'node:fs';
import path from 'node:path';
import {DIST, ROOT} from '../server';
import {findBrowser} from './browser';

export async function buildPreview(): Promise<void> {
  if (
    process.env.TOVIK_SKIP_BUILD === '1' &&
    fs.existsSync(path.join(DIST, 'app.html'))
  ) {
    return;
  }
  const {build} = await import('vite');
  // Vite sets NODE_ENV=production for its build; the workers inherit this process's
  // environment, and React's production build there has no act() for the host checks.
  const nodeEnv = process.env.NODE_ENV;
  try {
    await build({
      configFile: path.join(ROOT, 'vite.config.mts'),
      mode: 'production',
      logLevel: 'warn',
    });
  } finally {
    if (nodeEnv === undefined) {
      delete process.env.NODE_ENV;
    } else {
      process.env.NODE_ENV = nodeEnv;
    }
  }
}

export default async function globalSetup(): Promise<void> {
  process.env.TOVIK_BROWSER = await findBrowser();
  await buildPreview();
}
