// The Android host's side of the host contract, generated from the contract's data: every module
// with exactly its methods, every event source with the emitter's two bookkeeping calls, and the
// player view registered the way the kit tells the host to register it (the view under its own
// name, its command table published under the manager's). Nothing here names a module, a method
// or a command: a change to the contract changes the simulated host with it.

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

/**
 * The host modules, event sources and player view of `contract`. `answer(module, method, args)`
 * gives the scenario's answer: `{value}`, `{error}` or `{never: true}`; without one the method
 * answers a plain value of its contract type. `record` hears every call; `removed` lists
 * "Module.method" entries the host lacks (what a host team forgot), `late` is when promises
 * settle and callbacks run.
 */
export function hostSide(contract, {answer, record, removed = [], later}) {
  const modules = {};
  const problems = [];
  for (const [moduleName, {methods}] of Object.entries(contract.modules)) {
    const module = {};
    for (const [methodName, spec] of Object.entries(methods)) {
      if (removed.includes(`${moduleName}.${methodName}`)) {
        continue;
      }
      module[methodName] = (...args) => {
        record.host(moduleName, methodName, args);
        const given = answer(moduleName, methodName, args) ?? {
          value: sampleOf(spec.answer.type, contract.types),
        };
        if (
          'value' in given &&
          !fitsType(given.value, spec.answer.type, contract.types)
        ) {
          problems.push(
            `${moduleName}.${methodName}: the scenario answers ${JSON.stringify(
              given.value,
            )}, not a ${spec.answer.type}`,
          );
        }
        if (spec.answer.by === 'callback') {
          const callbackAt = spec.args.findIndex(
            arg => arg.type === 'callback',
          );
          if (!given.never) {
            later(() =>
              given.error
                ? args[callbackAt]?.(undefined, given.error)
                : args[callbackAt]?.(given.value),
            );
          }
          return undefined;
        }
        if (given.never) {
          return new Promise(() => {});
        }
        return new Promise((resolve, reject) =>
          later(() =>
            given.error ? reject(given.error) : resolve(given.value),
          ),
        );
      };
    }
    // A method the host lacks is noticed when the bundle reaches for it.
    modules[moduleName] = new Proxy(module, {
      get(target, key) {
        if (typeof key === 'string' && !(key in target) && key in methods) {
          record.missingMethod(moduleName, key);
        }
        return target[key];
      },
    });
  }
  for (const source of Object.keys(contract.eventSources)) {
    modules[source] = {
      addListener: eventName => record.host(source, 'addListener', [eventName]),
      removeListeners: count => record.host(source, 'removeListeners', [count]),
    };
  }

  const viewConfigs = {};
  const commandIds = {};
  for (const [viewName, view] of Object.entries(contract.views)) {
    const nativeProps = {};
    const directEventTypes = {};
    const bubblingEventTypes = {};
    for (const [prop, spec] of Object.entries(view.props)) {
      if (spec.type === 'event') {
        const topName = `top${prop.replace(/^on/, '')}`;
        if (spec.delivery === 'bubbling') {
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
          {string: 'String', boolean: 'boolean', number: 'number'}[spec.type] ??
          'Map';
      }
    }
    const commands = Object.fromEntries(
      Object.keys(view.commands).map((command, index) => [command, index]),
    );
    commandIds[viewName] = Object.fromEntries(
      Object.entries(commands).map(([command, id]) => [String(id), command]),
    );
    viewConfigs[viewName] = {
      NativeProps: nativeProps,
      directEventTypes,
      bubblingEventTypes,
      baseModuleName: 'RCTView',
      Commands: commands,
    };
    if (view.manager && view.manager !== viewName) {
      viewConfigs[view.manager] = {Commands: commands};
    }
  }
  return {modules, viewConfigs, commandIds, problems};
}
