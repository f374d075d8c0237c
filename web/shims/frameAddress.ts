/**
 * Where the preview's web view shows an address. Kept apart from the view so that the browser
 * suite can check it without a page.
 */

/** What the frame shows instead of an address it refuses. */
export const REFUSED_ADDRESS = 'about:blank';

/**
 * Where the preview shows an address: its own pages as they are, other web addresses from
 * /site/. Anything but http(s) is refused, as a web view that loads outside addresses must:
 * a `javascript:` address would run in the frame, a `file:` one read the machine's files.
 */
export function localAddress(
  uri: string,
  origin: string = window.location.origin,
): string {
  let url: URL;
  try {
    url = new URL(uri, origin);
  } catch {
    return REFUSED_ADDRESS;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return REFUSED_ADDRESS;
  }
  if (url.origin === origin) {
    return url.href;
  }
  const query = new URLSearchParams(url.search);
  query.set('from', url.origin);
  const path = url.pathname === '/' ? '/' : url.pathname;
  return `${origin}/site${path}?${query.toString()}${url.hash}`;
}
