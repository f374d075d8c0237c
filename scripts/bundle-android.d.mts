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

/** Rewrites a source map's sources as paths inside the repository. */
export function relativeSources(mapFile: string): void;
