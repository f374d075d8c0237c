/* eslint-env jest */
import {DeviceEventEmitter, NativeModules, UIManager} from 'react-native';
import {act} from '@testing-library/react-native';
import {mapiHost} from '../api/config';
import {
  HOST_CONTRACT,
  type HostAnswer,
  type HostArgs,
  type HostEventName,
  type HostEventSource,
  type HostEventSourceModule,
  type HostEventTable,
  type HostMethodName,
  type HostNativeModules,
  type HttpEnvelope,
  type HttpRequestOptions,
  type PlayerCommand,
  type PlayerCommandId,
  type PlayerCommandTableName,
  type PromiseModuleName,
  type TransportError,
} from '../host';

/**
 * A controllable host for tests: installs the host modules in NativeModules, records every call,
 * answers each method as told (resolve, reject or never), emits host events, serves back-end
 * paths through the HTTP transport and records the commands sent to the native player view.
 */

type Answer =
  | {kind: 'resolve'; value: unknown | ((...args: unknown[]) => unknown)}
  | {kind: 'reject'; error: unknown}
  | {kind: 'hang'};

export type HostCall = {module: string; method: string; args: unknown[]};

/** How the fake transport answers one request: the callback's two arguments, or never. */
export type TransportAnswer = {envelope?: unknown; error?: unknown} | 'hang';
export type BackendHandler = (
  params: Record<string, any> | undefined,
  options: any,
) => TransportAnswer;

export type BackendRequest = {
  path: string;
  url: string;
  params?: Record<string, any>;
  method?: string;
};

/** The answer each host method gives unless a test says otherwise; exactly the contract's methods. */
type DefaultAnswers = {
  [M in PromiseModuleName]: {[K in HostMethodName<M>]: HostAnswer<M, K>};
};

const HOST_METHODS = {
  TovikLoginHelper: {
    hasLoggedIn: false,
    getUid: '',
    getUserName: '',
    appCheckLogin: {uid: '1234567', uname: '测试用户'},
    logout: true,
    unregister: true,
    selectCountryCode: {code: '86'},
  },
  TovikTeenagerModeManager: {
    isEnable: false,
    openHomePage: true,
    checkAllowWatchVideo: true,
  },
  TKVRCTAPPEvent: {postEvent: undefined},
  SplashScreen: {hide: undefined},
} satisfies DefaultAnswers;

export const PLAYER_COMMANDS = {
  play: 1,
  pause: 2,
  resume: 3,
  stop: 4,
  fullScreen: 5,
  originScreen: 6,
} satisfies Record<PlayerCommand, PlayerCommandId>;

/** Where the fake publishes the player's command table unless a test says otherwise. */
const PLAYER_MANAGER =
  'TKVRCTVideoPlayerManager' satisfies PlayerCommandTableName;

/**
 * The events the fake emits, under their sources, with the payload each carries when a test
 * gives none: nothing, as a host that emits with no data.
 */
const HOST_EVENTS = {
  TovikLoginEvent: {TovikLogin_UserDidLogout: null},
  TovikTeenagerModeEvent: {
    TovikTeenagerModeDidEnable: null,
    TovikTeenagerModeDidDisable: null,
    TovikTeenagerModeVerifyPageWillAppear: null,
    TovikTeenagerModeVerifyPageDidDisappear: null,
  },
} satisfies HostEventTable<null>;

const DEFAULT_PAYLOAD: Record<string, null> = Object.assign(
  {},
  ...Object.values(HOST_EVENTS),
);

function fakeEventSource(): HostEventSourceModule {
  return {addListener: jest.fn(), removeListeners: jest.fn()};
}

type Transport = HostNativeModules['TKVRCTHttpRequest']['request'];
type TransportCallback = Parameters<Transport>[1];

/**
 * Throws when the arguments sent with a player command are not the ones the contract lists for
 * it, as a host's receiveCommand would fail reading them.
 */
function checkCommandArgs(name: string, args: unknown[]): void {
  const commands: Record<
    string,
    {args: readonly {name: string; type: string}[]}
  > = HOST_CONTRACT.views.TKVRCTVideoPlayer.commands;
  const expected = commands[name].args;
  const fits =
    args.length === expected.length &&
    expected.every((arg, i) => typeof args[i] === arg.type);
  if (!fits) {
    throw new Error(
      `player command "${name}" takes (${expected
        .map(arg => `${arg.name}: ${arg.type}`)
        .join(', ')}), sent ${JSON.stringify(args)}`,
    );
  }
}

/** Wraps data in the envelope the back end sends on success. */
export function ok(data: unknown): TransportAnswer {
  return {envelope: {success: true, failure: false, message: '', data}};
}
/** A refusal by the back end with its message. */
export function refused(message: string, data?: unknown): TransportAnswer {
  return {envelope: {success: false, failure: true, message, data}};
}
/** The transport's own failure, with no envelope. */
export function transportError(
  code = 500,
  message = '网络错误',
): TransportAnswer {
  return {error: {code, message}};
}

export class FakeHost {
  calls: HostCall[] = [];
  requests: BackendRequest[] = [];
  playerCommands: Array<{viewTag: unknown; name: string; args: unknown[]}> = [];
  private answers = new Map<string, Answer>();
  private backend = new Map<string, BackendHandler>();
  private held = new Map<string, TransportCallback[]>();
  private commandTableUnder: PlayerCommandTableName | null = PLAYER_MANAGER;

  constructor() {
    for (const [module, methods] of Object.entries(HOST_METHODS)) {
      const impl: Record<string, jest.Mock> = {};
      for (const [method, value] of Object.entries(methods)) {
        this.answers.set(`${module}.${method}`, {kind: 'resolve', value});
        impl[method] = jest.fn((...args: unknown[]) =>
          this.invoke(module, method, args),
        );
      }
      (NativeModules as any)[module] = impl;
    }
    const eventSources = Object.fromEntries(
      Object.keys(HOST_EVENTS).map(source => [source, fakeEventSource()]),
    ) as Record<HostEventSource, HostEventSourceModule>;
    Object.assign(NativeModules, {
      ...eventSources,
      TKVRCTHttpRequest: {
        request: jest.fn<void, Parameters<Transport>>((options, callback) =>
          this.serve(options, callback),
        ),
      },
    } satisfies Omit<HostNativeModules, PromiseModuleName>);
    const names = Object.fromEntries(
      Object.entries(PLAYER_COMMANDS).map(([k, v]) => [v, k]),
    );
    (UIManager.getViewManagerConfig as jest.Mock).mockImplementation(
      (name: string) =>
        name === this.commandTableUnder
          ? {Commands: PLAYER_COMMANDS}
          : undefined,
    );
    (UIManager.dispatchViewManagerCommand as jest.Mock).mockImplementation(
      (viewTag: unknown, command: PlayerCommandId, args: unknown[] = []) => {
        const name = names[command];
        // Other native views (the home screen's pager) send commands of their own.
        if (name !== undefined) {
          checkCommandArgs(name, args);
        }
        this.playerCommands.push({
          viewTag,
          name: name ?? String(command),
          args,
        });
      },
    );
  }

  /**
   * Publishes the player's command table under one of the names the app reads it by (the
   * manager's, by default), or under none, as a host that registers the view without it.
   */
  publishCommandTable(under: PlayerCommandTableName | null): this {
    this.commandTableUnder = under;
    return this;
  }

  /** Answers `Module.method` with a value (or a function of the call's arguments). */
  resolve(
    path: string,
    value: unknown | ((...args: unknown[]) => unknown),
  ): this {
    this.answers.set(path, {kind: 'resolve', value});
    return this;
  }
  reject(path: string, error: unknown = new Error('host failed')): this {
    this.answers.set(path, {kind: 'reject', error});
    return this;
  }
  /** The method never answers. */
  hang(path: string): this {
    this.answers.set(path, {kind: 'hang'});
    return this;
  }
  /** The method answers only when the test says so, through the returned controls. */
  defer(path: string): {
    resolve(value?: unknown): void;
    reject(error?: unknown): void;
  } {
    const controls = {
      resolve: (_value?: unknown) => {},
      reject: (_error?: unknown) => {},
    };
    this.answers.set(path, {
      kind: 'resolve',
      value: () =>
        new Promise((resolve, reject) => {
          controls.resolve = value => act(() => resolve(value));
          controls.reject = error => act(() => reject(error));
        }),
    });
    return {
      resolve: value => controls.resolve(value),
      reject: error => controls.reject(error),
    };
  }
  /** Removes a module, as in a host that does not ship it. */
  remove(module: string): this {
    delete (NativeModules as any)[module];
    return this;
  }

  callsOf(path: string): HostCall[] {
    return this.calls.filter(c => `${c.module}.${c.method}` === path);
  }
  callOrder(): string[] {
    return this.calls.map(c => `${c.module}.${c.method}`);
  }
  /** The arguments of each call of one method, typed as the contract has them. */
  argsOf<M extends PromiseModuleName, K extends HostMethodName<M> & string>(
    module: M,
    method: K,
  ): HostArgs<M, K>[] {
    return this.callsOf(`${module}.${method}`).map(
      c => c.args as HostArgs<M, K>,
    );
  }
  pageViews(): string[] {
    return this.argsOf('TKVRCTAPPEvent', 'postEvent').map(
      ([, info]) => info.pageName,
    );
  }
  commandNames(): string[] {
    return this.playerCommands.map(c => c.name);
  }

  /** Serves a back-end path such as "/config/get_tabs" with a fixed answer or a handler. */
  route(path: string, answer: TransportAnswer | BackendHandler): this {
    this.backend.set(
      path,
      typeof answer === 'function' ? answer : () => answer,
    );
    return this;
  }
  /**
   * Requests to a back-end path wait, unanswered, until the test answers them through the
   * returned control: the oldest waiting one, or the `which`-th of those still waiting. For
   * answers that arrive late, or in another order than they were asked.
   */
  hold(path: string): {
    answer(answer: TransportAnswer, which?: number): Promise<void>;
  } {
    this.held.set(path, []);
    return {
      answer: async (answer, which = 0) => {
        const callback = this.held.get(path)?.splice(which, 1)[0];
        if (!callback) {
          throw new Error(`no request to ${path} is waiting`);
        }
        if (answer !== 'hang') {
          await act(async () => answerWith(callback, answer));
        }
      },
    };
  }
  requestsTo(path: string): BackendRequest[] {
    return this.requests.filter(r => r.path === path);
  }

  /** Emits a host event inside act(), as the host would. */
  emit(name: HostEventName, payload: unknown = DEFAULT_PAYLOAD[name]): void {
    act(() => {
      DeviceEventEmitter.emit(name, payload);
    });
  }

  /** Presses the hardware back key. */
  pressBack(): void {
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress', {});
    });
  }

  private invoke(
    module: string,
    method: string,
    args: unknown[],
  ): Promise<unknown> {
    this.calls.push({module, method, args});
    const answer = this.answers.get(`${module}.${method}`) ?? {
      kind: 'resolve',
      value: undefined,
    };
    switch (answer.kind) {
      case 'resolve':
        return Promise.resolve(
          typeof answer.value === 'function'
            ? (answer.value as Function)(...args)
            : answer.value,
        );
      case 'reject':
        return Promise.reject(answer.error);
      case 'hang':
        return new Promise(() => {});
    }
  }

  private serve(
    options: HttpRequestOptions,
    callback: TransportCallback,
  ): void {
    const url = options.url;
    const path = url.startsWith(mapiHost) ? url.slice(mapiHost.length) : url;
    this.requests.push({
      path,
      url,
      params: options.params,
      method: options.method,
    });
    const waiting = this.held.get(path);
    if (waiting) {
      waiting.push(callback);
      return;
    }
    const handler = this.backend.get(path);
    const answer: TransportAnswer = handler
      ? handler(options.params, options)
      : {error: {code: 404, message: `no fake answer for ${path}`}};
    if (answer === 'hang') {
      return;
    }
    // The real transport answers later, on the next turn of the interface thread.
    Promise.resolve().then(() => answerWith(callback, answer));
  }
}

/** A test may answer off the contract on purpose, to show that the app survives it. */
function answerWith(
  callback: TransportCallback,
  answer: Exclude<TransportAnswer, 'hang'>,
): void {
  callback(
    answer.envelope as HttpEnvelope | undefined,
    answer.error as TransportError | undefined,
  );
}

export function installFakeHost(): FakeHost {
  return new FakeHost();
}
