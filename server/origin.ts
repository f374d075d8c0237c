/**
 * Which requests are the preview's own. The back end and the control endpoints answer only
 * pages of this server: a request must name, in its Host header, an address the server listens
 * on, and a browser request that says where it comes from (Origin, Sec-Fetch-Site) must come
 * from one of those addresses too. So a web page on another site cannot set faults or read the
 * SMS outbox (a cross-origin POST always carries its Origin), nor can one that has its own name
 * rebound to this machine (its requests name that name as their Host). Every address an answer
 * holds is built from the address the request was admitted on, never from the header as sent.
 */
import os from 'node:os';
import type http from 'node:http';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];
const WILDCARDS = new Set(['', '0.0.0.0', '::', '[::]']);

/** An address as it stands in a Host header: IPv6 in brackets, names in lower case. */
function hostForm(address: string): string {
  const bare = address.replace(/^\[|\]$/g, '').toLowerCase();
  return bare.includes(':') ? `[${bare}]` : bare;
}

function isLoopback(address: string): boolean {
  const host = hostForm(address);
  return (
    host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host)
  );
}

/** Every address of this machine. */
function machineAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter(entry => entry !== undefined)
    .map(entry => entry.address.replace(/%.*$/, ''));
}

/**
 * The Host header values (`host:port`) under which a server listening on `host` and `port` is
 * reached: the address it listens on, with the loopback names when that is loopback, and every
 * address of the machine when it listens on all of them.
 */
export function ownHosts(
  host: string,
  port: number,
  addresses: () => string[] = machineAddresses,
): string[] {
  const names = WILDCARDS.has(host.trim())
    ? [...LOOPBACK_NAMES, ...addresses()]
    : isLoopback(host)
    ? [host, ...LOOPBACK_NAMES]
    : [host];
  const forms = [...new Set(names.map(hostForm))];
  const withPort = forms.map(name => `${name}:${port}`);
  // A browser leaves the default port out of Host and Origin.
  return port === 80 ? [...withPort, ...forms] : withPort;
}

export type Admission = {origin: string} | {refused: string};

/** Whether a request is the preview's own (`hosts` as `ownHosts` gives them), and the origin it came to. */
export function admit(
  req: Pick<http.IncomingMessage, 'headers'>,
  hosts: readonly string[],
): Admission {
  const byForm = new Map(hosts.map(h => [h.toLowerCase(), h]));
  const named = req.headers.host?.toLowerCase();
  const own = named === undefined ? undefined : byForm.get(named);
  if (own === undefined) {
    return {refused: `Host ${JSON.stringify(req.headers.host ?? '')}`};
  }
  const origin = `http://${own}`;
  const from = req.headers.origin;
  if (from !== undefined && from.toLowerCase() !== origin.toLowerCase()) {
    return {refused: `Origin ${JSON.stringify(from)}`};
  }
  const site = req.headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') {
    return {refused: `Sec-Fetch-Site ${site}`};
  }
  return {origin};
}
