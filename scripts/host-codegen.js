// The host contract in React Native's own form: one codegen TurboModule interface per host module and
// event source, written from src/host/contract.ts (never kept by hand), the schema codegen reads
// out of them, and the Java base classes codegen generates, which the host's compiler then holds
// to the contract. release:android ships all three in the kit's codegen/ folder; release:compare
// runs @react-native/compatibility-check on two kits' schemas.
const path = require('path');

const CODEGEN_DIR = 'codegen';
const SCHEMA_FILE = `${CODEGEN_DIR}/schema.json`;
const JAVA_PACKAGE = 'com.tovikvideo.host.codegen';
const LIBRARY_NAME = 'TovikHostSpecs';

const isRecord = value =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A contract type expression as TypeScript that codegen reads. */
function codegenType(expression) {
  const parts = expression.split('|').map(part => part.trim());
  // Codegen has one "nothing": null, which Java sees as a null reference.
  const nullable = parts.some(part => part === 'null' || part === 'undefined');
  const rest = parts
    .filter(part => part !== 'null' && part !== 'undefined')
    .map(part =>
      part === 'record'
        ? 'Object'
        : /^"[^"]*"$/.test(part)
        ? `'${part.slice(1, -1)}'`
        : part,
    );
  const text = rest.length ? rest.join(' | ') : 'void';
  return nullable && rest.length ? `${text} | null` : text;
}

/** The named types of the contract a type expression uses, its fields' types included. */
function namedTypesIn(expression, types, found = new Set()) {
  for (const part of expression.split('|').map(text => text.trim())) {
    if (isRecord(types[part]) && !found.has(part)) {
      found.add(part);
      for (const field of Object.values(types[part])) {
        namedTypesIn(field, types, found);
      }
    }
  }
  return found;
}

const comment = (text, indent = '') =>
  text ? `${indent}/** ${text.replace(/\*\//g, '* /')} */\n` : '';

function argText(arg) {
  if (arg.type === 'callback') {
    const params = (arg.args ?? [])
      .map(inner => `${inner.name}: ${codegenType(inner.type)}`)
      .join(', ');
    return `${arg.name}: (${params}) => void`;
  }
  return `${arg.name}: ${codegenType(arg.type)}`;
}

function methodText(name, method) {
  const args = (method.args ?? []).map(argText).join(', ');
  const answer =
    method.answer?.by === 'promise'
      ? `Promise<${codegenType(method.answer.type)}>`
      : 'void';
  return `${comment(
    method.answer?.meaning ?? method.meaning,
    '  ',
  )}  ${name}(${args}): ${answer};\n`;
}

function specFile(moduleName, {meaning, methods, typeNames}, types) {
  const aliases = [...typeNames]
    .sort()
    .map(
      typeName =>
        `export type ${typeName} = {\n${Object.entries(types[typeName])
          .map(
            ([field, type]) =>
              `  ${field.replace(/\?$/, '')}${
                field.endsWith('?') ? '?' : ''
              }: ${codegenType(type)};\n`,
          )
          .join('')}};\n\n`,
    )
    .join('');
  return (
    '// Written by release:android from src/host/contract.ts; do not edit.\n' +
    "import type {TurboModule} from 'react-native';\n" +
    "import {TurboModuleRegistry} from 'react-native';\n\n" +
    aliases +
    comment(meaning) +
    'export interface Spec extends TurboModule {\n' +
    Object.entries(methods)
      .map(([name, method]) => methodText(name, method))
      .join('') +
    '}\n\n' +
    `export default TurboModuleRegistry.getEnforcing<Spec>('${moduleName}');\n`
  );
}

/**
 * One TypeScript module interface per host module and event source, by file name (`NativeTovikLoginHelper.ts`).
 * An event source's interface has the emitter's two methods, and names its events in its comment.
 */
function specSources(contract) {
  const types = contract.types ?? {};
  const sources = {};
  for (const [name, module] of Object.entries(contract.modules)) {
    const typeNames = new Set();
    for (const method of Object.values(module.methods)) {
      for (const arg of method.args ?? []) {
        for (const inner of [arg, ...(arg.args ?? [])]) {
          namedTypesIn(inner.type, types, typeNames);
        }
      }
      namedTypesIn(method.answer?.type ?? '', types, typeNames);
    }
    sources[`Native${name}.ts`] = specFile(
      name,
      {meaning: module.meaning, methods: module.methods, typeNames},
      types,
    );
  }
  for (const [name, source] of Object.entries(contract.eventSources)) {
    const events = Object.keys(source.events).join(', ');
    sources[`Native${name}.ts`] = specFile(
      name,
      {
        meaning: `The event source of ${events}: ${contract.eventDelivery.meaning}`,
        methods: contract.eventDelivery.sourceMethods,
        typeNames: new Set(),
      },
      types,
    );
  }
  return sources;
}

function codegen(file) {
  const root = path.dirname(
    require.resolve('@react-native/codegen/package.json'),
  );
  return require(path.join(root, 'lib', file));
}

/** The codegen schema of the module interfaces: one entry per interface, as codegen's TypeScript parser reads it. */
function codegenSchema(sources) {
  const {TypeScriptParser} = codegen('parsers/typescript/parser.js');
  const parser = new TypeScriptParser();
  const modules = {};
  for (const [file, text] of Object.entries(sources)) {
    Object.assign(modules, parser.parseString(text, file).modules);
  }
  return {modules};
}

/** The Java base classes codegen generates from the schema, by path under codegen/. */
function javaSpecs(schema) {
  const generator = codegen('generators/modules/GenerateModuleJavaSpec.js');
  return Object.fromEntries(
    [...generator.generate(LIBRARY_NAME, schema, JAVA_PACKAGE)].sort(
      ([a], [b]) => a.localeCompare(b),
    ),
  );
}

/** Every file of the kit's codegen/ folder, by its path in the kit. */
function codegenFiles(contract) {
  const sources = specSources(contract);
  const schema = codegenSchema(sources);
  return {
    ...Object.fromEntries(
      Object.entries(sources).map(([file, text]) => [
        `${CODEGEN_DIR}/modules/${file}`,
        text,
      ]),
    ),
    [SCHEMA_FILE]: `${JSON.stringify(schema, null, 2)}\n`,
    ...Object.fromEntries(
      Object.entries(javaSpecs(schema)).map(([file, text]) => [
        `${CODEGEN_DIR}/${file}`,
        text,
      ]),
    ),
  };
}

/**
 * What @react-native/compatibility-check says of a new schema against an old one, as
 * release:compare's differences: `incompatible` for what a host built for the old module interfaces cannot
 * serve (a method renamed, added, or with other arguments; an answer it may not give), `host
 * update` for what it finds patchable. Its package's own index does not load; its diffing module
 * does.
 */
function compareCodegenSchemas(oldSchema, newSchema) {
  const dir = path.dirname(
    require.resolve('@react-native/compatibility-check/package.json'),
  );
  const {buildSchemaDiff, summarizeDiffSet} = require(path.join(
    dir,
    'dist',
    'VersionDiffing.js',
  ));
  const summary = summarizeDiffSet(buildSchemaDiff(newSchema, oldSchema));
  if (summary.status === 'ok') {
    return [];
  }
  const rating =
    summary.status === 'incompatible' ? 'incompatible' : 'host update';
  const differences = [];
  for (const [name, report] of Object.entries(summary.incompatibilityReport)) {
    for (const error of report.incompatibleSpecs ?? []) {
      const changes = [...(error.changeInformation?.incompatibleChanges ?? [])];
      const details = changes.length
        ? changes.map(change => {
            const info = change.errorInformation ?? {};
            const properties = (info.mismatchedProperties ?? [])
              .map(property => property.property)
              .join(', ');
            return `${change.errorCode}${properties ? ` ${properties}` : ''}: ${
              info.message ?? 'incompatible'
            }`;
          })
        : [error.errorCode];
      for (const what of details) {
        differences.push({
          rating,
          area: 'codegen modules',
          where: `${name} (${error.nativeSpecName})`,
          what: `${what} (@react-native/compatibility-check)`,
        });
      }
    }
  }
  return differences;
}

module.exports = {
  JAVA_PACKAGE,
  SCHEMA_FILE,
  CODEGEN_DIR,
  compareCodegenSchemas,
  javaSpecs,
  codegenFiles,
  codegenSchema,
  specSources,
  codegenType,
};
