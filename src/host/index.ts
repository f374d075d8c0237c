export {TovikLoginHelper} from './login';
export type {SignInAnswer, CountryCodeAnswer} from './login';
export {TovikTeenagerModeManager} from './teenagerMode';
export {postPageView} from './pageView';
export {hideSplashScreen} from './splash';
export {subscribeHostEvent} from './events';
export type {HostEventName, HostEventSource} from './events';
export {hostRequest} from './http';
export type {
  HttpRequestOptions,
  HttpEnvelope,
  HttpCallback,
  TransportError,
} from './http';
export {HostUnavailableError} from './nativeModule';
export * from './player';
export {HOST_CONTRACT} from './contract';
export type {
  HostAnswer,
  HostArgs,
  HostEventSourceModule,
  HostEventTable,
  HostMethod,
  HostMethodName,
  HostModule,
  HostModuleName,
  HostNativeModules,
  PromiseModuleName,
  Untrusted,
} from './contract';
