// What a boot run must show, written once for `npm test`, release:boot and release:verify: no
// exception, the scenario's host calls in order, every native name known, the problems the
// simulated host noticed, and what the scenario expects besides.
import {createRequire} from 'node:module';

const require = createRequire(import.meta.url);
const {classifyNativeName, unknownNativeNames} = require('../native-deps.js');

/** A host call as the order lists name it: "Module.method", with the argument that tells it apart. */
export function callName({module, method, args}) {
  if (method === 'addListener') {
    return `${module}.addListener(${args[0]})`;
  }
  if (module === 'TKVRCTHttpRequest' && method === 'request') {
    const url = String(args[0]?.url ?? '');
    return `${module}.request(${url.replace(/^https?:\/\/[^/]*\/*/, '/')})`;
  }
  if (module === 'TKVRCTAPPEvent' && method === 'postEvent') {
    return `${module}.postEvent(${args[0]} ${args[1]?.pageName})`;
  }
  return `${module}.${method}`;
}

/** Where `order` is not a subsequence of `calls`: the first entry missing, or none. */
export function orderProblem(calls, order) {
  let at = 0;
  for (const call of calls) {
    if (call === order[at]) {
      at++;
    }
  }
  return at === order.length
    ? undefined
    : `host calls: expected ${order[at]} after ${
        order[at - 1] ?? 'the start'
      }; the calls were ${calls.join(' → ')}`;
}

/** The problems of one scenario's record; none when it shows what the scenario expects. */
export function checkRecord(record, scenario, {contract, nativeDeps}) {
  const problems = [...record.problems];
  for (const error of record.errors) {
    problems.push(`${error.how}: ${error.message}`);
  }
  problems.push(
    ...unknownNativeNames(record.nativeNames, {contract, nativeDeps}),
  );
  const calls = record.hostCalls.map(callName);
  if (scenario.start) {
    const hidden = calls.indexOf('SplashScreen.hide');
    const start = hidden < 0 ? calls : calls.slice(0, hidden + 1);
    if (start.join() !== scenario.start.join()) {
      problems.push(
        `start-up host calls: expected ${scenario.start.join(
          ' → ',
        )}; they were ${start.join(' → ') || 'none'}`,
      );
    }
  }
  if (scenario.order) {
    const problem = orderProblem(calls, scenario.order);
    if (problem) {
      problems.push(problem);
    }
  }
  const onScreen = record.screens.at(-1)?.texts ?? [];
  for (const text of scenario.expect?.texts ?? []) {
    if (!onScreen.includes(text)) {
      problems.push(`screen: "${text}" is not on screen at the end`);
    }
  }
  if (scenario.expect?.blank && onScreen.length) {
    problems.push(
      `screen: expected nothing but the splash, found ${onScreen
        .slice(0, 5)
        .join(' | ')}`,
    );
  }
  for (const call of scenario.expect?.never ?? []) {
    if (calls.includes(call)) {
      problems.push(`host calls: ${call} was called`);
    }
  }
  const silent = scenario.expect?.noCommands;
  if (silent && record.commands.some(command => command.view === silent)) {
    problems.push(
      `commands: ${silent} received ${record.commands
        .filter(command => command.view === silent)
        .map(command => command.command)
        .join(', ')}; expected none`,
    );
  }
  for (const wanted of scenario.expect?.commands ?? []) {
    if (
      !record.commands.some(
        command =>
          command.view === wanted.view && command.command === wanted.command,
      )
    ) {
      problems.push(`commands: ${wanted.command} never reached ${wanted.view}`);
    }
  }
  // What a host deviating from the contract causes is what the scenario shows, not a fault.
  const tolerated = scenario.expect?.tolerate ?? [];
  return problems.filter(
    text => !tolerated.some(pattern => pattern.test(text)),
  );
}

/** The native crash a run ended in, or undefined. */
export const nativeCrash = record =>
  record.errors.find(error => error.how === 'native crash');

/** The native names of a record grouped by who provides them. */
export function namesByProvider(record, {contract, nativeDeps}) {
  const groups = {};
  for (const name of record.nativeNames) {
    const {by, library} = classifyNativeName(name, {contract, nativeDeps});
    const key = library ?? by;
    (groups[key] ??= []).push(name.name);
  }
  return groups;
}
