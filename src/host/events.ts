import {NativeEventEmitter, type NativeModule} from 'react-native';
import {EVENT_SOURCE_OF, type HostEventName} from './contract';
import {hostModule} from './nativeModule';

export type {HostEventName, HostEventSource} from './contract';

/**
 * Subscribes to one host event by name on its event source. The events carry nothing the app
 * reads, so the handler gets no argument. Returns the function that removes the subscription.
 */
export function subscribeHostEvent(
  name: HostEventName,
  handler: () => void,
): () => void {
  const source = hostModule<NativeModule>(EVENT_SOURCE_OF[name]);
  const emitter = new NativeEventEmitter(source);
  const subscription = emitter.addListener(name, () => handler());
  return () => subscription.remove();
}
