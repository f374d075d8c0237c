// Boots a kit's index.android.bundle in node:vm against a simulated React Native 0.86 Android
// runtime in bridgeless mode, as the host starts it, and records what the phone would see. It is
// our belief about the phone, kept to what the bundle itself, React Native's module interfaces and the host
// contract say: it has no Hermes (the JavaScript form of the same build runs in V8), measures text
// without fonts, and presses call the handlers directly.
import {readFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import {dirname, join} from 'node:path';
import vm from 'node:vm';
import {coreModules, SCREEN} from './core.mjs';
import {createFabric} from './fabric.mjs';
import {hostSide} from './host.mjs';
import {
  LEGACY_VIEW_CONFIGS,
  libraryModules,
  libraryViews,
} from './libraries.mjs';

const require = createRequire(import.meta.url);
const {
  bundleNativeNames,
  coreNativeNames,
  packageOfSource,
} = require('../native-deps.js');
const {SourceMapConsumer} = require('source-map');

const ROOT = join(dirname(new URL(import.meta.url).pathname), '..', '..');
const FRAME_MS = 1000 / 60;
// When the simulated phone's clock starts: a fixed day, so that daily prompts repeat run to run.
const EPOCH = Date.parse('2026-12-26T09:00:00+08:00');

/** A virtual clock: timers, frames and idle callbacks run only when the boot advances time. */
function createClock(onError) {
  let now = 0;
  let nextId = 1;
  let seq = 0;
  const timers = new Map();
  const add = (at, run, every) => {
    const id = nextId++;
    timers.set(id, {at, run, every, seq: seq++});
    return id;
  };
  const clock = {
    now: () => now,
    setTimeout: (fn, ms = 0, ...args) =>
      add(now + Math.max(0, Number(ms) || 0), () => fn(...args)),
    setInterval: (fn, ms = 0, ...args) =>
      add(
        now + Math.max(1, Number(ms) || 0),
        () => fn(...args),
        Math.max(1, Number(ms) || 0),
      ),
    requestAnimationFrame: fn =>
      add((Math.floor(now / FRAME_MS) + 1) * FRAME_MS, () => fn(now)),
    requestIdleCallback: (fn, options) =>
      add(
        now + 1,
        () => fn({didTimeout: false, timeRemaining: () => 50}),
        options,
      ),
    clear: id => timers.delete(id),
    queueMicrotask: task => queueMicrotask(task),
    pending: () => timers.size,
    /** Runs everything due within `ms` of virtual time, promises settled between tasks. */
    async run(ms) {
      const until = now + ms;
      for (;;) {
        await settle();
        let next;
        for (const [id, timer] of timers) {
          if (
            timer.at <= until &&
            (!next ||
              timer.at < next[1].at ||
              (timer.at === next[1].at && timer.seq < next[1].seq))
          ) {
            next = [id, timer];
          }
        }
        if (!next) {
          break;
        }
        const [id, timer] = next;
        now = Math.max(now, timer.at);
        if (timer.every) {
          timers.set(id, {...timer, at: now + timer.every, seq: seq++});
        } else {
          timers.delete(id);
        }
        try {
          timer.run();
        } catch (error) {
          onError(error);
        }
      }
      now = until;
      await settle();
    },
  };
  return clock;
}

async function settle() {
  for (let round = 0; round < 3; round++) {
    await new Promise(resolve => setImmediate(resolve));
  }
}

/** For each module definition of the bundle, in order, the source the map leads its lines to. */
function moduleSources(bundleText, consumer) {
  // Metro's minified bundle starts each module on a line of its own; a module whose code keeps
  // its own line breaks (React's prebuilt files) goes on over the next lines. The closing
  // `},id,[deps])` maps to the project root ("."), which names no module.
  const sourceOfLine = new Map();
  consumer.eachMapping(mapping => {
    if (
      mapping.source &&
      mapping.source !== '.' &&
      !sourceOfLine.has(mapping.generatedLine)
    ) {
      sourceOfLine.set(mapping.generatedLine, mapping.source);
    }
  });
  const sources = [];
  const ids = [];
  const depsOf = [];
  let open = false;
  bundleText.split('\n').forEach((line, index) => {
    const source = sourceOfLine.get(index + 1);
    if (line.startsWith('__d(')) {
      sources.push(source);
      open = source === undefined;
    } else if (open && source) {
      sources[sources.length - 1] = source;
      open = false;
    }
    // Each definition ends `},id,[deps]);`, on its last line.
    const end = /\},(\d+),\[([\d,]*)\]\);?$/.exec(line);
    if (end && sources.length) {
      ids[sources.length - 1] = Number(end[1]);
      depsOf[sources.length - 1] = end[2] ? end[2].split(',').map(Number) : [];
    }
  });
  // A re-export index the map names nothing of is named after the modules it re-exports.
  const byId = new Map();
  ids.forEach((id, at) => byId.set(id, sources[at]));
  return sources.map((source, at) => {
    if (source) {
      return source;
    }
    const named = (depsOf[at] ?? []).map(id => byId.get(id)).filter(Boolean);
    return named.length
      ? `unknown (re-exports ${named.slice(0, 2).join(', ')}${
          named.length > 2 ? ', …' : ''
        })`
      : 'unknown';
  });
}

/**
 * Boots the kit in `kitDir` for one scenario. `contract` is the host contract's data.
 * Answers the record: host calls, native names asked, commands, errors, module counts, the
 * texts on screen at the end, and the boot's own problems.
 */
export async function bootKit(kitDir, scenario, {contract}) {
  const read = file => readFileSync(join(kitDir, file), 'utf8');
  const bundleText = read('index.android.bundle');
  const bundleMap = JSON.parse(read('index.android.bundle.map'));
  const manifest = JSON.parse(read('manifest.json'));
  const nativeDeps = JSON.parse(read('native-dependencies.json'));
  const consumer = new SourceMapConsumer(bundleMap);
  const definedSources = moduleSources(bundleText, consumer);
  const askedSources = new Map(
    bundleNativeNames(bundleText, bundleMap).map(name => [
      name.name,
      name.source,
    ]),
  );
  const reactNativeDir = dirname(require.resolve('react-native/package.json'));
  const core = coreNativeNames(reactNativeDir);
  const missing = new Set(scenario.missing ?? []);

  const record = {
    scenario: scenario.name,
    hostCalls: [],
    nativeNames: [],
    commands: [],
    errors: [],
    logs: [],
    problems: [],
    modules: {},
    initialised: [],
    screens: [],
  };
  const asked = new Set();
  const askName = (name, kind) => {
    const key = `${kind} ${name}`;
    if (!asked.has(key)) {
      asked.add(key);
      // Who asks it, as the bundle's map tells; a name built at run time has no such place.
      const source = askedSources.get(name);
      record.nativeNames.push(
        source ? {name, kind, package: packageOfSource(source)} : {name, kind},
      );
    }
  };
  const reportError = (how, data) => {
    record.errors.push({
      how,
      // React's component stack follows the message; the first lines say what failed.
      message: String(data?.message ?? data?.originalMessage ?? data).split(
        '\n\nThis error is located at',
      )[0],
      stack: Array.isArray(data?.stack)
        ? data.stack
            .slice(0, 8)
            .map(
              frame =>
                `${frame.methodName}@${frame.lineNumber}:${frame.column}`,
            )
        : undefined,
    });
  };
  const clock = createClock(error => {
    if (process.env.BOOT_DEBUG) console.error(error);
    reportError('uncaught', error);
  });

  // Host-realm promises and callbacks settle on the next task, as a native module's would.
  const later = run => clock.setTimeout(run, scenario.latency ?? 5);
  const answers = scenario.answers ?? {};
  const host = hostSide(contract, {
    answer: (module, method, args) => {
      const given = answers[`${module}.${method}`];
      return typeof given === 'function' ? given(args, state) : given;
    },
    record: {
      host: (module, method, args) =>
        record.hostCalls.push({
          at: Math.round(clock.now()),
          module,
          method,
          args: plain(args),
        }),
      missingMethod: (module, method) =>
        record.problems.push(
          `${module}.${method}: the bundle calls it, the host side generated from the contract lacks it`,
        ),
      problem: text => record.problems.push(text),
    },
    removed: scenario.removed,
    later,
  });
  const state = {
    storage: new Map(scenario.storage ?? []),
    mapiHost: manifest.mapiHost,
  };

  const fabric = createFabric({
    screen: SCREEN,
    schedule: run => clock.setTimeout(run, 0),
    record: {
      view: name => askName(name, 'view'),
      crash: message => {
        // The first native crash ends the run, as it ends the app.
        if (!record.crashed) {
          record.crashed = message;
          record.errors.push({how: 'native crash', message});
        }
      },
      commit: () => onCommit(),
      laidOut: () => {
        if (record.modules.navigationFrame !== undefined && cardsDrawn()) {
          mark('homeCards');
        }
      },
      command: (viewName, id, args) => {
        const received = host.receive(viewName, id, args);
        record.problems.push(...received.problems);
        record.commands.push({
          at: Math.round(clock.now()),
          view: viewName,
          command: received.command,
          id,
          args: plain(args),
        });
      },
    },
    hasView: name => views.has(name),
  });

  const modules = {
    ...coreModules({
      fabric,
      record: () => {},
      reportError,
      clock,
      reactNativeDir,
    }),
    ...libraryModules({
      nativeDeps,
      missing,
      sources: askedSources,
      root: ROOT,
      record: () => {},
      storage: state.storage,
      clock,
    }),
    ...host.modules,
  };
  for (const name of scenario.unregistered ?? []) {
    delete modules[name];
  }
  const views = new Set([
    ...core.view,
    ...libraryViews(nativeDeps, missing),
    ...Object.keys(host.viewConfigs),
  ]);
  const viewConfigOf = name => {
    askName(name, 'view');
    if (!views.has(name)) {
      return null;
    }
    return (
      host.viewConfigs[name] ??
      LEGACY_VIEW_CONFIGS[name] ??
      (name === 'RCTView' ? {NativeProps: {}} : null)
    );
  };

  // Module counts: each factory Metro defines is counted when it first runs.
  let defined = 0;
  const wrapDefine = define => (factory, id, deps) => {
    const source = definedSources[defined++] ?? 'unknown';
    return define(
      function (...args) {
        record.initialised.push(source);
        return factory.apply(this, args);
      },
      id,
      deps,
    );
  };
  const mark = key => {
    if (record.modules[key] === undefined) {
      record.modules[key] = record.initialised.length;
    }
  };
  // The navigation frame is the first commit with a screen of the navigators; the home cards,
  // the first in which a card of the home grid has its size.
  const isCard = node => /^card-/.test(node.props.testID ?? '');
  function onCommit() {
    mark('beforeFirstView');
    const names = new Set(fabric.nodes().map(node => node.viewName));
    if (names.has('RNSScreen')) {
      mark('navigationFrame');
    }
  }
  const cardsDrawn = () =>
    fabric
      .nodes()
      .some(node => isCard(node) && fabric.layoutOf(node).height > 0);

  const callables = new Map();
  const sandbox = {
    RN$Bridgeless: true,
    __turboModuleProxy: name => {
      askName(name, 'module');
      return modules[name] ?? null;
    },
    nativeModuleProxy: new Proxy(
      {},
      {
        get(target, name) {
          if (typeof name !== 'string') {
            return undefined;
          }
          askName(name, 'module');
          return modules[name];
        },
      },
    ),
    nativeFabricUIManager: fabric.uiManager,
    RN$registerCallableModule: (name, factory) => callables.set(name, factory),
    RN$LegacyInterop_UIManager_getConstants: () => ({
      genericDirectEventTypes: {topLayout: {registrationName: 'onLayout'}},
      genericBubblingEventTypes: {},
    }),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: viewConfigOf,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({
      bubblingEventTypes: {},
      directEventTypes: {topLayout: {registrationName: 'onLayout'}},
    }),
    __nativeComponentRegistry__hasComponent: name => {
      askName(name, 'view');
      return views.has(name);
    },
    nativeLoggingHook: (message, level) =>
      record.logs.push({level, message: String(message)}),
    nativePerformanceNow: () => clock.now(),
    setTimeout: clock.setTimeout,
    clearTimeout: clock.clear,
    setInterval: clock.setInterval,
    clearInterval: clock.clear,
    requestAnimationFrame: clock.requestAnimationFrame,
    cancelAnimationFrame: clock.clear,
    console: Object.fromEntries(
      [
        'log',
        'info',
        'warn',
        'error',
        'debug',
        'trace',
        'group',
        'groupEnd',
        'groupCollapsed',
        'table',
      ].map(level => [
        level,
        (...args) =>
          record.logs.push({level, message: args.map(String).join(' ')}),
      ]),
    ),
  };
  let realDefine;
  Object.defineProperty(sandbox, '__d', {
    configurable: true,
    get: () => realDefine && wrapDefine(realDefine),
    set: define => {
      realDefine = define;
    },
  });
  const context = vm.createContext(sandbox);
  sandbox.global = vm.runInContext('globalThis', context);
  vm.runInContext(
    `(() => { const RealDate = Date; const start = ${EPOCH};
      class PhoneDate extends RealDate {
        constructor(...args) { if (args.length === 0) super(start + nativePerformanceNow()); else super(...args); }
        static now() { return start + nativePerformanceNow(); }
      }
      globalThis.Date = PhoneDate; })();`,
    context,
  );

  // In the phone's order: native modules checked when the bundle asks, fatal errors reported.
  const crash = error => {
    record.errors.push({
      how: 'crash',
      message: String(error?.message ?? error),
    });
  };
  try {
    vm.runInContext(bundleText, context, {filename: 'index.android.bundle'});
  } catch (error) {
    crash(error);
    return finish();
  }
  mark('atLoad');
  const callable = name => {
    const factory = callables.get(name);
    return typeof factory === 'function' ? factory() : factory;
  };
  try {
    callable('AppRegistry').runApplication('TovikVideo', {
      rootTag: 1,
      initialProps: {},
      fabric: true,
    });
  } catch (error) {
    crash(error);
  }

  const emit = (eventName, payload = null) =>
    callable('RCTDeviceEventEmitter').emit(eventName, payload);
  const press = async target => {
    const node = findNode(target);
    if (!node) {
      record.problems.push(
        `press: nothing on screen is ${JSON.stringify(target)}`,
      );
      return;
    }
    const handler = pressHandler(node.instanceHandle);
    if (!handler) {
      record.problems.push(
        `press: ${JSON.stringify(target)} has no press handler`,
      );
      return;
    }
    handler({nativeEvent: {}});
  };
  const findNode = target =>
    fabric
      .nodes()
      .find(node =>
        typeof target === 'function'
          ? target(node) && fabric.layoutOf(node).height > 0
          : typeof target === 'string'
          ? node.props.accessibilityLabel === target ||
            fabric.textOf(node) === target
          : target.test(node.props.accessibilityLabel ?? '') ||
            target.test(fabric.textOf(node)),
      );

  for (const step of [
    ...(scenario.steps ?? []),
    {wait: scenario.settle ?? 3000},
  ]) {
    if (record.crashed) {
      break;
    }
    try {
      if (step.emit) {
        emit(step.emit);
      } else if (step.press) {
        await press(step.press);
      } else if (step.pressCard) {
        await press(
          Object.assign(node => /^video-card-/.test(node.props.testID ?? ''), {
            toJSON: () => 'a card of the home grid',
          }),
        );
      } else if (step.scroll) {
        await scrollSteadily(step.scroll);
      } else if (step.screen) {
        record.screens.push({
          at: Math.round(clock.now()),
          texts: screenTexts(),
        });
      }
    } catch (error) {
      crash(error);
    }
    await clock.run(step.wait ?? 0);
  }
  return finish();

  /**
   * Scrolls the list whose scroll view has `testID` down by `by` a step, as the phone's scroll
   * view reports a finger's scroll (its onScroll with the new offset), and after each step checks
   * that every view in view stands where it stood in the content: the phone draws the content
   * shifted by the offset alone, so a view that moved in the content moved on the screen by
   * what the user did not scroll. A drift is a problem of the scenario.
   */
  async function scrollSteadily({testID, by, steps, wait = 100}) {
    const scrollerOf = () =>
      fabric
        .nodes()
        .find(
          node =>
            (node.viewName === 'RCTScrollView' ||
              node.viewName === 'AndroidHorizontalScrollView') &&
            node.props.testID === testID,
        );
    let offset = 0;
    const drifts = [];
    for (let step = 0; step < steps; step++) {
      const scroller = scrollerOf();
      const content = scroller?.children[0];
      if (!content) {
        record.problems.push(`scroll: no list ${testID} on screen`);
        return;
      }
      const frame = fabric.layoutOf(scroller);
      const top = fabric.layoutOf(content).pageY;
      const inContent = node => fabric.layoutOf(node).pageY - top;
      const before = new Map();
      const walk = node => {
        const {height} = fabric.layoutOf(node);
        const y = inContent(node);
        if (height > 0 && y + height > offset && y < offset + frame.height) {
          before.set(node.tag, y);
        }
        node.children.forEach(walk);
      };
      content.children.forEach(walk);
      const length = fabric.layoutOf(content).height;
      offset = Math.max(0, Math.min(offset + by, length - frame.height));
      fabric.dispatch(scroller, 'topScroll', {
        contentOffset: {x: 0, y: offset},
        contentSize: {width: frame.width, height: length},
        layoutMeasurement: {width: frame.width, height: frame.height},
        contentInset: {top: 0, left: 0, bottom: 0, right: 0},
        zoomScale: 1,
        velocity: {x: 0, y: by},
        responderIgnoreScroll: true,
      });
      await clock.run(wait);
      const after = scrollerOf()?.children[0];
      if (!after) {
        continue;
      }
      const topAfter = fabric.layoutOf(after).pageY;
      const moved = new Map();
      const look = node => {
        if (before.has(node.tag)) {
          const drift =
            fabric.layoutOf(node).pageY - topAfter - before.get(node.tag);
          if (Math.abs(drift) > 1) {
            moved.set(node.tag, Math.round(drift));
          }
        }
        node.children.forEach(look);
      };
      after.children.forEach(look);
      if (moved.size > 0) {
        drifts.push(
          `step ${step}: ${moved.size} views by ${[
            ...new Set(moved.values()),
          ].join(', ')}`,
        );
      }
    }
    record.scrolled = {testID, offset, drifts};
    if (drifts.length) {
      record.problems.push(
        `scroll: ${testID} moved on its own: ${drifts.join('; ')}`,
      );
    }
  }

  // The texts with a box on the screen (covered ones included: nothing here knows what is on top).
  function screenTexts() {
    const onScreen = ({pageX, pageY, width, height}) =>
      width > 0 &&
      height > 0 &&
      pageX < SCREEN.width &&
      pageX + width > 0 &&
      pageY < SCREEN.height &&
      pageY + height > 0;
    return fabric
      .nodes()
      .filter(
        node => node.viewName === 'RCTText' || node.viewName === 'RCTParagraph',
      )
      .filter(node => onScreen(fabric.layoutOf(node)))
      .map(node => fabric.textOf(node))
      .filter(Boolean);
  }

  function finish() {
    record.screens.push({
      at: Math.round(clock.now()),
      texts: fabric ? screenTexts() : [],
    });
    record.modules.total = record.initialised.length;
    // Which packages the modules come from, at the navigation frame and with the home cards.
    record.modules.byPackage = {};
    for (const point of ['navigationFrame', 'homeCards']) {
      const counts = {};
      for (const source of record.initialised.slice(
        0,
        record.modules[point] ?? record.initialised.length,
      )) {
        const name = packageOfSource(source);
        counts[name] = (counts[name] ?? 0) + 1;
      }
      record.modules.byPackage[point] = counts;
    }
    if (scenario.keepModules) {
      record.modules.sources = record.initialised.slice();
    }
    record.pendingTimers = clock.pending();
    record.mapiHost = manifest.mapiHost;
    delete record.initialised;
    return record;
  }
}

/** The function a press on `fiber`'s node calls: the nearest onPress above it. */
function pressHandler(fiber) {
  for (let at = fiber; at; at = at.return) {
    const props = at.memoizedProps ?? at.alternate?.memoizedProps;
    if (typeof props?.onPress === 'function') {
      return props.onPress;
    }
  }
  return undefined;
}

/** A copy of host-call arguments as data: functions named, the rest as JSON would keep them. */
function plain(value) {
  if (typeof value === 'function') {
    return '[function]';
  }
  if (Array.isArray(value)) {
    return value.map(plain);
  }
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, plain(item)]),
    );
  }
  return value;
}
