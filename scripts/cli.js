// What every kit command shares at its edges: its arguments read the same way, a mistake in them
// said in one line, and an interruption (Ctrl-C) ending it with 128 + the signal's number after
// removing what it had half written, never with the exit code of work it did not finish.
const os = require('os');
const {parseArgs} = require('util');

/** The exit code of a command line that is not one the command takes. */
const USAGE_EXIT = 64;
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

const cleanups = new Set();
let listening = false;
let command = false;

/** Ends the process as interrupted by `signal`, after the clean-ups registered. */
function interrupted(signal) {
  for (const cleanUp of [...cleanups]) {
    try {
      cleanUp();
    } catch {
      // An interrupted command still ends; what it left is the user's to see.
    }
  }
  process.exit(128 + os.constants.signals[signal]);
}

const listeners = Object.fromEntries(
  SIGNALS.map(signal => [signal, () => interrupted(signal)]),
);

function listen() {
  if (!listening) {
    listening = true;
    for (const signal of SIGNALS) {
      process.on(signal, listeners[signal]);
    }
  }
}

/**
 * Runs `cleanUp` if the process is interrupted before the returned function is called. Outside a
 * command (a test calling the kit's functions), the signals are heard only meanwhile.
 */
function onInterrupt(cleanUp) {
  cleanups.add(cleanUp);
  listen();
  return () => {
    cleanups.delete(cleanUp);
    if (!command && cleanups.size === 0 && listening) {
      listening = false;
      for (const signal of SIGNALS) {
        process.off(signal, listeners[signal]);
      }
    }
  };
}

/**
 * A signal that arrived while the command ran synchronous work waits in the event loop, which a
 * command that ends by itself never turns again: one more turn lets its listener run.
 */
function hearLateSignals() {
  let turned = false;
  process.on('beforeExit', () => {
    if (!turned) {
      turned = true;
      setImmediate(() => {});
    }
  });
}

/** Lets a signal that came during synchronous work end the command now, before it goes on. */
const pendingSignals = () => new Promise(resolve => setImmediate(resolve));

/** When a child process ended by a signal, the command ends as interrupted too. */
function endIfInterrupted(child) {
  const signal = child?.signal;
  if (SIGNALS.includes(signal)) {
    interrupted(signal);
  }
}

const distance = (a, b) => {
  const row = Array.from({length: b.length + 1}, (_, index) => index);
  for (let i = 1; i <= a.length; i++) {
    let diagonal = row[0];
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const above = row[j];
      row[j] = Math.min(
        row[j] + 1,
        row[j - 1] + 1,
        diagonal + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
      diagonal = above;
    }
  }
  return row[b.length];
};

/**
 * What is wrong with `args` for a command taking `options` (as node:util's parseArgs has them)
 * and `positionals` ({names, min, max}), or undefined; otherwise the values and positionals.
 */
function readArgs(args, {options = {}, positionals = {}}) {
  const {names = [], min = 0, max = names.length} = positionals;
  const {tokens} = parseArgs({
    args,
    options,
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  const values = {};
  const given = [];
  for (const token of tokens) {
    if (token.kind === 'positional') {
      if (given.length >= max) {
        return {
          problem: `unexpected argument ${JSON.stringify(token.value)}`,
        };
      }
      given.push(token.value);
      continue;
    }
    if (token.kind !== 'option') {
      continue;
    }
    const option = options[token.name];
    if (!option) {
      const near = Object.keys(options)
        .map(name => [name, distance(token.name, name)])
        .filter(([, far]) => far <= 2)
        .sort((a, b) => a[1] - b[1])[0];
      return {
        problem: `unknown option ${token.rawName}${
          near ? `; did you mean --${near[0]}?` : ''
        }`,
      };
    }
    if (option.type === 'boolean') {
      if (token.value !== undefined) {
        return {problem: `${token.rawName} takes no value`};
      }
    } else if (
      token.value === undefined ||
      (!token.inlineValue && token.value.startsWith('-'))
    ) {
      return {
        problem: `${token.rawName} needs a value${
          token.value === undefined
            ? ''
            : ` (got ${token.value}; write ${token.rawName}=${token.value} for one that starts with "-")`
        }`,
      };
    }
    const value = option.type === 'boolean' ? true : token.value;
    if (option.multiple) {
      (values[token.name] ??= []).push(value);
    } else if (token.name in values) {
      return {problem: `${token.rawName} given twice`};
    } else {
      values[token.name] = value;
    }
  }
  if (given.length < min) {
    return {problem: `missing ${names[given.length]}`};
  }
  return {values, positionals: given};
}

/**
 * What is wrong with naming `wanted` of the `known` names of a `kind` ("scenario"), or
 * undefined: the names no such thing has, each with the nearest known one, and every known one.
 */
function unknownNames(wanted, known, kind) {
  const unknown = wanted.filter(name => !known.includes(name));
  if (unknown.length === 0) {
    return undefined;
  }
  const guesses = unknown.map(name => {
    const near = known
      .map(other => [other, distance(name, other)])
      .filter(([, far]) => far <= 2)
      .sort((a, b) => a[1] - b[1])[0];
    return near ? `${name} (did you mean ${near[0]}?)` : name;
  });
  return `no ${kind} ${guesses.join(', ')}; the ${kind}s are ${known.join(
    ', ',
  )}`;
}

/** Ends the command `name` for a command line it does not take: one line, exit 64. */
function usageMistake(name, usage, problem) {
  console.error(`${name}: ${problem} (usage: ${usage})`);
  process.exit(USAGE_EXIT);
}

/**
 * The arguments of the command `name`, read from the command line as `readArgs` does; a
 * mistake ends it with one line naming it and the usage, exit 64. Also makes an interruption
 * end the command as described above.
 */
function commandLine(name, usage, spec) {
  command = true;
  listen();
  hearLateSignals();
  const read = readArgs(process.argv.slice(2), spec);
  if (read.problem) {
    usageMistake(name, usage, read.problem);
  }
  return read;
}

module.exports = {
  USAGE_EXIT,
  commandLine,
  endIfInterrupted,
  interrupted,
  onInterrupt,
  pendingSignals,
  readArgs,
  unknownNames,
  usageMistake,
};
