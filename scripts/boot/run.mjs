// Boots the scenarios of the table on a kit folder and checks each record: what release:boot,
// release:verify and the tests share.
import {readFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import {join} from 'node:path';
import {checkRecord} from './checks.mjs';
import {bootKit} from './runtime.mjs';
import {scenarios} from './scenarios.mjs';

const {unknownNames} = createRequire(import.meta.url)('../cli.js');

const readNativeDeps = dir =>
  JSON.parse(readFileSync(join(dir, 'native-dependencies.json'), 'utf8'));

/** The names of the scenarios of the kit folder `dir`, whose libraries add some. */
export function scenarioNames(dir) {
  return scenarios(readNativeDeps(dir)).map(s => s.name);
}

/**
 * Boots every scenario of `names` (all when empty); answers [{scenario, record, problems}].
 * With `keepModules`, each record's `modules.sources` lists every module initialised, in order.
 */
export async function bootScenarios(
  dir,
  names = [],
  {contract, removed = [], keepModules = false},
) {
  const nativeDeps = readNativeDeps(dir);
  const table = scenarios(nativeDeps);
  const unknown = unknownNames(
    names,
    table.map(s => s.name),
    'scenario',
  );
  if (unknown) {
    throw new Error(unknown);
  }
  const results = [];
  for (const scenario of table.filter(
    s => names.length === 0 || names.includes(s.name),
  )) {
    const run = {
      ...scenario,
      removed: [...(scenario.removed ?? []), ...removed],
      keepModules: scenario.keepModules || keepModules,
    };
    const record = await bootKit(dir, run, {contract: contract});
    const problems = checkRecord(record, run, {
      contract: contract,
      nativeDeps,
    });
    results.push({scenario: run, record, problems, nativeDeps});
  }
  return results;
}

/**
 * The module counts of the kit's start-up, signed out: at load, before the first view, at the
 * navigation frame and with the home cards, with the packages they come from. Also for a bundle
 * that is not the app (the bench's floor), whose host calls are not checked.
 */
export async function startupModules(dir, {contract}) {
  const nativeDeps = readNativeDeps(dir);
  const scenario = scenarios(nativeDeps).find(s => s.name === 'signed-out');
  const record = await bootKit(dir, scenario, {contract});
  if (record.errors.length) {
    throw new Error(
      `${dir} does not start: ${record.errors
        .map(error => error.message)
        .join('; ')}`,
    );
  }
  return record.modules;
}
