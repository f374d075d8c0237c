// npm run release:boot -- <kit folder or .tgz> [scenario…] [--json] [--modules] [--without-host-method M.m]
// Boots the kit's own index.android.bundle against the simulated Android runtime of
// scripts/boot/ for each scenario (all of them by default) and prints what the phone would see:
// the host calls in order, the module counts, the native names asked, the commands sent to views
// and every exception. Exits 1 when a scenario shows a problem; the scenarios of a host without
// one of the libraries show what the user would meet and fail only when nothing shows it.
// Run through tsx, which lets it read the host contract from src/host/contract.ts.
import {createRequire} from 'node:module';
import {HOST_CONTRACT} from '../src/host/contract.ts';
import {callName, namesByProvider, nativeCrash} from './boot/checks.mjs';
import {bootScenarios, scenarioNames} from './boot/run.mjs';

const require = createRequire(import.meta.url);
const {
  commandLine,
  onInterrupt,
  unknownNames,
  usageMistake,
  USAGE_EXIT,
} = require('./cli.js');
const {openKit} = require('./release-kit.js');

const USAGE =
  'npm run release:boot -- <kit folder or .tgz> [scenario…] [--json] [--modules] [--without-host-method Module.method]';
const {values, positionals} = commandLine('release:boot', USAGE, {
  options: {
    json: {type: 'boolean'},
    modules: {type: 'boolean'},
    'without-host-method': {type: 'string', multiple: true},
  },
  positionals: {names: ['the kit folder or .tgz'], min: 1, max: Infinity},
});
const [given, ...wanted] = positionals;

// A method left out must be one the host provides, or the run would show nothing missing.
const hostMethods = [
  ...Object.entries(HOST_CONTRACT.modules).flatMap(([module, {methods}]) =>
    Object.keys(methods).map(method => `${module}.${method}`),
  ),
  ...Object.keys(HOST_CONTRACT.eventSources).flatMap(source =>
    Object.keys(HOST_CONTRACT.eventDelivery.sourceMethods).map(
      method => `${source}.${method}`,
    ),
  ),
];
for (const method of values['without-host-method'] ?? []) {
  if (!hostMethods.includes(method)) {
    console.error(
      `release:boot: --without-host-method ${method}: not a method of the host contract (${
        method.includes('.')
          ? 'its methods'
          : 'write Module.method; its methods'
      } are ${hostMethods.join(', ')})`,
    );
    process.exit(USAGE_EXIT);
  }
}

const top = byPackage =>
  Object.entries(byPackage)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([name, count]) => `${name} ${count}`)
    .join(', ');

// The modules in the order they were initialised, each point's line after the last module it counts.
function printModules(m) {
  const points = [
    ['atLoad', 'at load'],
    ['beforeFirstView', 'before the first view'],
    ['navigationFrame', 'at the navigation frame'],
    ['homeCards', 'with the home cards'],
  ].filter(([key]) => m[key] !== undefined);
  const end = m.homeCards ?? m.sources.length;
  console.log('  modules in the order initialised:');
  m.sources.slice(0, end).forEach((source, index) => {
    console.log(`    ${String(index + 1).padStart(4)} ${source}`);
    for (const [key, label] of points) {
      if (m[key] === index + 1) {
        console.log(`    ---- ${m[key]} ${label}`);
      }
    }
  });
}

function print({scenario, record, problems}) {
  const missing = scenario.libraryMissing;
  // Without a library the run shows what the user meets; it is not a failure of the bundle.
  const ok = missing || problems.length === 0;
  // A run that ends in a native crash is never shown as a success: the app closes there.
  const crash = nativeCrash(record);
  console.log(
    `\n${crash ? '‼' : ok ? '✓' : '✗'} ${scenario.name}: ${scenario.about}${
      crash ? ' — ends in a native crash' : ''
    }`,
  );
  const calls = record.hostCalls.map(callName);
  console.log(`  host calls: ${calls.join(' → ') || 'none'}`);
  const m = record.modules;
  console.log(
    `  modules initialised: ${m.atLoad ?? '–'} at load, ${
      m.beforeFirstView ?? '–'
    } before the first view, ${
      m.navigationFrame ?? '–'
    } at the navigation frame, ${m.homeCards ?? '–'} with the home cards (${
      m.total
    } in all)`,
  );
  console.log(
    `  largest packages at the navigation frame: ${top(
      m.byPackage.navigationFrame,
    )}; with the home cards: ${top(m.byPackage.homeCards)}`,
  );
  if (values.modules) {
    printModules(m);
  }
  const commands = record.commands.filter(c => c.view === 'TKVRCTVideoPlayer');
  if (commands.length) {
    console.log(
      `  player commands: ${commands
        .map(c => `${c.command} (id ${c.id})`)
        .join(', ')}`,
    );
  }
  const last = record.screens[record.screens.length - 1];
  console.log(
    `  on screen at ${last.at} ms: ${
      last.texts.slice(0, 14).join(' | ') || 'nothing'
    }`,
  );
  if (scenario.hostDeviation || missing) {
    console.log(
      `  what the user sees: ${
        crash
          ? `the app closes (${crash.message})`
          : last.texts.slice(0, 8).join(' | ') || 'nothing'
      }`,
    );
  }
  if (missing) {
    console.log(
      `  what the user meets without ${missing}: ${
        problems.length
          ? [...new Set(problems)].slice(0, 3).join('; ')
          : 'nothing on these steps (start, a card, the detail screen)'
      }`,
    );
  } else {
    for (const problem of problems) {
      console.log(`  ✗ ${problem}`);
    }
  }
  return ok;
}

let kit;
try {
  kit = openKit(given);
  onInterrupt(kit.cleanUp);
} catch (error) {
  console.error(`release:boot: cannot open ${given}: ${error.message}`);
  process.exit(1);
}
// The scenarios are the kit's: each library it lists adds one played without it.
let unknown;
try {
  unknown = unknownNames(wanted, scenarioNames(kit.dir), 'scenario');
} catch (error) {
  kit.cleanUp();
  console.error(`release:boot: cannot read ${given}: ${error.message}`);
  process.exit(1);
}
if (unknown) {
  kit.cleanUp();
  usageMistake('release:boot', USAGE, unknown);
}
try {
  const results = await bootScenarios(kit.dir, wanted, {
    contract: HOST_CONTRACT,
    removed: values['without-host-method'] ?? [],
    keepModules: values.modules ?? false,
  });
  if (values.json) {
    console.log(
      JSON.stringify(
        results.map(({scenario, record, problems, nativeDeps}) => ({
          scenario: scenario.name,
          libraryMissing: scenario.libraryMissing,
          hostDeviation: scenario.hostDeviation,
          nativeCrash: nativeCrash(record)?.message,
          record,
          problems,
          names: namesByProvider(record, {contract: HOST_CONTRACT, nativeDeps}),
        })),
      ),
    );
  } else {
    const failed = results.filter(result => !print(result));
    const crashed = results.filter(result => nativeCrash(result.record));
    console.log(
      `\nrelease:boot: ${results.length - failed.length} of ${
        results.length
      } scenario(s) as expected${
        crashed.length
          ? `; ${crashed.length} end(s) in a native crash (${crashed
              .map(result => result.scenario.name)
              .join(', ')})`
          : ''
      }`,
    );
    if (failed.length) {
      console.error(
        `release:boot: ${failed
          .map(result => result.scenario.name)
          .join(', ')} failed`,
      );
      process.exitCode = 1;
    }
  }
  if (
    values.json &&
    results.some(r => !r.scenario.libraryMissing && r.problems.length)
  ) {
    process.exitCode = 1;
  }
} catch (error) {
  console.error(`release:boot: ${error.message}`);
  process.exitCode = 1;
} finally {
  kit.cleanUp();
}
