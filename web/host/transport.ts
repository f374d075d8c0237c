/**
 * TKVRCTHttpRequest.request(options, callback): the host's HTTP transport, over fetch to the demo
 * back end of this same server.
 *
 * - Only addresses under the bundle's `mapiHost` are served: the part after it (it starts with
 *   "/", so the address holds a doubled "/") goes to `/mapi/` of this server, e.g.
 *   `/mapi//config/get_tabs`. Any other address fails with a transport error: the preview never
 *   leaves the machine.
 * - The default method is GET, with the parameters in the query (see encoding.ts); "POST" sends
 *   them as a JSON body.
 * - The signed-in user of the host travels in the headers X-Tovik-Uid and X-Tovik-User-Name
 *   (URI-encoded), which is how the back end knows whose account a request is about.
 * - The callback runs once: `callback(envelope)` when the answer is a JSON object (whatever the
 *   HTTP status), `callback(undefined, {code, message})` on a network failure (code -1), with
 *   the connection switched off in the panel (code -1009), or when the answer is not a JSON
 *   object (code = the HTTP status, or -2 for a 2xx answer).
 */
import {encodeQuery} from './encoding';
import {brief, record} from './log';
import {getState} from './state';
import {takeBehaviour} from './calls';
import {notify} from './ui';

declare const __DEPLOY__: {mapiHost: string};

export const MAPI_HOST: string = __DEPLOY__.mapiHost;
export const MAPI_PREFIX = '/mapi/';

export type TransportError = {code: number; message: string};
type Callback = (envelope?: unknown, error?: TransportError) => void;
type Options = {
  url?: unknown;
  params?: Record<string, unknown>;
  method?: unknown;
};

export type BackendRequest = {
  path: string;
  method: string;
  params?: Record<string, unknown>;
  at: number;
  status?: number;
  outcome?: 'envelope' | 'error' | 'pending';
  answer?: unknown;
  ms?: number;
};

const requests: BackendRequest[] = [];
const smsCodes: Array<{mobile: string; code: string}> = [];

export function allRequests(): BackendRequest[] {
  return requests.map(r => ({...r}));
}

export function receivedSmsCodes(): Array<{mobile: string; code: string}> {
  return smsCodes.slice();
}

/** The fetch address for an app address, or nothing when it is not under mapiHost. */
export function localPathFor(url: string): string | undefined {
  return url.startsWith(MAPI_HOST)
    ? MAPI_PREFIX + url.slice(MAPI_HOST.length)
    : undefined;
}

export function request(options: Options, callback: Callback): void {
  const started = performance.now();
  const url = typeof options?.url === 'string' ? options.url : '';
  const method =
    options?.method === undefined
      ? 'GET'
      : String(options.method).toUpperCase();
  const params = options?.params;
  const path = url.startsWith(MAPI_HOST) ? url.slice(MAPI_HOST.length) : url;
  const entry: BackendRequest = {
    path,
    method,
    params,
    at: Math.round(started),
    outcome: 'pending',
  };
  requests.push(entry);
  record(
    'request',
    `${method} ${path}${params === undefined ? '' : ' ' + brief(params)}`,
    {path, method, params},
  );

  let answered = false;
  const answer = (
    envelope?: unknown,
    error?: TransportError,
    status?: number,
  ) => {
    if (answered) {
      return;
    }
    answered = true;
    entry.ms = Math.round(performance.now() - started);
    entry.status = status;
    entry.outcome = error ? 'error' : 'envelope';
    entry.answer = error ?? envelope;
    record(
      'response',
      error
        ? `${path} ✗ transport error ${error.code}: ${error.message} (${entry.ms} ms)`
        : `${path} ← ${status ?? ''} ${describeEnvelope(envelope)} (${
            entry.ms
          } ms)`,
      {path, status, envelope, error},
    );
    callback(envelope, error);
  };

  const behaviour = takeBehaviour('TKVRCTHttpRequest.request');
  if (behaviour === 'hang') {
    record('answer', `TKVRCTHttpRequest.request never answers (${path})`);
    return;
  }
  if (behaviour === 'fail') {
    setTimeout(
      () =>
        answer(undefined, {code: -1, message: '网络请求失败（宿主面板模拟）'}),
      0,
    );
    return;
  }
  const local = localPathFor(url);
  if (local === undefined) {
    setTimeout(
      () =>
        answer(undefined, {
          code: -1,
          message: `预览只连接演示后端，无法访问 ${url || '(空地址)'}`,
        }),
      0,
    );
    return;
  }
  const state = getState();
  if (state.connection === 'none') {
    setTimeout(
      () => answer(undefined, {code: -1009, message: '网络连接已断开'}),
      0,
    );
    return;
  }

  const headers: Record<string, string> = {Accept: 'application/json'};
  if (state.signedIn) {
    headers['X-Tovik-Uid'] = state.uid;
    headers['X-Tovik-User-Name'] = encodeURIComponent(state.name);
  }
  let address = local;
  const init: RequestInit = {method, headers};
  if (method === 'GET' || method === 'HEAD') {
    const query = encodeQuery(params);
    address = query ? `${local}?${query}` : local;
  } else {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(params ?? {});
  }

  fetch(address, init).then(
    async response => {
      const sms = response.headers.get('X-Tovik-Sms');
      if (sms) {
        receiveSms(sms);
      }
      const text = await response.text();
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch {
        decoded = undefined;
      }
      if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) {
        answer(decoded, undefined, response.status);
      } else if (response.ok) {
        answer(
          undefined,
          {code: -2, message: '返回的数据无法解析'},
          response.status,
        );
      } else {
        const message =
          text.trim().slice(0, 200) ||
          response.statusText ||
          `HTTP ${response.status}`;
        answer(undefined, {code: response.status, message}, response.status);
      }
    },
    () => answer(undefined, {code: -1, message: '网络连接失败'}),
  );
}

function receiveSms(header: string) {
  // "86:13800138000 123456"
  const [mobile, code] = header.split(' ');
  if (!mobile || !code) {
    return;
  }
  smsCodes.push({mobile, code});
  record('sms', `SMS to ${mobile}: verification code ${code}`, {mobile, code});
  notify('短信 · Tovik视频', `【Tovik视频】您的验证码是${code}，5分钟内有效。`);
}

function describeEnvelope(envelope: unknown): string {
  if (!envelope || typeof envelope !== 'object') {
    return brief(envelope);
  }
  const {success, failure, message} = envelope as {
    success?: unknown;
    failure?: unknown;
    message?: unknown;
  };
  if (failure === true) {
    return `failure: ${String(message ?? '')}`;
  }
  return success === true
    ? 'success'
    : `success=${String(success)} failure=${String(failure)}`;
}
