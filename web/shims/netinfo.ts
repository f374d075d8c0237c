/**
 * @react-native-community/netinfo in the preview: the connection is whatever the host panel says
 * (Wi-Fi, cellular or none). Subscribers get a first report soon after subscribing and one on
 * every change; nothing is ever fetched to test reachability.
 */
import {useEffect, useState} from 'react';
import {getState, onState, type Connection} from '../host/state';

/**
 * The states built here use only unknown, none, cellular and wifi; the other members are there for
 * code that names them.
 */
export enum NetInfoStateType {
  unknown = 'unknown',
  none = 'none',
  cellular = 'cellular',
  wifi = 'wifi',
  bluetooth = 'bluetooth',
  ethernet = 'ethernet',
  wimax = 'wimax',
  vpn = 'vpn',
  other = 'other',
}

export enum NetInfoCellularGeneration {
  '2g' = '2g',
  '3g' = '3g',
  '4g' = '4g',
  '5g' = '5g',
}

/**
 * Null in isConnected or isInternetReachable means not known yet, as before the first report;
 * false means there is no connection.
 */
export type NetInfoState = {
  type: NetInfoStateType;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  isWifiEnabled?: boolean;
  details: Record<string, unknown> | null;
};

export type NetInfoChangeHandler = (state: NetInfoState) => void;
export type NetInfoSubscription = () => void;

/** How long after subscribing the first report arrives, as on a device. */
const FIRST_REPORT_DELAY_MS = 20;

/**
 * Builds a new object on each call, so a receiver that changes its copy does not affect the
 * others. The details are fixed sample values, not measurements.
 */
export function stateFor(connection: Connection): NetInfoState {
  switch (connection) {
    case 'wifi':
      return {
        type: NetInfoStateType.wifi,
        isConnected: true,
        isInternetReachable: true,
        isWifiEnabled: true,
        details: {
          isConnectionExpensive: false,
          ssid: 'Tovik-Preview',
          bssid: null,
          strength: 99,
          ipAddress: '127.0.0.1',
          subnet: '255.0.0.0',
          frequency: 5180,
          linkSpeed: 433,
          rxLinkSpeed: null,
          txLinkSpeed: null,
        },
      };
    case 'cellular':
      return {
        type: NetInfoStateType.cellular,
        isConnected: true,
        isInternetReachable: true,
        isWifiEnabled: false,
        details: {
          isConnectionExpensive: true,
          cellularGeneration: '4g',
          carrier: '预览移动',
        },
      };
    // Any value other than wifi or cellular counts as offline.
    default:
      return {
        type: NetInfoStateType.none,
        isConnected: false,
        isInternetReachable: false,
        isWifiEnabled: false,
        details: null,
      };
  }
}

function current(): NetInfoState {
  return stateFor(getState().connection);
}

export function configure(_configuration?: unknown): void {}

/**
 * Takes the connection at the moment of the call; a change before the promise's handlers run is
 * not reflected.
 */
export function fetch(_requestedInterface?: string): Promise<NetInfoState> {
  return Promise.resolve(current());
}

export function refresh(): Promise<NetInfoState> {
  return Promise.resolve(current());
}

/**
 * Two paths lead to report: the timer for the first delivery and onState for later ones. While
 * last is null the timer has not delivered yet, so a switch from wifi to none 5 ms after
 * subscribing gives a single report, none, at about 20 ms.
 */
export function addEventListener(
  listener: NetInfoChangeHandler,
): NetInfoSubscription {
  let active = true;
  let last: Connection | null = null;
  const report = () => {
    const connection = getState().connection;
    // A host state change that leaves the connection as it was reports nothing.
    if (active && connection !== last) {
      // Set before the listener runs, so a listener that itself changes the connection is compared
      // with the value it was just given.
      last = connection;
      listener(stateFor(connection));
    }
  };
  const first = setTimeout(report, FIRST_REPORT_DELAY_MS);
  const stop = onState(() => {
    // A change before the first report is delivered as the first report.
    if (last !== null) {
      report();
    }
  });
  // Clearing the timer matters for a subscriber that leaves within the first 20 ms: it gets no
  // report at all.
  return () => {
    active = false;
    clearTimeout(first);
    stop();
  };
}

export function useNetInfo(_configuration?: unknown): NetInfoState {
  const [state, setNetState] = useState<NetInfoState>(() => ({
    type: NetInfoStateType.unknown,
    isConnected: null,
    isInternetReachable: null,
    details: null,
  }));
  // The unsubscribe function that addEventListener returns becomes the effect's cleanup, so a
  // mounted component holds one subscription and drops it on unmount. Until the first report the
  // state stays unknown.
  useEffect(() => addEventListener(setNetState), []);
  return state;
}

export function useNetInfoInstance(
  _isPaused?: boolean,
  _configuration?: unknown,
) {
  const netInfo = useNetInfo();
  // This refresh does nothing; netInfo changes only through the subscription in useNetInfo.
  return {netInfo, refresh: () => {}};
}

export default {
  configure,
  fetch,
  refresh,
  addEventListener,
  useNetInfo,
  useNetInfoInstance,
};
