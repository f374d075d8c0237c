/**
 * Host events reach the app the way a native module's events do: through the device event
 * emitter, which every NativeEventEmitter of react-native-web listens on.
 */
import {DeviceEventEmitter} from 'react-native';
import type {HostEventName} from '../../src/host';
import {record} from './log';

export type {HostEventName};

const emitted: string[] = [];

export function emitHostEvent(name: HostEventName, payload?: unknown): void {
  emitted.push(name);
  record('event', name, {name});
  DeviceEventEmitter.emit(name, payload);
}

export function emittedEvents(): string[] {
  return emitted.slice();
}
