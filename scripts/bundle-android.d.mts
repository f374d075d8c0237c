import type {StdioOptions} from 'node:child_process';

export const root: string;

export function metroBundle(
  entry: string,
  options: {
    bundle: string;
    assets: string;
    sourcemap?: string;
    stdio?: StdioOptions;
    env?: NodeJS.ProcessEnv;
  },
): void;
