import {NativeEventEmitter, type NativeModule} from 'react-native';
import {hostModule} from './nativeModule';

export type HostEventSource = 'TovikLoginEvent' | 'TovikTeenagerModeEvent';

export type HostEventName =
  | 'TovikLogin_UserDidLogout'
  | 'TovikTeenagerModeDidEnable'
  | 'TovikTeenagerModeDidDisable'
  | 'TovikTeenagerModeVerifyPageWillAppear'
  | 'TovikTeenagerModeVerifyPageDidDisappear';

const SOURCE_OF: Record<HostEventName, HostEventSource> = {
  TovikLogin_UserDidLogout: 'TovikLoginEvent',
  TovikTeenagerModeDidEnable: 'TovikTeenagerModeEvent',
  TovikTeenagerModeDidDisable: 'TovikTeenagerModeEvent',
  TovikTeenagerModeVerifyPageWillAppear: 'TovikTeenagerModeEvent',
  TovikTeenagerModeVerifyPageDidDisappear: 'TovikTeenagerModeEvent',
};

/**
 * Subscribes to one host event by name on its event source. The events carry nothing the app
 * reads, so the handler gets no argument. Returns the function that removes the subscription.
 */
export function subscribeHostEvent(
  name: HostEventName,
  handler: () => void,
): () => void {
  const source = hostModule<NativeModule>(SOURCE_OF[name]);
  const emitter = new NativeEventEmitter(source);
  const subscription = emitter.addListener(name, () => handler());
  return () => subscription.remove();
}
