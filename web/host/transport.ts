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
 * - The callback runs exactly once, later (never during the call), whatever the options:
 *   `callback(envelope)` when the answer is a JSON object (whatever the HTTP status),
 *   `callback(undefined, {code, message})` on a network failure (code -1), with the connection
 *   switched off in the panel (code -1009), when the answer is not a JSON object (code = the
 *   HTTP status, or -2 for a 2xx answer), or when the options cannot be sent (code -1, see
 *   `unsendable`). A request the back end has not answered within the host's time limit
 *   (`transportTimeout`, 15 s unless the panel sets another) is answered with the time-out error
 *   {code: -1001}, as the phone host must: the app sets no limit of its own. Only the panel's
 *   "never answers" for this method keeps the callback from running.
 */
import type {
  HostMethod,
  HttpEnvelope,
  HttpRequestOptions,
  TransportError,
  Untrusted,
} from '../../src/host';
import {QUERY_DEPTH} from '../../server/encoding';
import {encodeQuery} from './encoding';
import {brief, record} from './log';
import {getState} from './state';
import {takeBehaviour} from './calls';
import {notify} from './ui';

declare const __DEPLOY__: {mapiHost: string};

export const MAPI_HOST: string = __DEPLOY__.mapiHost;
export const MAPI_PREFIX = '/mapi/';
/** The time-out error's code: the phone platform's own for a request that timed out. */
export const TIMED_OUT = -1001;

export type {TransportError};
type Request = HostMethod<'TKVRCTHttpRequest', 'request'>;
type Callback = Parameters<Request>[1];
// The app is held to the contract's options by its type check; the transport still checks each
// field as it arrives, as the phone host must.
type Options = Untrusted<HttpRequestOptions>;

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

/** Nesting a JSON body may carry: far more than any operation uses, far less than the stack. */
const BODY_DEPTH = 64;

function isRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Why parameters cannot be put on the wire as given, or nothing when they can: they must be a
 * record (or absent) of text, numbers, booleans, null, dates, lists and records, without
 * cycles, nested no deeper than the other side reads back.
 */
export function unsendable(
  params: unknown,
  method: string,
): string | undefined {
  if (params === undefined || params === null) {
    return undefined;
  }
  if (!isRecord(params)) {
    return '请求参数应为对象';
  }
  const maxDepth = method === 'GET' ? QUERY_DEPTH : BODY_DEPTH;
  const open = new Set<unknown>();
  const check = (
    value: unknown,
    where: string,
    depth: number,
  ): string | undefined => {
    switch (typeof value) {
      case 'string':
      case 'number':
      case 'boolean':
      case 'undefined':
        return undefined;
      case 'function':
      case 'symbol':
      case 'bigint':
        return `请求参数 ${where} 无法发送（${typeof value}）`;
    }
    if (value === null || value instanceof Date) {
      return undefined;
    }
    if (!Array.isArray(value) && !isRecord(value)) {
      return `请求参数 ${where} 无法发送（${Object.prototype.toString.call(
        value,
      )}）`;
    }
    if (open.has(value)) {
      return `请求参数 ${where} 引用了自身`;
    }
    if (depth > maxDepth) {
      return `请求参数 ${where} 嵌套过深`;
    }
    open.add(value);
    for (const [key, item] of Object.entries(value)) {
      const reason = check(item, `${where}.${key}`, depth + 1);
      if (reason) {
        return reason;
      }
    }
    open.delete(value);
    return undefined;
  };
  for (const [key, value] of Object.entries(params)) {
    const reason = check(value, key, 0);
    if (reason) {
      return reason;
    }
  }
  return undefined;
}

export const request: Request = (options, callback) => {
  let answered = false;
  const once: Callback = (envelope, error) => {
    if (answered) {
      return;
    }
    answered = true;
    // Later and on its own: an exception in the app's callback is the app's, and cannot make
    // the transport answer a second time.
    setTimeout(() => callback(envelope, error), 0);
  };
  try {
    send(options, once);
  } catch (error) {
    once(undefined, {
      code: -1,
      message: `请求无法发送：${
        error instanceof Error ? error.message : '参数有误'
      }`,
    });
  }
};

function send(options: Options, callback: Callback): void {
  const started = performance.now();
  const given: Options = isRecord(options) ? options : {};
  const url = typeof given.url === 'string' ? given.url : '';
  const method =
    typeof given.method === 'string' ? given.method.toUpperCase() : 'GET';
  // Sent only once `unsendable` below has found it a record, or nothing.
  const params = given.params as Record<string, unknown> | undefined;
  const path = url.startsWith(MAPI_HOST) ? url.slice(MAPI_HOST.length) : url;
  const entry: BackendRequest = {
    path,
    method,
    params,
    at: Math.round(started),
    outcome: 'pending',
  };
  requests.push(entry);
  let shown: string;
  try {
    shown = params === undefined ? '' : ` ${brief(params)}`;
  } catch {
    shown = ' (参数无法显示)';
  }
  record('request', `${method} ${path}${shown}`, {path, method, params});

  let answered = false;
  const answer = (
    envelope?: HttpEnvelope,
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
    try {
      record(
        'response',
        error
          ? `${path} ✗ transport error ${error.code}: ${error.message} (${entry.ms} ms)`
          : `${path} ← ${status ?? ''} ${describeEnvelope(envelope)} (${
              entry.ms
            } ms)`,
        {path, status, envelope, error},
      );
    } finally {
      callback(envelope, error);
    }
  };

  const refusal =
    !isRecord(options) && options !== undefined
      ? '请求选项应为对象'
      : given.method !== undefined && typeof given.method !== 'string'
      ? '请求方式应为文本'
      : method !== 'GET' && method !== 'POST'
      ? `不支持的请求方式 ${method}`
      : unsendable(params, method);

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
  if (refusal) {
    setTimeout(() => answer(undefined, {code: -1, message: refusal}), 0);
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
  if (method === 'GET') {
    const query = encodeQuery(params ?? undefined);
    address = query ? `${local}?${query}` : local;
  } else {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(params ?? {});
  }

  // The limit runs until the whole answer has been read: a body that stalls times out too.
  const controller = new AbortController();
  init.signal = controller.signal;
  const seconds = Math.round(state.transportTimeout / 100) / 10;
  const limit = setTimeout(() => {
    answer(undefined, {code: TIMED_OUT, message: `请求超时（${seconds} 秒）`});
    controller.abort();
  }, state.transportTimeout);

  fetch(address, init)
    .then(async response => {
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
        // Handed on as decoded, as the phone host does: the app checks every field it reads.
        answer(decoded as HttpEnvelope, undefined, response.status);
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
    })
    // Also when the body breaks off while it is read: the callback still runs.
    .catch(() => answer(undefined, {code: -1, message: '网络连接失败'}))
    .finally(() => clearTimeout(limit));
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
