declare const __DEPLOY__: {mapiHost: string; siteHost: string};

/**
 * The back end's origin followed by "/". Set when the bundle is built: deploy.config.json holds
 * the default and the TOVIK_MAPI_HOST environment variable of the build overrides it.
 */
export const mapiHost: string = __DEPLOY__.mapiHost;

/**
 * The service's web site: an https origin without a trailing "/", to which the documents'
 * fragments ("/#/agreement") are appended. Set like mapiHost, overridden by TOVIK_SITE_HOST.
 */
export const siteHost: string = __DEPLOY__.siteHost;
