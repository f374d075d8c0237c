/** The demo back end's control endpoints (fault injection, SMS codes, reset), same origin. */

// The back end defines the faults it can inject; the panel and the tests speak the same shape.
import type {ActiveFault, Fault, FaultKind} from '../../server/faults';

export type {Fault, FaultKind};

async function control<T>(path: string, init?: RequestInit): Promise<T> {
  const response = await fetch(`/__control/${path}`, {
    ...init,
    headers: {'Content-Type': 'application/json', ...(init?.headers ?? {})},
  });
  const body = await response.json().catch(() => ({}));
  if (!response.ok) {
    throw new Error(
      (body as {message?: string}).message ??
        `control ${path}: HTTP ${response.status}`,
    );
  }
  return body as T;
}

/** Sets (or with null clears) the fault of one operation, named by path or by operation name. */
export function setFault(
  operation: string,
  fault: Fault | null,
): Promise<unknown> {
  return control('faults', {
    method: 'POST',
    body: JSON.stringify({operation, fault}),
  });
}

export function clearFaults(): Promise<unknown> {
  return control('faults', {method: 'DELETE'});
}

export function listFaults(): Promise<Record<string, ActiveFault>> {
  return control<{faults: Record<string, ActiveFault>}>('faults').then(
    r => r.faults,
  );
}

export function listOperations(): Promise<Array<{name: string; path: string}>> {
  return control<{operations: Array<{name: string; path: string}>}>(
    'operations',
  ).then(r => r.operations);
}

export function smsOutbox(): Promise<
  Array<{mobile: string; code: string; at: string}>
> {
  return control<{sms: Array<{mobile: string; code: string; at: string}>}>(
    'sms',
  ).then(r => r.sms);
}

export function resetBackend(): Promise<unknown> {
  return control('reset', {method: 'POST'});
}
