/**
 * Everything this bundle asks of the Android host, stated once. The bindings in this folder are
 * typed from it, the preview's simulated host and the Jest fake host are checked against it, and
 * the release build writes it out as `host-contract.json` for the host team.
 *
 * It is plain data so that the build can read it without the app: no imports here.
 *
 * Types are written as small type expressions: `boolean`, `string`, `number`, `null`,
 * `undefined`, `unknown`, `record` (an object of named values), a quoted literal such as
 * `"show"`, a name from `types` below, and unions of these joined by ` | `. In `types`, a field
 * whose name ends in `?` may be left out. An argument of type `callback` is a function the host
 * calls with the arguments listed under it.
 *
 * The types say what the host must send. The app's readers survive more (a uid that comes as a
 * number, a field left out), but a host cannot count on that.
 */
export const HOST_CONTRACT = {
  types: {
    SignInAnswer: {uid: 'string', uname: 'string'},
    CountryCodeAnswer: {code: 'string'},
    PageView: {pageName: 'string'},
    HttpRequestOptions: {
      url: 'string',
      'params?': 'record',
      'method?': '"POST"',
    },
    HttpEnvelope: {
      'success?': 'boolean',
      'failure?': 'boolean',
      'message?': 'string',
      'data?': 'record',
    },
    TransportError: {code: 'number', message: 'string'},
  },
  modules: {
    TovikLoginHelper: {
      methods: {
        hasLoggedIn: {
          args: [],
          answer: {
            by: 'promise',
            type: 'boolean',
            meaning: 'true when a user is signed in',
          },
        },
        getUid: {
          args: [],
          answer: {
            by: 'promise',
            type: 'string | null | undefined',
            meaning: 'the signed-in uid as text; empty or nothing when none',
          },
        },
        getUserName: {
          args: [],
          answer: {
            by: 'promise',
            type: 'string | null | undefined',
            meaning:
              'the display name; empty or nothing makes the app use "Tovik用户" and the last four characters of the uid',
          },
        },
        appCheckLogin: {
          args: [],
          answer: {
            by: 'promise',
            type: 'SignInAnswer',
            meaning:
              'runs the sign-in flow; completes with {uid, uname} only after a sign-in and fails otherwise',
          },
        },
        logout: {
          args: [],
          answer: {
            by: 'promise',
            type: 'boolean',
            meaning:
              'signs out; true makes the account screen go back; the host then emits TovikLogin_UserDidLogout',
          },
        },
        unregister: {
          args: [],
          answer: {
            by: 'promise',
            type: 'unknown',
            meaning:
              'forgets an account the back end has cancelled; only completion matters',
          },
        },
        selectCountryCode: {
          args: [],
          answer: {
            by: 'promise',
            type: 'CountryCodeAnswer',
            meaning:
              'shows the country-code picker; completes with {code}, the calling code without "+"',
          },
        },
      },
    },
    TovikTeenagerModeManager: {
      methods: {
        isEnable: {
          args: [],
          answer: {
            by: 'promise',
            type: 'boolean',
            meaning: 'true when teenager mode is on',
          },
        },
        openHomePage: {
          args: [],
          answer: {
            by: 'promise',
            type: 'unknown',
            meaning:
              "opens the host's teenager-mode page; value ignored; a change of mode comes back as an event",
          },
        },
        checkAllowWatchVideo: {
          args: [],
          answer: {
            by: 'promise',
            type: 'unknown',
            meaning:
              'asked before every link to a video; only completion matters; failing or never answering stops the link',
          },
        },
      },
    },
    TKVRCTAPPEvent: {
      methods: {
        postEvent: {
          args: [
            {name: 'eventName', type: '"show"'},
            {name: 'info', type: 'PageView'},
          ],
          answer: {
            by: 'promise',
            type: 'unknown',
            meaning: 'reports a page view; nobody waits for it',
          },
        },
      },
    },
    SplashScreen: {
      origin: 'this app',
      meaning:
        "a name this app chose for the host's splash screen, not one of the host's own modules: a host that hides its splash itself may leave it out, and the app goes on without it",
      methods: {
        hide: {
          args: [],
          answer: {
            by: 'promise',
            type: 'unknown',
            meaning:
              "hides the host's splash screen; called once at the end of every start-up, successful or not",
          },
        },
      },
    },
    TKVRCTHttpRequest: {
      methods: {
        request: {
          args: [
            {name: 'options', type: 'HttpRequestOptions'},
            {
              name: 'callback',
              type: 'callback',
              args: [
                {
                  name: 'envelope',
                  type: 'HttpEnvelope | undefined',
                  meaning:
                    'the decoded response, or nothing when there is no usable one',
                },
                {
                  name: 'error',
                  type: 'TransportError | undefined',
                  meaning:
                    "the transport's own error, with a non-zero code and a message, or nothing",
                },
              ],
              meaning:
                'called once per request, later calls ignored; the transport gives every request a time limit and calls back with its own error when it runs out',
            },
          ],
          answer: {
            by: 'callback',
            type: 'undefined',
            meaning: 'the answer comes through callback',
          },
        },
      },
    },
  },
  eventSources: {
    TovikLoginEvent: {
      events: {
        TovikLogin_UserDidLogout: {
          meaning: 'the host has signed the user out; payload not read',
        },
      },
    },
    TovikTeenagerModeEvent: {
      events: {
        TovikTeenagerModeDidEnable: {
          meaning: 'teenager mode has been turned on; payload not read',
        },
        TovikTeenagerModeDidDisable: {
          meaning: 'teenager mode has been turned off; payload not read',
        },
        TovikTeenagerModeVerifyPageWillAppear: {
          meaning:
            'the verification page is about to cover the app; the player pauses',
        },
        TovikTeenagerModeVerifyPageDidDisappear: {
          meaning: 'the verification page has closed; the player resumes',
        },
      },
    },
  },
  eventDelivery: {
    by: 'event emitter',
    sourceMethods: {
      addListener: {
        args: [{name: 'eventName', type: 'string'}],
        meaning: 'called as the app subscribes to one event of the source',
      },
      removeListeners: {
        args: [{name: 'count', type: 'number'}],
        meaning: 'called with 1 as the app drops one subscription',
      },
    },
    meaning:
      'each event source is a native module with these two methods and nothing else the app calls; the host emits an event by its name through the device event emitter (RCTDeviceEventEmitter, on Android ReactContext.emitDeviceEvent), with any payload, which the app does not read',
  },
  activity: {
    screenOrientation: 'portrait',
    configChanges:
      'keyboard|keyboardHidden|orientation|screenLayout|screenSize|smallestScreenSize|uiMode',
    meaning:
      'the screens are designed for a phone held upright: the activity that shows the bundle sets android:screenOrientation="portrait", and the configChanges above, so that a change of window size (a rotation the system still makes, a fold, split screen, a large screen that ignores the orientation, as Android 16 does from 600dp wide) reaches the bundle as a Dimensions change instead of recreating the activity and reloading it. Turned or resized, every screen stays usable: they scroll where the window is short and dialogs scroll inside the window',
  },
  views: {
    TKVRCTVideoPlayer: {
      viewManager: {
        name: 'TKVRCTVideoPlayer',
        meaning:
          "the one Android ViewManager of the player, whose getName() answers exactly this: React Native finds a view manager by its exact name, with no suffix rule, both to create the view and to read its view config through the host's view-config interop layer; url and shouldAutoPlay are its @ReactProp properties",
      },
      commandTable: {
        under: ['TKVRCTVideoPlayerManager', 'TKVRCTVideoPlayer'],
        idType: 'number',
        meaning:
          "the ViewManager's getCommandsMap(): each command name below to a distinct integer id. The app reads it as UIManager.getViewManagerConfig(name).Commands at every command, under the first of these names that publishes one (a ViewManager named TKVRCTVideoPlayer publishes it under the second), and dispatches the id as the table gives it: it reaches receiveCommand(view, id, args) with the command's arguments. A command that finds no table, or no entry in it, is not sent: the player shows over the view that the video cannot be played, and the app reports a non-fatal JavaScript error naming what is missing, once per player",
      },
      props: {
        url: {type: 'string', meaning: 'address of the video to play'},
        shouldAutoPlay: {
          type: 'boolean',
          meaning: 'always false: playback starts only by command',
        },
        onVideoPlayToEnd: {
          type: 'event',
          delivery: 'direct',
          meaning:
            'the end of playback, a direct event of the view itself: getExportedCustomDirectEventTypeConstants maps a native event name (e.g. topVideoPlayToEnd) to {registrationName: "onVideoPlayToEnd"}; payload not read',
        },
      },
      commands: {
        play: {
          args: [],
          meaning: 'starts playback; after the end, again from the beginning',
        },
        pause: {args: [], meaning: 'holds playback at its position'},
        resume: {args: [], meaning: 'continues from where pause held it'},
        stop: {args: [], meaning: 'offered by the view, not sent'},
        fullScreen: {
          args: [{name: 'flag', type: 'boolean'}],
          meaning:
            "offered by the view, not sent; full screen is the view's own business",
        },
        originScreen: {
          args: [{name: 'flag', type: 'boolean'}],
          meaning:
            'sent with false: back from full screen to its place in the page',
        },
      },
    },
  },
} as const;

// ---- Types derived from the contract ----

type Contract = typeof HOST_CONTRACT;
type NamedTypes = Contract['types'];

/** A type expression the contract does not know: nothing real satisfies it. */
type UnknownTypeName<S extends string> = {readonly __notInHostContract: S};

type Single<S extends string> = S extends 'boolean'
  ? boolean
  : S extends 'string'
  ? string
  : S extends 'number'
  ? number
  : S extends 'null'
  ? null
  : S extends 'undefined'
  ? undefined
  : S extends 'unknown'
  ? unknown
  : S extends 'record'
  ? Record<string, unknown>
  : S extends `"${infer L}"`
  ? L
  : S extends keyof NamedTypes
  ? RecordOf<NamedTypes[S]>
  : UnknownTypeName<S>;

/** The TypeScript type a contract type expression stands for. */
export type TypeOf<S extends string> = S extends `${infer A} | ${infer B}`
  ? Single<A> | TypeOf<B>
  : Single<S>;

type Simplify<T> = {[K in keyof T]: T[K]} & {};

/**
 * The fields of a contract record, each of whatever type actually arrives: how a reader that
 * must survive any sender (a faulty app, a faulty host) still names the contract's fields.
 */
export type Untrusted<T> = {[K in keyof T]?: unknown};

type RecordOf<R> = Simplify<
  {
    -readonly [K in keyof R as K extends `${string}?` ? never : K]: TypeOf<
      R[K] & string
    >;
  } & {
    -readonly [K in keyof R as K extends `${infer N}?` ? N : never]?: TypeOf<
      R[K] & string
    >;
  }
>;

type ContractArg = {
  readonly name: string;
  readonly type: string;
  readonly args?: readonly ContractArg[];
};

type ArgType<A> = A extends {
  readonly type: 'callback';
  readonly args: infer C;
}
  ? (...args: ArgList<C>) => void
  : A extends {readonly type: infer T extends string}
  ? TypeOf<T>
  : never;

type ArgList<L> = L extends readonly ContractArg[]
  ? {-readonly [I in keyof L]: ArgType<L[I]>}
  : never;

type Modules = Contract['modules'];
export type HostModuleName = keyof Modules;
export type HostMethodName<M extends HostModuleName> =
  keyof Modules[M]['methods'];
type ContractMethod<
  M extends HostModuleName,
  K extends HostMethodName<M>,
> = Modules[M]['methods'][K];

/** The arguments the app passes to a host method. */
export type HostArgs<
  M extends HostModuleName,
  K extends HostMethodName<M>,
> = ArgList<ContractMethod<M, K> extends {readonly args: infer A} ? A : never>;

/** The answer the app relies on from a host method. */
export type HostAnswer<
  M extends HostModuleName,
  K extends HostMethodName<M>,
> = ContractMethod<M, K> extends {
  readonly answer: {readonly type: infer T extends string};
}
  ? TypeOf<T>
  : never;

/** A host method as the host provides it: promise methods answer with a promise. */
export type HostMethod<
  M extends HostModuleName,
  K extends HostMethodName<M>,
> = ContractMethod<M, K> extends {readonly answer: {readonly by: 'callback'}}
  ? (...args: HostArgs<M, K>) => void
  : (...args: HostArgs<M, K>) => Promise<HostAnswer<M, K>>;

/** A host module as the host provides it: exactly the methods of the contract. */
export type HostModule<M extends HostModuleName> = {
  [K in HostMethodName<M>]: HostMethod<M, K>;
};

/** The modules whose methods all answer with a promise. */
export type PromiseModuleName = {
  [M in HostModuleName]: {
    [K in HostMethodName<M>]: ContractMethod<M, K> extends {
      readonly answer: {readonly by: 'promise'};
    }
      ? never
      : K;
  }[HostMethodName<M>] extends never
    ? M
    : never;
}[HostModuleName];

type EventSources = Contract['eventSources'];
export type HostEventSource = keyof EventSources;
export type HostEventName = {
  [S in HostEventSource]: keyof EventSources[S]['events'];
}[HostEventSource];

type SourceMethods = Contract['eventDelivery']['sourceMethods'];

/** What an event source module is in NativeModules: the emitter's two bookkeeping calls. */
export type HostEventSourceModule = {
  [K in keyof SourceMethods]: (
    ...args: ArgList<SourceMethods[K]['args']>
  ) => void;
};

/**
 * One entry for every event of every source: a simulated host lists in such a table the events it
 * can emit, so that an event added here fails the type check until each simulated host emits it.
 */
export type HostEventTable<V> = {
  [S in HostEventSource]: {[E in keyof EventSources[S]['events']]: V};
};

/** Everything the host puts in NativeModules for this bundle. */
export type HostNativeModules = {
  [M in HostModuleName]: HostModule<M>;
} & {
  [S in HostEventSource]: HostEventSourceModule;
};

type Player = Contract['views']['TKVRCTVideoPlayer'];
export type PlayerCommand = keyof Player['commands'];
export type PlayerCommandArgs<C extends PlayerCommand> = ArgList<
  Player['commands'][C]['args']
>;
/** The names under which a host may publish the player's command table, in the order read. */
export type PlayerCommandTableName = Player['commandTable']['under'][number];
/** An entry of the player's command table, as the host publishes it. */
export type PlayerCommandId = TypeOf<Player['commandTable']['idType']>;

type PropType<P> = P extends {readonly type: 'event'}
  ? (event?: unknown) => void
  : P extends {readonly type: infer T extends string}
  ? TypeOf<T>
  : never;

/** The native player view's own properties; its events are optional handlers. */
export type HostPlayerViewProps = Simplify<
  {
    -readonly [K in keyof Player['props'] as Player['props'][K] extends {
      readonly type: 'event';
    }
      ? never
      : K]: PropType<Player['props'][K]>;
  } & {
    -readonly [K in keyof Player['props'] as Player['props'][K] extends {
      readonly type: 'event';
    }
      ? K
      : never]?: PropType<Player['props'][K]>;
  }
>;

/** Which event source emits each host event, read from the contract. */
export const EVENT_SOURCE_OF = Object.fromEntries(
  Object.entries(HOST_CONTRACT.eventSources).flatMap(([source, {events}]) =>
    Object.keys(events).map(name => [name, source]),
  ),
) as Record<HostEventName, HostEventSource>;
