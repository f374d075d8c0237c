import {hostRequest, type HttpRequestOptions} from '../host/http';
import {mapiHost} from './config';

/** What a failed operation carries; callers read `message` and `code`. */
export type Failure = {message?: string; code?: number | string};

/** The back end refused the operation; `message` is its own explanation. */
export class BackendRefusal extends Error {
  constructor(message: unknown) {
    super(
      typeof message === 'string'
        ? message
        : message == null
        ? ''
        : String(message),
    );
    this.name = 'BackendRefusal';
  }
}

type Envelope = {
  success?: unknown;
  failure?: unknown;
  message?: unknown;
  data?: unknown;
};

/** An empty record or list is an answer; missing, null, false, 0 and "" are not. */
export function isPresent(data: unknown): boolean {
  return (
    data !== undefined &&
    data !== null &&
    data !== false &&
    data !== 0 &&
    data !== ''
  );
}

function asEnvelope(answer: unknown): Envelope | undefined {
  return answer !== null && typeof answer === 'object'
    ? (answer as Envelope)
    : undefined;
}

function transportFailure(error: unknown): Failure {
  return error === undefined || error === null ? {} : (error as Failure);
}

export type Rule = 'envelope' | 'data';

/** Decides how one answer of the transport ends an operation. */
export function settle<T>(
  rule: Rule,
  answer: unknown,
  error: unknown,
): {ok: true; data: T} | {ok: false; failure: Failure} {
  const envelope = asEnvelope(answer);
  if (rule === 'envelope') {
    if (envelope && envelope.failure === true) {
      return {ok: false, failure: new BackendRefusal(envelope.message)};
    }
    if (envelope && envelope.success === true && isPresent(envelope.data)) {
      return {ok: true, data: envelope.data as T};
    }
    return {ok: false, failure: transportFailure(error)};
  }
  if (envelope && isPresent(envelope.data)) {
    return {ok: true, data: envelope.data as T};
  }
  return {ok: false, failure: transportFailure(error)};
}

type Operation = {
  path: string;
  rule: Rule;
  params?: Record<string, unknown>;
  method?: 'POST';
};

/** Hands one request to the host's transport; only the transport's first answer counts. */
export function request<T>({
  path,
  rule,
  params,
  method,
}: Operation): Promise<T> {
  const options: HttpRequestOptions = {url: mapiHost + path};
  if (params !== undefined) {
    options.params = params;
  }
  if (method !== undefined) {
    options.method = method;
  }
  return new Promise<T>((resolve, reject) => {
    let answered = false;
    hostRequest(options, (answer, error) => {
      if (answered) {
        return;
      }
      answered = true;
      const outcome = settle<T>(rule, answer, error);
      if (outcome.ok) {
        resolve(outcome.data);
      } else {
        reject(outcome.failure);
      }
    });
  });
}
