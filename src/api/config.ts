declare const __DEPLOY__: {mapiHost: string};

/**
 * The back end's origin followed by "/". Set when the bundle is built: deploy.config.json holds
 * the default and the TOVIK_MAPI_HOST environment variable of the build overrides it.
 */
export const mapiHost: string = __DEPLOY__.mapiHost;
