// The methods of a TurboModule interface as its own source declares them (React Native's Flow
// interfaces, the libraries' TypeScript ones): each method's callbacks and the kind of answer it returns. The
// simulated runtime answers every method in that shape, so that a library reading the answer
// meets what the phone would give it, and keeps hand-written answers to the few that carry data.
import {readFileSync} from 'node:fs';

/** The text from `open` (an opening bracket) to its closing one, brackets of every kind counted. */
function balanced(text, open) {
  const pairs = {'(': ')', '{': '}', '<': '>', '[': ']'};
  const stack = [];
  for (let at = open; at < text.length; at++) {
    const char = text[at];
    if (char in pairs && !(char === '<' && text[at - 1] === '=')) {
      stack.push(pairs[char]);
    } else if (char === stack[stack.length - 1]) {
      stack.pop();
      if (stack.length === 0) {
        return at;
      }
    }
  }
  return text.length - 1;
}

/** Splits at commas outside brackets. */
function topLevelParts(text) {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    if ('({[<'.includes(char) && !(char === '<' && text[at - 1] === '=')) {
      depth++;
    } else if (
      ')}]>'.includes(char) &&
      !(char === '>' && text[at - 1] === '=')
    ) {
      depth--;
    } else if (char === ',' && depth === 0) {
      parts.push(text.slice(start, at));
      start = at + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map(part => part.trim()).filter(Boolean);
}

/** What a return type stands for: "promise", "void", "boolean", "number", "string", "object", "array". */
function answerKind(type) {
  const text = type.trim().replace(/^\?/, '');
  if (/^Promise\s*</.test(text)) {
    return 'promise';
  }
  if (/^(void|undefined)$/.test(text)) {
    return 'void';
  }
  if (/^boolean$/.test(text)) {
    return 'boolean';
  }
  if (/^(number|Int32|Double|Float)$/.test(text)) {
    return 'number';
  }
  if (/^string$/.test(text)) {
    return 'string';
  }
  if (
    /^(Array|\$ReadOnlyArray|ReadonlyArray)\s*</.test(text) ||
    /\[\]$/.test(text)
  ) {
    return 'array';
  }
  return /^(null|mixed|unknown|any)$/.test(text) ? 'void' : 'object';
}

/**
 * The methods of the TurboModule interface a module's source declares: `{name: {answer, callbacks}}`, where
 * `callbacks` are the indices of the arguments that are functions.
 */
export function readModuleInterface(file) {
  const text = readFileSync(file, 'utf8');
  // React Native's codegen reads a module's methods from the interface it requires to be named so.
  const start = /interface\s+Spec\s+extends\s+TurboModule\s*\{/.exec(text);
  if (!start) {
    return {};
  }
  const open = start.index + start[0].length - 1;
  const body = text.slice(open + 1, balanced(text, open));
  const methods = {};
  // Flow "+name: (…) => T" and TypeScript "readonly name: (…) => T" / "name(…): T".
  const head = /(?:^|\n)\s*(?:\+|readonly\s+)?(\w+)\??\s*(:\s*\??\s*\(|\()/g;
  let match;
  while ((match = head.exec(body))) {
    const name = match[1];
    const parenAt = match.index + match[0].length - 1;
    const close = balanced(body, parenAt);
    const args = topLevelParts(body.slice(parenAt + 1, close));
    const rest = body.slice(close + 1);
    const arrow = /^\s*(:|=>)\s*/.exec(rest);
    if (!arrow) {
      continue;
    }
    let end = arrow[0].length;
    let depth = 0;
    for (; end < rest.length; end++) {
      const char = rest[end];
      if ('({[<'.includes(char) && !(char === '<' && rest[end - 1] === '=')) {
        depth++;
      } else if (
        ')}]>'.includes(char) &&
        !(char === '>' && rest[end - 1] === '=')
      ) {
        depth--;
      } else if (depth === 0 && /[,;\n]/.test(char)) {
        break;
      }
    }
    methods[name] = {
      answer: answerKind(rest.slice(arrow[0].length, end)),
      callbacks: args
        .map((arg, index) => (arg.includes('=>') ? index : -1))
        .filter(index => index >= 0),
    };
    head.lastIndex = close + 1;
  }
  return methods;
}

const EMPTY = {
  void: undefined,
  boolean: false,
  number: 0,
  string: '',
  object: null,
  array: [],
};

/**
 * A module answering every method of `methods` in its declared shape: promises resolve with an
 * empty value of their kind, callbacks are not called (the phone calls them when it has news).
 * `answers` override single methods; `record(method, args)` is told of every call.
 */
export function moduleFromInterface(
  methods,
  {answers = {}, record, constants} = {},
) {
  const module = {};
  for (const [name, method] of Object.entries(methods)) {
    module[name] = (...args) => {
      record?.(name, args);
      if (name in answers) {
        return answers[name](...args);
      }
      if (name === 'getConstants') {
        return constants ?? {};
      }
      return method.answer === 'promise'
        ? Promise.resolve(null)
        : structuredClone(EMPTY[method.answer]);
    };
  }
  for (const [name, answer] of Object.entries(answers)) {
    if (!(name in module)) {
      module[name] = (...args) => {
        record?.(name, args);
        return answer(...args);
      };
    }
  }
  if (constants && !module.getConstants) {
    module.getConstants = () => constants;
  }
  return module;
}
