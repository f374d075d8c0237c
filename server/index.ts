/**
 * The preview's one server: the built preview (or Vite's dev middleware), the demo back end
 * under /mapi/, posters, video clips, the stand-in web site and the control endpoints the host
 * panel uses for fault injection.
 *
 *   tsx server/index.ts            serves dist/web on 127.0.0.1:$PORT (default 8081)
 *
 * Routes:
 *   /mapi/<path>            the back end; <path> starts with "/" (so "/mapi//config/get_tabs")
 *   /poster/<id>.svg        a poster, landscape (?o=v portrait, ?o=c a page's cover)
 *   /media/<clip>.webm      video clips, with range requests
 *   /site/...               the stand-in web site with the legal documents
 *   /site/face/...          the preview's CJK face for the site's pages
 *   /__control/...          faults, SMS outbox, reset (see web/README.md)
 *   everything else         the preview's files
 *
 * The back end and the control endpoints answer only the preview's own pages (origin.ts).
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type {AddressInfo} from 'node:net';
import sirv from 'sirv';
import {Accounts} from './accounts';
import {decodeQuery} from './encoding';
import {Faults, parseFault, FAULT_KINDS, type Fault} from './faults';
import {
  operationFor,
  OPERATIONS,
  perform,
  refusal,
  type Envelope,
  type User,
} from './operations';
import {faceFile} from './face';
import {admit, ownHosts} from './origin';
import {posterShapeOf, posterSvg} from './posters';
import {sitePage} from './site';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist', 'web');
export const MEDIA = path.join(__dirname, 'media');
const MAPI = '/mapi/';
const BODY_LIMIT = 64 * 1024;

type Middleware = (
  req: http.IncomingMessage,
  res: http.ServerResponse,
  next: () => void,
) => void;

export type ServerOptions = {
  port?: number;
  host?: string;
  /** The built preview to serve; ignored when `middleware` is given. */
  staticDir?: string;
  /** Serves what the server itself does not (Vite's dev middleware). */
  middleware?: Middleware;
  /** Print a line per back-end request. */
  verbose?: boolean;
  /** An http server to answer on (Vite's hot-reload socket shares it in dev mode). */
  httpServer?: http.Server;
};

export type RunningServer = {
  url: string;
  port: number;
  host: string;
  server: http.Server;
  faults: Faults;
  accounts: () => Accounts;
  close: () => Promise<void>;
};

// The types of what the server writes itself; sirv types the files it serves.
const TYPES = {
  html: 'text/html; charset=utf-8',
  json: 'application/json; charset=utf-8',
  svg: 'image/svg+xml',
  txt: 'text/plain; charset=utf-8',
};

/** The stand-in site's copy of the preview's face (face.ts). */
const SITE_FACE = '/site/face/';

function send(
  res: http.ServerResponse,
  status: number,
  body: string | Buffer,
  type: string,
  extra: http.OutgoingHttpHeaders = {},
) {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    ...extra,
  });
  res.end(body);
}

function sendJson(
  res: http.ServerResponse,
  status: number,
  value: unknown,
  extra: http.OutgoingHttpHeaders = {},
) {
  send(res, status, JSON.stringify(value), TYPES.json, {
    'Cache-Control': 'no-store',
    ...extra,
  });
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new Error('请求体过大'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function userOf(req: http.IncomingMessage): User | null {
  const uid = req.headers['x-tovik-uid'];
  if (typeof uid !== 'string' || uid === '') {
    return null;
  }
  const rawName = req.headers['x-tovik-user-name'];
  let name = '';
  if (typeof rawName === 'string') {
    try {
      name = decodeURIComponent(rawName);
    } catch {
      name = rawName;
    }
  }
  return {uid, name};
}

export async function startServer(
  options: ServerOptions = {},
): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const staticDir = options.staticDir ?? DIST;
  const faults = new Faults();
  let accounts = new Accounts();
  // The Host header values the server is reached under, known once it listens.
  let hosts: string[] = [];

  async function backEnd(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
    origin: string,
  ) {
    const opPath = url.pathname.slice(MAPI.length);
    const operation = opPath.startsWith('/')
      ? OPERATIONS.find(op => op.path === opPath)
      : undefined;
    const started = Date.now();
    const answer = (
      status: number,
      envelope: Envelope,
      headers: http.OutgoingHttpHeaders = {},
    ) => {
      if (options.verbose) {
        console.log(
          `${req.method} ${url.pathname} → ${status} ${
            envelope.failure ? `failure: ${envelope.message}` : 'success'
          } (${Date.now() - started} ms)`,
        );
      }
      sendJson(res, status, envelope, headers);
    };
    if (!operation) {
      answer(404, refusal(`未知接口 ${opPath || '/'}`));
      return;
    }
    const method = (req.method ?? 'GET').toUpperCase();
    if (operation.postOnly && method !== 'POST') {
      answer(405, refusal('请求方式错误，请使用POST'));
      return;
    }
    let params: Record<string, unknown> = decodeQuery(url.search);
    if (method === 'POST') {
      let body: string;
      try {
        body = await readBody(req);
      } catch (error) {
        answer(
          413,
          refusal(error instanceof Error ? error.message : '请求体无法读取'),
        );
        return;
      }
      if (body.trim()) {
        let decoded: unknown;
        try {
          decoded = JSON.parse(body);
        } catch {
          answer(400, refusal('请求体不是有效的JSON'));
          return;
        }
        if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) {
          answer(400, refusal('请求体应为JSON对象'));
          return;
        }
        params = {...params, ...(decoded as Record<string, unknown>)};
      }
    }

    const fault = faults.take(operation.path);
    if (fault?.latency) {
      await new Promise(resolve => setTimeout(resolve, fault.latency));
    }
    if (fault?.kind === 'hang') {
      await new Promise<void>(resolve => {
        const forget = faults.hold(resolve);
        req.on('close', () => {
          forget();
          resolve();
        });
      });
      // Released by the panel: answered as a gateway that gave up, which the transport hands
      // the app as its own error with a code, as it does a request that ran out of time.
      if (!res.destroyed) {
        send(res, 504, '请求已被取消', TYPES.txt, {
          'Cache-Control': 'no-store',
        });
      }
      return;
    }
    if (fault?.kind === 'transport') {
      send(
        res,
        fault.code ?? 503,
        fault.message ?? 'Service Unavailable',
        TYPES.txt,
        {'Cache-Control': 'no-store'},
      );
      return;
    }
    if (fault?.kind === 'malformed') {
      send(
        res,
        200,
        '{"success": true, "failure": false, "message": "", "data": {"list": [{"id": 1, "tit',
        TYPES.json,
      );
      return;
    }
    if (fault?.kind === 'refuse') {
      answer(200, refusal(fault.message ?? '服务繁忙，请稍后再试'));
      return;
    }
    const sms: Array<{mobile: string; code: string}> = [];
    const {envelope, bad} = perform(operation, {
      params,
      origin,
      user: userOf(req),
      accounts,
      empty: fault?.kind === 'empty',
      reject: fault?.kind === 'reject',
      sms,
    });
    const headers: http.OutgoingHttpHeaders = {};
    if (sms.length) {
      headers['X-Tovik-Sms'] = sms.map(s => `${s.mobile} ${s.code}`).join(', ');
      headers['Access-Control-Expose-Headers'] = 'X-Tovik-Sms';
    }
    answer(bad ? 400 : 200, envelope, headers);
  }

  async function control(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
  ) {
    const route = url.pathname.slice('/__control/'.length);
    const method = (req.method ?? 'GET').toUpperCase();
    const body = async () => {
      const text = await readBody(req);
      return text.trim() ? JSON.parse(text) : {};
    };
    try {
      if (route === 'operations' && method === 'GET') {
        sendJson(res, 200, {
          operations: OPERATIONS.map(({name, path: p}) => ({name, path: p})),
          faultKinds: FAULT_KINDS,
        });
      } else if (route === 'faults' && method === 'GET') {
        sendJson(res, 200, {faults: faults.list()});
      } else if (route === 'faults' && method === 'POST') {
        const {operation, fault} = (await body()) as {
          operation?: string;
          fault?: Fault | null;
        };
        const target = operationFor(String(operation ?? ''));
        if (!target) {
          sendJson(res, 400, {
            message: `unknown operation ${JSON.stringify(operation)}`,
          });
          return;
        }
        faults.set(target.path, fault ? parseFault(fault) : null);
        sendJson(res, 200, {faults: faults.list()});
      } else if (route === 'faults' && method === 'DELETE') {
        faults.clear();
        sendJson(res, 200, {faults: {}});
      } else if (route === 'sms' && method === 'GET') {
        sendJson(res, 200, {sms: accounts.outbox});
      } else if (route === 'reset' && method === 'POST') {
        faults.clear();
        accounts = new Accounts();
        sendJson(res, 200, {reset: true});
      } else {
        sendJson(res, 404, {message: `unknown control ${method} ${route}`});
      }
    } catch (error) {
      sendJson(res, 400, {
        message: error instanceof Error ? error.message : String(error),
      });
    }
  }

  // Clips never change while the server runs; ranges (the video element asks for them) and
  // types come from sirv.
  const clips = sirv(MEDIA, {maxAge: 3600, dotfiles: false});
  function media(req: http.IncomingMessage, res: http.ServerResponse) {
    req.url = (req.url ?? '/').slice('/media'.length);
    clips(req, res, () => send(res, 404, 'no such clip', TYPES.txt));
  }

  // The preview may be rebuilt while the server runs (npm run build:web beside npm run dev
  // or a running suite), so files are looked up on every request rather than listed once.
  const files = sirv(staticDir, {
    dev: true,
    etag: true,
    setHeaders: (res, pathname) => {
      if (pathname.startsWith('/assets/')) {
        // Vite names these by content hash.
        res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
      }
    },
  });
  function staticFile(req: http.IncomingMessage, res: http.ServerResponse) {
    files(req, res, () => {
      if (!fs.existsSync(path.join(staticDir, 'index.html'))) {
        send(
          res,
          503,
          'The preview is not built yet: run "npm start" (or "node scripts/preview.mjs build").',
          TYPES.txt,
        );
        return;
      }
      send(res, 404, 'not found', TYPES.txt);
    });
  }

  const server = options.httpServer ?? http.createServer();
  server.on(
    'request',
    (req: http.IncomingMessage, res: http.ServerResponse) => {
      let url: URL;
      try {
        url = new URL(req.url ?? '/', 'http://preview.invalid');
      } catch {
        send(res, 400, 'bad address', TYPES.txt);
        return;
      }
      const handle = async () => {
        const p = url.pathname;
        const guarded = p.startsWith(MAPI) || p.startsWith('/__control/');
        const admission = guarded ? admit(req, hosts) : undefined;
        if (admission && 'refused' in admission) {
          sendJson(
            res,
            403,
            p.startsWith(MAPI)
              ? refusal('请求不是来自本预览的页面')
              : {
                  message: `not a request of this preview (${admission.refused})`,
                },
          );
        } else if (admission && p.startsWith(MAPI)) {
          await backEnd(req, res, url, admission.origin);
        } else if (admission) {
          await control(req, res, url);
        } else if (/^\/poster\/\d+\.svg$/.test(p)) {
          const id = Number(p.slice('/poster/'.length, -'.svg'.length));
          send(
            res,
            200,
            await posterSvg(id, posterShapeOf(url.searchParams.get('o'))),
            TYPES.svg,
            {
              'Cache-Control': 'public, max-age=3600',
            },
          );
        } else if (p.startsWith('/media/')) {
          media(req, res);
        } else if (p.startsWith(SITE_FACE)) {
          const file = faceFile(p.slice(SITE_FACE.length));
          if (file) {
            send(res, 200, file.body, file.type, {
              'Cache-Control': 'public, max-age=31536000, immutable',
            });
          } else {
            send(res, 404, 'not found', TYPES.txt);
          }
        } else if (p === '/site' || p.startsWith('/site/')) {
          send(res, 200, sitePage(), TYPES.html, {
            'Cache-Control': 'no-cache',
          });
        } else if (p === '/healthz') {
          sendJson(res, 200, {ok: true});
        } else if (options.middleware) {
          options.middleware(req, res, () =>
            send(res, 404, 'not found', TYPES.txt),
          );
        } else {
          staticFile(req, res);
        }
      };
      handle().catch(error => {
        // A fault in the demo back end answers as the back end would; the server keeps running.
        console.error(error);
        if (!res.headersSent) {
          sendJson(res, 500, refusal('服务器内部错误'));
        } else {
          res.destroy();
        }
      });
    },
  );

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8081, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const {port} = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  hosts = ownHosts(host, port);
  return {
    url: `http://${shownHost}:${port}`,
    port,
    host,
    server,
    faults,
    accounts: () => accounts,
    close: () =>
      new Promise<void>(resolve => {
        faults.clear();
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

if (require.main === module) {
  startServer({
    port: Number(process.env.PORT ?? 8081),
    host: process.env.HOST ?? '127.0.0.1',
    verbose: process.env.VERBOSE === '1',
  }).then(
    running =>
      console.log(`TovikVideo preview and demo back end: ${running.url}/`),
    error => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
