/**
 * Which Chromium the browser suite, the screenshots and the benchmark drive, in this order:
 *
 *   1. CHROMIUM_PATH, when set (and nothing else: a wrong setting should not be papered over);
 *   2. the headless Chromium packaged in @sparticuz/chromium, on Linux x64 (it unpacks itself to
 *      the temp folder on first use), unless TOVIK_NO_PACKAGED_CHROMIUM=1;
 *   3. chromium / chromium-browser / google-chrome on PATH.
 *
 * A candidate counts only once it has started and answered; the first that does is used. When
 * none does, `findBrowser` throws one message that says what was tried and what to do, so a
 * machine without a browser stops at once instead of waiting on a launch that never comes.
 */
import {execFileSync} from 'node:child_process';
import fs from 'node:fs';
import {chromium} from 'playwright-core';

/** Flags for every launch. The host's native player starts by command, without a tap; so does the preview's. */
export const BROWSER_ARGS = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-gpu',
  '--mute-audio',
];

/** How long one candidate may take to start before the next is tried, and all of them together. */
const LAUNCH_TIMEOUT = 20_000;
const SEARCH_TIMEOUT = 45_000;

const ON_PATH = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
];

type Candidate = {source: string; path: () => Promise<string>};

function whichOnPath(name: string): string | undefined {
  try {
    return (
      execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim() || undefined
    );
  } catch {
    return undefined;
  }
}

function candidates(env: NodeJS.ProcessEnv): Candidate[] {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    return [
      {source: `CHROMIUM_PATH=${configured}`, path: async () => configured},
    ];
  }
  const list: Candidate[] = [];
  if (
    process.platform === 'linux' &&
    process.arch === 'x64' &&
    env.TOVIK_NO_PACKAGED_CHROMIUM !== '1'
  ) {
    list.push({
      source: '@sparticuz/chromium',
      path: async () =>
        (await import('@sparticuz/chromium')).default.executablePath(),
    });
  }
  for (const name of ON_PATH) {
    const found = whichOnPath(name);
    if (found) {
      list.push({
        source: `${name} on PATH (${found})`,
        path: async () => found,
      });
    }
  }
  return list;
}

async function starts(executablePath: string, timeout: number): Promise<void> {
  if (!fs.existsSync(executablePath)) {
    throw new Error(`${executablePath} does not exist`);
  }
  const browser = await chromium.launch({
    executablePath,
    args: BROWSER_ARGS,
    timeout,
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<p>ok</p>', {timeout});
  } finally {
    await browser.close();
  }
}

/** The path of a Chromium that starts on this machine; throws the one clear message when none does. */
export async function findBrowser(
  env: NodeJS.ProcessEnv = process.env,
): Promise<string> {
  const tried: string[] = [];
  const deadline = Date.now() + SEARCH_TIMEOUT;
  for (const candidate of candidates(env)) {
    const left = deadline - Date.now();
    if (left <= 0) {
      tried.push(
        `  - ${candidate.source}: not tried, the search took too long`,
      );
      continue;
    }
    try {
      const executablePath = await candidate.path();
      await starts(executablePath, Math.min(LAUNCH_TIMEOUT, left));
      return executablePath;
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      tried.push(`  - ${candidate.source}: ${reason.split('\n')[0]}`);
    }
  }
  const none = new Error(
    [
      'No usable Chromium for the browser tests.',
      ...(tried.length ? ['Tried:', ...tried] : ['Nothing to try was found.']),
      'Run "npm ci" on Linux x64 (it brings @sparticuz/chromium), install Chromium or Chrome on PATH, ' +
        'or set CHROMIUM_PATH to a Chromium executable.',
    ].join('\n'),
  );
  // The message says all there is; a stack into this file would only bury it.
  none.stack = none.message;
  throw none;
}
