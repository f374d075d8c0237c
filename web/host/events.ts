/**
 * Host events reach the app the way a native module's events do: through the device event
 * emitter, which every NativeEventEmitter of react-native-web listens on.
 */
import {DeviceEventEmitter} from 'react-native';
import type {HostEventName, HostEventTable} from '../../src/host';
import {record} from './log';

export type {HostEventName};

/**
 * Every event this host emits, under its source, with what makes it emit it (see actions.ts).
 * An event the contract gains must be added here once this host can emit it.
 */
const EMITTED_WHEN = {
  TovikLoginEvent: {TovikLogin_UserDidLogout: 'signOut'},
  TovikTeenagerModeEvent: {
    TovikTeenagerModeDidEnable: 'setTeenagerMode(true)',
    TovikTeenagerModeDidDisable: 'setTeenagerMode(false)',
    TovikTeenagerModeVerifyPageWillAppear: 'showVerifyPage',
    TovikTeenagerModeVerifyPageDidDisappear: 'closeVerifyPage',
  },
} as const satisfies HostEventTable<string>;

const SOURCE_OF: Record<string, string> = Object.fromEntries(
  Object.entries(EMITTED_WHEN).flatMap(([source, events]) =>
    Object.keys(events).map(name => [name, source]),
  ),
);

const emitted: string[] = [];

export function emitHostEvent(name: HostEventName, payload?: unknown): void {
  emitted.push(name);
  record('event', name, {name, source: SOURCE_OF[name]});
  DeviceEventEmitter.emit(name, payload);
}

export function emittedEvents(): string[] {
  return emitted.slice();
}
