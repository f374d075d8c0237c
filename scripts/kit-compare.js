// What a new release kit asks of a host built for an old one. Each difference is rated by which
// way it crosses between the bundle and the host, as React Native's compatibility check does:
// what the bundle sends (arguments, props, commands) may only narrow, what the host sends
// (answers, callback arguments) may only widen, and whatever the bundle newly asks for must be
// there. `ok`: nothing to do. `host update`: the host must change before shipping the new kit,
// though a host built for the old one keeps working as before. `incompatible`: a host built for
// the old kit crashes or misbehaves with the new one.
const {KIT_FILES, kitEntries} = require('./release-kit.js');
const {SCHEMA_FILE} = require('./host-codegen.js');

const RATINGS = ['ok', 'host update', 'incompatible'];
const [OK, UPDATE, INCOMPATIBLE] = RATINGS;

const isRecord = value =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const record = value => (isRecord(value) ? value : {});
const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);
const show = value => JSON.stringify(value);

// ---- Contract types: "string | number", '"show"', "record", names from `types` ----

/**
 * A type expression as the set of its alternatives; a named type stays a name, its fields read
 * when it is compared.
 */
function typeAtoms(expression, types) {
  if (typeof expression !== 'string') {
    return [{kind: 'other', text: show(expression)}];
  }
  return expression.split('|').map(part => {
    const text = part.trim();
    if (text === 'unknown') {
      return {kind: 'any'};
    }
    if (['boolean', 'string', 'number', 'null', 'undefined'].includes(text)) {
      return {kind: 'primitive', text};
    }
    if (text === 'record') {
      return {kind: 'record'};
    }
    if (/^"[^"]*"$/.test(text)) {
      return {kind: 'literal', text};
    }
    if (isRecord(types[text])) {
      return {kind: 'object', name: text, types};
    }
    return {kind: 'other', text};
  });
}

/** The fields of a named type: {name: {optional, type}}. */
function fieldsOf({name, types}) {
  return Object.fromEntries(
    Object.entries(types[name]).map(([key, type]) =>
      key.endsWith('?')
        ? [key.slice(0, -1), {optional: true, type}]
        : [key, {optional: false, type}],
    ),
  );
}

// Named types may refer to each other, in a cycle or a chain of any length: a named type is
// not opened along every path that reaches it (which never ends, or branches past counting),
// but each pair of an old and a new named type is decided once. Every pair the comparison
// meets is first taken to fit, and a pair whose fields do not fit, given what the others are
// then taken to be, is struck, until none changes: a cycle fits when nothing on its way does
// not. Past this many pairs (far more than a contract has) the type is not compared.
const MAX_PAIRS = 4096;

const pairKey = (x, y) => `${x.name}\u0000${y.name}`;

/**
 * Whether every value of type `a` is a value of type `b` (atoms of typeAtoms); undefined when
 * their named types are too many to tell.
 */
function typeWithin(a, b) {
  const pairs = new Map();
  const fits = new Map();
  const within = (x, y) =>
    x.every(atom => y.some(other => atomWithin(atom, other)));
  const atomWithin = (x, y) => {
    switch (y.kind) {
      case 'any':
        return true;
      case 'primitive':
        return (
          (x.kind === 'primitive' && x.text === y.text) ||
          (x.kind === 'literal' && y.text === 'string')
        );
      case 'record':
        return x.kind === 'record' || x.kind === 'object';
      case 'object':
        if (x.kind === 'record') {
          return Object.values(fieldsOf(y)).every(
            field =>
              field.optional &&
              typeAtoms(field.type, y.types).some(z => z.kind === 'any'),
          );
        }
        return x.kind === 'object' && fits.get(pairKey(x, y)) !== false;
      default:
        return x.kind === y.kind && x.text === y.text;
    }
  };
  const fieldsFit = ({x, y}) => {
    const mine = fieldsOf(x);
    return Object.entries(fieldsOf(y)).every(([name, field]) => {
      const own = mine[name];
      if (!own) {
        return field.optional;
      }
      return (
        (field.optional || !own.optional) &&
        within(typeAtoms(own.type, x.types), typeAtoms(field.type, y.types))
      );
    });
  };
  // Every pair of named types the comparison may meet, whatever the others turn out to be,
  // and for each the pairs whose fields it decides.
  const dependents = new Map();
  const waiting = [[a, b, undefined]];
  while (waiting.length) {
    const [x, y, parent] = waiting.pop();
    for (const atom of x) {
      for (const other of y) {
        if (atom.kind !== 'object' || other.kind !== 'object') {
          continue;
        }
        const key = pairKey(atom, other);
        if (!dependents.has(key)) {
          dependents.set(key, new Set());
        }
        if (parent !== undefined) {
          dependents.get(key).add(parent);
        }
        if (pairs.has(key)) {
          continue;
        }
        if (pairs.size >= MAX_PAIRS) {
          return undefined;
        }
        pairs.set(key, {x: atom, y: other});
        fits.set(key, true);
        const mine = fieldsOf(atom);
        for (const [name, field] of Object.entries(fieldsOf(other))) {
          if (mine[name]) {
            waiting.push([
              typeAtoms(mine[name].type, atom.types),
              typeAtoms(field.type, other.types),
              key,
            ]);
          }
        }
      }
    }
  }
  // A pair struck sends the pairs that rest on it to be looked at again.
  const again = [...pairs.keys()];
  while (again.length) {
    const key = again.pop();
    if (fits.get(key) && !fieldsFit(pairs.get(key))) {
      fits.set(key, false);
      again.push(...(dependents.get(key) ?? []));
    }
  }
  return within(a, b);
}

const NOT_COMPARED = `its named types meet in more than ${MAX_PAIRS} pairs: not compared, and a host built for the old kit may not fit; read it`;

/** A type expression with the named types it uses, at any depth, written out. */
function showType(expression, types) {
  if (typeof expression !== 'string') {
    return show(expression);
  }
  const named = new Set();
  const waiting = [expression];
  while (waiting.length) {
    for (const part of waiting
      .pop()
      .split('|')
      .map(p => p.trim())) {
      if (isRecord(types[part]) && !named.has(part)) {
        named.add(part);
        waiting.push(
          ...Object.values(types[part])
            .filter(field => typeof field === 'string')
            .reverse(),
        );
      }
    }
  }
  return named.size === 0
    ? show(expression)
    : `${show(expression)} (${[...named]
        .map(name => `${name} ${show(types[name])}`)
        .join(', ')})`;
}

// ---- Comparing ----

/**
 * Calls `each(key, old, new)` for every key of two records, old keys first. A key removed and
 * one added with the same value in between are passed once as `renamed(oldKey, newKey)`.
 */
function eachKey(oldRecord, newRecord, each, renamed) {
  const removed = Object.keys(oldRecord).filter(key => !(key in newRecord));
  const added = Object.keys(newRecord).filter(key => !(key in oldRecord));
  const pair =
    renamed &&
    removed.length === 1 &&
    added.length === 1 &&
    same(oldRecord[removed[0]], newRecord[added[0]]);
  for (const key of new Set([
    ...Object.keys(oldRecord),
    ...Object.keys(newRecord),
  ])) {
    if (pair && key === removed[0]) {
      renamed(removed[0], added[0]);
    } else if (!(pair && key === added[0])) {
      each(key, oldRecord[key], newRecord[key]);
    }
  }
}

function comparer(area) {
  const differences = [];
  const add = (rating, where, what) =>
    differences.push({rating, area, where, what});
  /** Fields this compare does not know: any change is the host team's to read. */
  const otherFields = (where, oldValue, newValue, known) => {
    const oldRecord = record(oldValue);
    const newRecord = record(newValue);
    eachKey(oldRecord, newRecord, (key, a, b) => {
      if (!known.includes(key) && !same(a, b)) {
        add(
          UPDATE,
          `${where} ${key}`,
          `${show(a) ?? 'absent'} → ${
            show(b) ?? 'absent'
          }: not rated by release:compare; read it`,
        );
      }
    });
  };
  const meaning = (where, a, b) => {
    if (!same(a?.meaning, b?.meaning)) {
      add(OK, where, `meaning now ${show(b?.meaning)}`);
    }
  };
  return {differences, add, otherFields, meaning};
}

/**
 * The differences in argument lists. `toHost`: the bundle calls the host with them, which fails
 * on any change of count; otherwise the host calls the bundle, which ignores extra arguments.
 */
function compareArgs(c, where, oldArgs, newArgs, {toHost, oldTypes, newTypes}) {
  const a = Array.isArray(oldArgs) ? oldArgs : [];
  const b = Array.isArray(newArgs) ? newArgs : [];
  if (toHost && a.length !== b.length) {
    c.add(
      INCOMPATIBLE,
      where,
      `${a.length} argument(s) → ${b.length}: a host built for the old kit gets a call with the wrong number of arguments`,
    );
  }
  for (let index = 0; index < Math.max(a.length, b.length); index++) {
    const x = record(a[index]);
    const y = record(b[index]);
    const at = `${where} argument ${index + 1}${
      y.name ?? x.name ? ` (${y.name ?? x.name})` : ''
    }`;
    if (index >= b.length || index >= a.length) {
      if (!toHost) {
        // The host calls back with as many arguments as it did: a new one arrives undefined.
        const fits =
          index >= b.length ||
          typeWithin(
            [{kind: 'primitive', text: 'undefined'}],
            typeAtoms(y.type, newTypes),
          );
        c.add(
          fits ? OK : INCOMPATIBLE,
          at,
          index >= b.length
            ? 'no longer read'
            : `added, ${showType(
                y.type,
                newTypes,
              )}: a host built for the old kit does not pass it`,
        );
      }
      continue;
    }
    if (x.name !== y.name) {
      c.add(
        OK,
        at,
        `renamed from ${show(x.name)} (names do not cross to the host)`,
      );
    }
    if ((x.type === 'callback') !== (y.type === 'callback')) {
      c.add(INCOMPATIBLE, at, `${show(x.type)} → ${show(y.type)}`);
    } else if (x.type === 'callback') {
      compareArgs(c, `${at} callback`, x.args, y.args, {
        toHost: false,
        oldTypes,
        newTypes,
      });
    } else {
      compareType(c, at, x.type, y.type, {toHost, oldTypes, newTypes});
    }
    c.meaning(at, x, y);
    c.otherFields(at, x, y, ['name', 'type', 'args', 'meaning']);
  }
}

function compareType(c, where, oldType, newType, {toHost, oldTypes, newTypes}) {
  const oldShown = showType(oldType, oldTypes);
  const newShown = showType(newType, newTypes);
  if (oldShown === newShown) {
    return;
  }
  const oldAtoms = typeAtoms(oldType, oldTypes);
  const newAtoms = typeAtoms(newType, newTypes);
  const fits = toHost
    ? typeWithin(newAtoms, oldAtoms)
    : typeWithin(oldAtoms, newAtoms);
  c.add(
    fits ? OK : INCOMPATIBLE,
    where,
    `${oldShown} → ${newShown}: ${
      fits === undefined
        ? NOT_COMPARED
        : toHost
        ? fits
          ? 'the bundle sends less than before'
          : 'the bundle may send what a host built for the old kit does not take'
        : fits
        ? 'the bundle takes more than before'
        : 'the bundle now relies on what a host built for the old kit may not send'
    }`,
  );
}

function compareMethod(c, where, x, y, types) {
  compareArgs(c, where, x.args, y.args, {toHost: true, ...types});
  const a = record(x.answer);
  const b = record(y.answer);
  const at = `${where} answer`;
  if (a.by !== b.by) {
    c.add(INCOMPATIBLE, at, `by ${show(a.by)} → by ${show(b.by)}`);
  } else {
    compareType(c, at, a.type, b.type, {toHost: false, ...types});
  }
  c.meaning(at, a, b);
  c.otherFields(at, a, b, ['by', 'type', 'meaning']);
  c.otherFields(where, x, y, ['args', 'answer', 'meaning']);
}

/**
 * The names the bundle finds the player by at run time: the view manager's name (getName(), by
 * which the view is created and its view config read) and the names it reads the command table
 * under, with the type of its ids. Any other naming field is only read by people.
 */
function comparePlayerNames(c, where, x, y) {
  const oldManager = record(x.viewManager);
  const newManager = record(y.viewManager);
  if (oldManager.name !== newManager.name) {
    c.add(
      INCOMPATIBLE,
      `${where} viewManager.name`,
      `${show(oldManager.name)} → ${show(
        newManager.name,
      )}: a host built for the old kit registers the player under the old name, and the bundle creates the view and reads its config under the new one`,
    );
  }
  c.meaning(`${where} viewManager`, oldManager, newManager);
  c.otherFields(`${where} viewManager`, oldManager, newManager, [
    'name',
    'meaning',
  ]);
  const oldTable = record(x.commandTable);
  const newTable = record(y.commandTable);
  const oldUnder = names(oldTable.under);
  const newUnder = names(newTable.under);
  if (!same(oldUnder, newUnder)) {
    // An old host publishes the table under its view manager's name, and the bundle reads it
    // under the first name of its list that has one.
    const found = newUnder.includes(oldManager.name);
    c.add(
      found ? OK : INCOMPATIBLE,
      `${where} commandTable.under`,
      `${show(oldUnder)} → ${show(newUnder)}: ${
        found
          ? `the bundle still reads the table where a host built for the old kit publishes it (${oldManager.name})`
          : `the bundle no longer reads the table under ${show(
              oldManager.name,
            )}, where a host built for the old kit publishes it: no command reaches the player`
      }`,
    );
  }
  if (oldTable.idType !== newTable.idType) {
    c.add(
      INCOMPATIBLE,
      `${where} commandTable.idType`,
      `${show(oldTable.idType)} → ${show(
        newTable.idType,
      )}: a host built for the old kit publishes ids of the old type`,
    );
  }
  c.meaning(`${where} commandTable`, oldTable, newTable);
  c.otherFields(`${where} commandTable`, oldTable, newTable, [
    'under',
    'idType',
    'meaning',
  ]);
  if (!same(x.manager, y.manager)) {
    c.add(
      OK,
      `${where} manager`,
      `${show(x.manager) ?? 'absent'} → ${
        show(y.manager) ?? 'absent'
      }: not read at run time (the bundle finds the player by viewManager.name and commandTable.under)`,
    );
  }
}

/**
 * How the host delivers events: the kind of delivery, and the methods every event source has
 * (the bundle calls them, so they are rated as host methods).
 */
function compareEventDelivery(c, x, y, types) {
  const where = 'eventDelivery';
  if (x.by !== y.by) {
    c.add(
      INCOMPATIBLE,
      `${where} by`,
      `${show(x.by)} → ${show(
        y.by,
      )}: a host built for the old kit delivers events the old way, and the bundle hears none`,
    );
  }
  eachKey(record(x.sourceMethods), record(y.sourceMethods), (method, m, n) => {
    const at = `event source method ${method}`;
    if (!m) {
      c.add(
        INCOMPATIBLE,
        at,
        "added: a host built for the old kit's event sources lack it, and the bundle's call fails",
      );
    } else if (!n) {
      c.add(OK, at, 'removed: the bundle no longer calls it');
    } else {
      compareArgs(c, at, record(m).args, record(n).args, {
        toHost: true,
        ...types,
      });
      c.meaning(at, m, n);
      c.otherFields(at, m, n, ['args', 'meaning']);
    }
  });
  c.meaning(where, x, y);
  c.otherFields(where, x, y, ['by', 'sourceMethods', 'meaning']);
}

/** Every difference between two host-contract.json values. */
function compareContracts(oldContract, newContract) {
  const c = comparer('host contract');
  const types = {
    oldTypes: record(oldContract.types),
    newTypes: record(newContract.types),
  };
  eachKey(
    record(oldContract.modules),
    record(newContract.modules),
    (name, x, y) => {
      const where = `module ${name}`;
      if (!x) {
        c.add(
          INCOMPATIBLE,
          where,
          'added: a host built for the old kit lacks it, and every call to it fails',
        );
      } else if (!y) {
        c.add(OK, where, 'removed: the bundle no longer calls it');
      } else {
        eachKey(
          record(x.methods),
          record(y.methods),
          (method, m, n) => {
            const at = `${name}.${method}`;
            if (!m) {
              c.add(
                INCOMPATIBLE,
                at,
                'method added: a host built for the old kit lacks it, and the call fails',
              );
            } else if (!n) {
              c.add(OK, at, 'method removed: the bundle no longer calls it');
            } else {
              compareMethod(c, at, record(m), record(n), types);
            }
          },
          (from, to) =>
            c.add(
              INCOMPATIBLE,
              `${name}.${to}`,
              `method renamed from ${from}: a host built for the old kit lacks ${to}, and the call fails`,
            ),
        );
        c.otherFields(where, x, y, ['methods']);
      }
    },
  );

  eachKey(
    record(oldContract.eventSources),
    record(newContract.eventSources),
    (name, x, y) => {
      const where = `event source ${name}`;
      if (!x) {
        c.add(
          UPDATE,
          where,
          'added: the host must provide it and emit its events; an old host never does',
        );
      } else if (!y) {
        c.add(OK, where, 'removed: the bundle no longer listens to it');
      } else {
        eachKey(
          record(x.events),
          record(y.events),
          (event, m, n) => {
            const at = `${name} event ${event}`;
            if (!m) {
              c.add(
                UPDATE,
                at,
                'added: the host must emit it; a host built for the old kit never does, and the bundle misses what it announces',
              );
            } else if (!n) {
              c.add(OK, at, 'removed: the bundle no longer listens to it');
            } else {
              c.meaning(at, m, n);
              c.otherFields(at, m, n, ['meaning']);
            }
          },
          (from, to) =>
            c.add(
              UPDATE,
              `${name} event ${to}`,
              `renamed from ${from}: the host must emit it under the new name`,
            ),
        );
        c.otherFields(where, x, y, ['events']);
      }
    },
  );

  eachKey(
    record(oldContract.views),
    record(newContract.views),
    (name, x, y) => {
      const where = `view ${name}`;
      if (!x) {
        c.add(
          INCOMPATIBLE,
          where,
          'added: a host built for the old kit has no such view, and the screen showing it fails',
        );
        return;
      }
      if (!y) {
        c.add(OK, where, 'removed: the bundle no longer shows it');
        return;
      }
      comparePlayerNames(c, where, record(x), record(y));
      eachKey(record(x.props), record(y.props), (prop, m, n) => {
        const at = `${name} prop ${prop}`;
        if (!m) {
          c.add(
            UPDATE,
            at,
            n?.type === 'event'
              ? 'event prop added: the host must send it; an old view never does'
              : `added, ${show(
                  n?.type,
                )}: the host must honour it; an old view ignores it`,
          );
        } else if (!n) {
          c.add(OK, at, 'removed: the bundle no longer sets it');
        } else {
          if ((m.type === 'event') !== (n.type === 'event')) {
            c.add(INCOMPATIBLE, at, `${show(m.type)} → ${show(n.type)}`);
          } else if (m.type !== 'event') {
            compareType(c, at, m.type, n.type, {toHost: true, ...types});
          }
          c.meaning(at, m, n);
          c.otherFields(at, m, n, ['type', 'meaning']);
        }
      });
      eachKey(
        record(x.commands),
        record(y.commands),
        (command, m, n) => {
          const at = `${name} command ${command}`;
          if (!m) {
            c.add(
              INCOMPATIBLE,
              at,
              "added: a host built for the old kit has no such command, and the bundle's call is lost",
            );
          } else if (!n) {
            c.add(OK, at, 'removed: the bundle no longer sends it');
          } else {
            compareArgs(c, at, m.args, n.args, {toHost: true, ...types});
            c.meaning(at, m, n);
            c.otherFields(at, m, n, ['args', 'meaning']);
          }
        },
        (from, to) =>
          c.add(
            INCOMPATIBLE,
            `${name} command ${to}`,
            `renamed from ${from}: a host built for the old kit has no such command`,
          ),
      );
      c.otherFields(where, x, y, [
        'manager',
        'viewManager',
        'commandTable',
        'props',
        'commands',
      ]);
    },
  );

  eachKey(types.oldTypes, types.newTypes, (name, x, y) => {
    if (!same(x, y)) {
      c.add(
        OK,
        `type ${name}`,
        `${show(x) ?? 'absent'} → ${
          show(y) ?? 'absent'
        } (rated where it is used)`,
      );
    }
  });
  compareEventDelivery(
    c,
    record(oldContract.eventDelivery),
    record(newContract.eventDelivery),
    types,
  );
  c.otherFields('host contract', oldContract, newContract, [
    'modules',
    'eventSources',
    'eventDelivery',
    'views',
    'types',
  ]);
  return c.differences;
}

// ---- Native libraries, React Native, Hermes ----

const versionParts = version =>
  /^(\d+)\.(\d+)\.(\d+)/.exec(String(version))?.slice(1).map(Number);

/** How far two versions are apart: "same", "patch" (or minor above 1.0), or "breaking". */
function versionStep(a, b) {
  if (a === b) {
    return 'same';
  }
  const x = versionParts(a);
  const y = versionParts(b);
  if (!x || !y || x[0] !== y[0] || (x[0] === 0 && x[1] !== y[1])) {
    return 'breaking';
  }
  return 'patch';
}

const names = value =>
  Array.isArray(value) ? value.filter(name => typeof name === 'string') : [];

function compareLibraries(oldList, newList) {
  const c = comparer('native libraries');
  const byName = list =>
    Object.fromEntries(
      (Array.isArray(list) ? list : [])
        .filter(library => typeof library?.name === 'string')
        .map(library => [library.name, library]),
    );
  eachKey(byName(oldList), byName(newList), (name, x, y) => {
    if (!x) {
      const asked = [...names(y.nativeModules), ...names(y.nativeViews)];
      c.add(
        INCOMPATIBLE,
        name,
        `added, ${
          y.version
        }: a host without it fails when the bundle asks for ${
          asked.length ? asked.join(', ') : 'it'
        }`,
      );
      return;
    }
    if (!y) {
      c.add(
        OK,
        name,
        'removed: the bundle no longer asks for it; the host may stop linking it',
      );
      return;
    }
    const step = versionStep(x.version, y.version);
    if (step !== 'same') {
      c.add(
        step === 'breaking' ? INCOMPATIBLE : UPDATE,
        name,
        `${x.version} → ${y.version}: ${
          step === 'breaking'
            ? 'a breaking step; its JavaScript and an old native side do not fit'
            : 'the host must link the new version'
        }`,
      );
    }
    for (const field of ['androidPackage', 'gradleProject']) {
      if (!same(x[field], y[field])) {
        c.add(
          UPDATE,
          `${name} ${field}`,
          `${show(x[field])} → ${show(y[field])}`,
        );
      }
    }
    for (const field of ['nativeModules', 'nativeViews']) {
      const before = names(x[field]);
      const after = names(y[field]);
      const added = after.filter(n => !before.includes(n));
      const removed = before.filter(n => !after.includes(n));
      if (added.length || removed.length) {
        c.add(
          OK,
          `${name} ${field}`,
          [
            added.length && `now asks for ${added.join(', ')}`,
            removed.length && `no longer asks for ${removed.join(', ')}`,
          ]
            .filter(Boolean)
            .join('; ') + ' (the library provides them once linked)',
        );
      }
    }
    const before = names(x.hostSteps);
    const after = names(y.hostSteps);
    for (const hostStep of after.filter(s => !before.includes(s))) {
      c.add(UPDATE, `${name} host step`, `new: ${hostStep}`);
    }
    for (const hostStep of before.filter(s => !after.includes(s))) {
      c.add(OK, `${name} host step`, `no longer needed: ${hostStep}`);
    }
    c.otherFields(name, x, y, [
      'name',
      'version',
      'androidPackage',
      'gradleProject',
      'nativeModules',
      'nativeViews',
      'hostSteps',
    ]);
  });
  return c.differences;
}

/** React Native and Hermes as a kit states them: native-dependencies.json, else the manifest. */
function platformOf({manifest, nativeDependencies}) {
  const reactNative = record(record(nativeDependencies).reactNative);
  return {
    version: reactNative.version ?? manifest.reactNative,
    reactAndroid: reactNative.reactAndroid,
    bytecodeVersion:
      record(reactNative.hermes).bytecodeVersion ??
      manifest.hermesBytecodeVersion,
    hermesArtifact: record(reactNative.hermes).artifact,
  };
}

function comparePlatform(oldKit, newKit) {
  const c = comparer('React Native / Hermes');
  const x = platformOf(oldKit);
  const y = platformOf(newKit);
  const step = versionStep(x.version, y.version);
  if (step !== 'same') {
    c.add(
      step === 'breaking' ? INCOMPATIBLE : UPDATE,
      'react-native',
      `${x.version} → ${y.version}: ${
        step === 'breaking'
          ? "the bundle's React Native does not run on the old react-android"
          : 'the host must move to the same react-android'
      }`,
    );
  }
  if (x.reactAndroid !== y.reactAndroid && x.reactAndroid && y.reactAndroid) {
    c.add(UPDATE, 'react-android', `${x.reactAndroid} → ${y.reactAndroid}`);
  }
  if (x.bytecodeVersion !== y.bytecodeVersion) {
    c.add(
      INCOMPATIBLE,
      'Hermes bytecode',
      `version ${x.bytecodeVersion} → ${y.bytecodeVersion}: the Hermes of a host built for the old kit cannot load the new bytecode`,
    );
  }
  if (
    x.hermesArtifact !== y.hermesArtifact &&
    x.hermesArtifact &&
    y.hermesArtifact
  ) {
    c.add(UPDATE, 'Hermes', `${x.hermesArtifact} → ${y.hermesArtifact}`);
  }
  const oldRest = record(record(oldKit.nativeDependencies).reactNative);
  const newRest = record(record(newKit.nativeDependencies).reactNative);
  if (oldKit.nativeDependencies && newKit.nativeDependencies) {
    c.otherFields('react-native', oldRest, newRest, [
      'version',
      'reactAndroid',
      'hermes',
    ]);
    c.otherFields('Hermes', oldRest.hermes, newRest.hermes, [
      'bytecodeVersion',
      'artifact',
    ]);
  }
  return c.differences;
}

/**
 * What the host and the bundle meet on outside the contract: the name the host starts the root
 * component by (the manifest's appName, which the bundle registers), and the back end and site
 * the bundle reaches.
 */
function compareApp(oldKit, newKit) {
  const c = comparer('app');
  const x = record(oldKit.manifest);
  const y = record(newKit.manifest);
  const rootOf = kit =>
    record(kit.contract).rootComponent ?? record(kit.manifest).rootComponent;
  for (const [where, a, b] of [
    ['appName', x.appName, y.appName],
    ['rootComponent', rootOf(oldKit), rootOf(newKit)],
  ]) {
    if (!same(a, b)) {
      c.add(
        INCOMPATIBLE,
        where,
        `${show(a) ?? 'absent'} → ${
          show(b) ?? 'absent'
        }: the bundle registers its root component under the new name, and a host built for the old kit starts the old one, which nothing registers`,
      );
    }
  }
  const {placeholderSettings} = require('./deploy-config.js');
  const placeholders = placeholderSettings(y);
  for (const name of ['mapiHost', 'siteHost']) {
    if (same(x[name], y[name])) {
      continue;
    }
    if (placeholders.includes(name)) {
      c.add(
        INCOMPATIBLE,
        name,
        `${show(x[name])} → ${show(
          y[name],
        )}: a placeholder host, which no phone reaches; the new kit was built with --placeholder-hosts`,
      );
    } else {
      c.add(
        UPDATE,
        name,
        `${show(x[name])} → ${show(
          y[name],
        )}: the bundle now reaches another host; the host's network rules (security config, pinning) must allow it`,
      );
    }
  }
  return c.differences;
}

/**
 * Every difference between two kits as `{rating, area, where, what}`. A kit is `{manifest,
 * contract, nativeDependencies, codegenSchema}` as read from its files; `nativeDependencies` is
 * undefined for a kit without native-dependencies.json, and the libraries are then not compared
 * (a host update when only one kit has the list: nobody has checked what changed);
 * `codegenSchema`, codegen/schema.json, is undefined for a kit older than its codegen module interfaces, and
 * the compatibility check then leaves the contract to the rules above.
 */
function compareKits(oldKit, newKit) {
  const differences = [
    ...compareContracts(record(oldKit.contract), record(newKit.contract)),
  ];
  const missing = [
    !oldKit.nativeDependencies && 'the old kit',
    !newKit.nativeDependencies && 'the new kit',
  ].filter(Boolean);
  if (missing.length === 0) {
    differences.push(
      ...compareLibraries(
        oldKit.nativeDependencies.libraries,
        newKit.nativeDependencies.libraries,
      ),
    );
  } else if (missing.length === 1) {
    differences.push({
      rating: UPDATE,
      area: 'native libraries',
      where: KIT_FILES.nativeDependencies,
      what: `not in ${missing[0]}: the native libraries are not compared; check by hand what the host links`,
    });
  }
  differences.push(...comparePlatform(oldKit, newKit));
  differences.push(...compareApp(oldKit, newKit));
  // The codegen module interfaces, where both kits carry them: React Native's own compatibility check.
  if (oldKit.codegenSchema && newKit.codegenSchema) {
    const {compareCodegenSchemas} = require('./host-codegen.js');
    differences.push(
      ...compareCodegenSchemas(oldKit.codegenSchema, newKit.codegenSchema),
    );
  }
  return differences;
}

/** The worst rating of `differences`, `ok` for none. */
function worstRating(differences) {
  return RATINGS[
    Math.max(0, ...differences.map(d => RATINGS.indexOf(d.rating)))
  ];
}

/**
 * What compareKits reads of the kit folder `dir`. Throws, naming the file, when the manifest or
 * the contract is missing or no JSON object, or native-dependencies.json is there but no JSON.
 */
function readComparedKit(dir) {
  const fs = require('fs');
  const path = require('path');
  const entries = kitEntries(dir);
  const read = (file, {optional = false} = {}) => {
    const kind = entries.get(file);
    if (kind === undefined && optional) {
      return undefined;
    }
    if (kind !== 'file') {
      throw new Error(
        `${file}: ${kind === undefined ? 'missing' : 'not a plain file'}`,
      );
    }
    let value;
    try {
      value = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
    } catch {
      throw new Error(`${file}: not JSON`);
    }
    if (!isRecord(value)) {
      throw new Error(`${file}: not an object`);
    }
    return value;
  };
  return {
    manifest: read(KIT_FILES.manifest),
    contract: read(KIT_FILES.contract),
    nativeDependencies: read(KIT_FILES.nativeDependencies, {optional: true}),
    codegenSchema: read(SCHEMA_FILE, {optional: true}),
  };
}

module.exports = {
  RATINGS,
  compareKits,
  readComparedKit,
  typeAtoms,
  typeWithin,
  worstRating,
};
