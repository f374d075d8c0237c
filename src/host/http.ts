import type {HostModule, TypeOf} from './contract';
import {hostModule} from './nativeModule';

export type HttpRequestOptions = TypeOf<'HttpRequestOptions'>;

/** The decoded answer the host's transport hands back; anything may be missing. */
export type HttpEnvelope = TypeOf<'HttpEnvelope'>;

export type TransportError = TypeOf<'TransportError'>;

export type HttpCallback = (envelope?: unknown, error?: unknown) => void;

type TransportModule = HostModule<'TKVRCTHttpRequest'>;

/** A transport missing from the host answers like a transport that failed on its own. */
export const TRANSPORT_UNAVAILABLE: TransportError = {
  code: -1,
  message: 'TKVRCTHttpRequest is not available in this host',
};

export function hostRequest(
  options: HttpRequestOptions,
  callback: HttpCallback,
): void {
  const transport = hostModule<TransportModule>('TKVRCTHttpRequest');
  if (typeof transport?.request !== 'function') {
    callback(undefined, TRANSPORT_UNAVAILABLE);
    return;
  }
  try {
    transport.request(options, callback);
  } catch (error) {
    callback(undefined, error);
  }
}
