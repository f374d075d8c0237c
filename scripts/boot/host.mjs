// The Android host's side of the host contract, generated from the contract's data: every module
// with exactly its methods, every event source with the methods of the contract's event delivery,
// and the player registered the way the contract tells the host to register it (one view manager
// under its own name, publishing the command table with ids of the stated type, its events direct
// or bubbling as stated). Nothing here names a module, a method or a command: a change to the
// contract changes the simulated host with it. What the bundle sends is held to the contract's
// types, so an argument off the contract is a problem of the run.

/** A value of a contract type expression, as a plain host would send it. */
export function sampleOf(type, types, samples = {}) {
  const first = type.split(' | ')[0].trim();
  if (first in samples) {
    return samples[first];
  }
  if (first in types) {
    return Object.fromEntries(
      Object.entries(types[first])
        .filter(([field]) => !field.endsWith('?'))
        .map(([field, fieldType]) => [
          field,
          sampleOf(fieldType, types, samples),
        ]),
    );
  }
  return (
    {
      boolean: false,
      string: '',
      number: 0,
      null: null,
      undefined: undefined,
      unknown: null,
      record: {},
    }[first] ??
    /^"(.*)"$/.exec(first)?.[1] ??
    null
  );
}

/** The type of an answer written for a scenario, checked against the contract's expression. */
export function fitsType(value, type, types) {
  return type.split(' | ').some(part => {
    const name = part.trim();
    if (name in types) {
      return (
        value !== null &&
        typeof value === 'object' &&
        Object.entries(types[name]).every(([field, fieldType]) => {
          const optional = field.endsWith('?');
          const key = optional ? field.slice(0, -1) : field;
          return (
            (optional && value[key] === undefined) ||
            fitsType(value[key], fieldType, types)
          );
        })
      );
    }
    switch (name) {
      case 'unknown':
        return true;
      case 'record':
        return (
          value !== null && typeof value === 'object' && !Array.isArray(value)
        );
      case 'null':
        return value === null;
      case 'undefined':
        return value === undefined;
      default:
        return /^"(.*)"$/.test(name)
          ? value === name.slice(1, -1)
          : typeof value === name;
    }
  });
}

const argumentProblem = (where, declared, args, types) =>
  declared
    .map((entry, index) =>
      entry.type === 'callback'
        ? typeof args[index] === 'function'
          ? undefined
          : `${where}: argument ${entry.name} is ${typeof args[
              index
            ]}, not a callback`
        : fitsType(args[index], entry.type, types)
        ? undefined
        : `${where}: argument ${entry.name} is ${JSON.stringify(
            args[index],
          )}, not a ${entry.type}`,
    )
    .concat(
      args.length > declared.length
        ? [
            `${where}: ${args.length} arguments, the contract has ${declared.length}`,
          ]
        : [],
    )
    .filter(Boolean);

// A command id of each type the contract may state, as a host publishes it.
const COMMAND_ID = {number: index => index + 1, string: (_, name) => name};

/**
 * The host modules, event sources and player view of `contract`. `answer(module, method, args)`
 * gives the scenario's answer: `{value}`, `{error}` or `{never: true}`, with an optional
 * `latency` in ms of its own; without one the method
 * answers a plain value of its contract type. `record` hears every call (`host`), every method
 * the bundle reaches for and the host lacks (`missingMethod`) and every answer or argument off
 * the contract (`problem`); `removed` lists "Module.method" entries the host lacks (what a host
 * team forgot), `later` is when promises settle and callbacks run.
 */
export function hostSide(
  contract,
  {answer, record, removed = [], later, player = {}},
) {
  const modules = {};
  const {types} = contract;
  for (const [moduleName, {methods}] of Object.entries(contract.modules)) {
    const module = {};
    for (const [methodName, entry] of Object.entries(methods)) {
      if (removed.includes(`${moduleName}.${methodName}`)) {
        continue;
      }
      const where = `${moduleName}.${methodName}`;
      module[methodName] = (...args) => {
        record.host(moduleName, methodName, args);
        for (const text of argumentProblem(where, entry.args, args, types)) {
          record.problem(text);
        }
        // A callback's answer is its arguments: the value first, the transport's error second.
        const callbackAt = entry.args.findIndex(arg => arg.type === 'callback');
        const [valueType, errorType] =
          entry.answer.by === 'callback'
            ? entry.args[callbackAt].args.map(arg => arg.type)
            : [entry.answer.type];
        const given = answer(moduleName, methodName, args) ?? {
          value: sampleOf(valueType, types),
        };
        const offContract = (value, type) =>
          type !== undefined && !fitsType(value, type, types);
        if ('value' in given && offContract(given.value, valueType)) {
          record.problem(
            `${where}: the scenario answers ${JSON.stringify(
              given.value,
            )}, not a ${valueType}`,
          );
        }
        if (given.error && offContract(given.error, errorType)) {
          record.problem(
            `${where}: the scenario fails with ${JSON.stringify(
              given.error,
            )}, not a ${errorType}`,
          );
        }
        if (entry.answer.by === 'callback') {
          if (!given.never) {
            later(
              () =>
                given.error
                  ? args[callbackAt]?.(undefined, given.error)
                  : args[callbackAt]?.(given.value),
              given.latency,
            );
          }
          return undefined;
        }
        if (given.never) {
          return new Promise(() => {});
        }
        return new Promise((resolve, reject) =>
          later(
            () => (given.error ? reject(given.error) : resolve(given.value)),
            given.latency,
          ),
        );
      };
    }
    modules[moduleName] = noticingMissing(module, methods, moduleName, record);
  }
  const delivery = contract.eventDelivery;
  if (delivery.by !== 'event emitter') {
    throw new Error(
      `the host contract delivers events by ${delivery.by}; the simulated host emits them through RCTDeviceEventEmitter`,
    );
  }
  for (const source of Object.keys(contract.eventSources)) {
    const module = {};
    for (const [methodName, entry] of Object.entries(delivery.sourceMethods)) {
      if (removed.includes(`${source}.${methodName}`)) {
        continue;
      }
      module[methodName] = (...args) => {
        record.host(source, methodName, args);
        for (const text of argumentProblem(
          `${source}.${methodName}`,
          entry.args,
          args,
          types,
        )) {
          record.problem(text);
        }
      };
    }
    modules[source] = noticingMissing(
      module,
      delivery.sourceMethods,
      source,
      record,
    );
  }

  const viewConfigs = {};
  const commandIds = {};
  const commandSpecs = {};
  for (const view of Object.values(contract.views)) {
    const nativeProps = {};
    const directEventTypes = {};
    const bubblingEventTypes = {};
    for (const [prop, entry] of Object.entries(view.props)) {
      if (entry.type === 'event') {
        const topName = `top${prop.replace(/^on/, '')}`;
        if (entry.delivery === 'bubbling') {
          bubblingEventTypes[topName] = {
            phasedRegistrationNames: {
              bubbled: prop,
              captured: `${prop}Capture`,
            },
          };
        } else {
          directEventTypes[topName] = {registrationName: prop};
        }
      } else {
        nativeProps[prop] =
          {string: 'String', boolean: 'boolean', number: 'number'}[
            entry.type
          ] ?? 'Map';
      }
    }
    // A host team's deviation from the contract (scenario.player): the view manager under
    // another name, no command table published, ids of another type.
    const idOf = COMMAND_ID[player.idType ?? view.commandTable.idType];
    if (!idOf) {
      throw new Error(
        `the host contract gives the player's command ids as ${view.commandTable.idType}`,
      );
    }
    const commands = Object.fromEntries(
      Object.keys(view.commands).map((command, index) => [
        command,
        idOf(index, command),
      ]),
    );
    // The one view manager the host registers, under its own name: React Native finds its view
    // config, command table included, by that exact name and by no other.
    const managerName = player.name ?? view.viewManager.name;
    commandIds[managerName] = Object.fromEntries(
      Object.entries(commands).map(([command, id]) => [String(id), command]),
    );
    commandSpecs[managerName] = view.commands;
    viewConfigs[managerName] = {
      NativeProps: nativeProps,
      directEventTypes,
      bubblingEventTypes,
      baseModuleName: 'RCTView',
      ...(player.commandTable === false ? {} : {Commands: commands}),
    };
  }
  /** The name of a command a view received, and what in it is off the contract. */
  const receive = (viewName, id, args) => {
    const command = commandIds[viewName]?.[String(id)];
    if (!commandIds[viewName]) {
      return {command: String(id), problems: []};
    }
    if (!command) {
      return {
        command: String(id),
        problems: [`${viewName}: command id ${id} is not in its command table`],
      };
    }
    return {
      command,
      problems: argumentProblem(
        `${viewName}.${command}`,
        commandSpecs[viewName][command].args,
        args ?? [],
        types,
      ),
    };
  };
  return {modules, viewConfigs, receive};
}

// A method the host lacks is noticed when the bundle reaches for it.
function noticingMissing(module, methods, moduleName, record) {
  return new Proxy(module, {
    get(target, key) {
      if (typeof key === 'string' && !(key in target) && key in methods) {
        record.missingMethod(moduleName, key);
      }
      return target[key];
    },
  });
}
