// Where release:android writes: a kit folder and its .tgz beside it. It replaces only an earlier
// kit of its own, and only once the new one is whole: the build goes into a temporary folder
// beside the kit and is moved into place at the end, so a failed or interrupted build leaves
// the previous kit and .tgz as they were.
const fs = require('fs');
const path = require('path');
const {onInterrupt, pendingSignals} = require('./cli.js');

const isRecord = value =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Why the folder `out` is not an earlier kit of this tool (marked by its manifest), or undefined. */
function notAKit(out) {
  const {KIT_FILES, kitEntries} = require('./release-kit.js');
  const entries = kitEntries(out);
  if (entries.size === 0) {
    return undefined;
  }
  let manifest;
  try {
    manifest = JSON.parse(
      fs.readFileSync(path.join(out, KIT_FILES.manifest), 'utf8'),
    );
  } catch {
    manifest = undefined;
  }
  if (
    entries.get(KIT_FILES.manifest) !== 'file' ||
    !isRecord(manifest) ||
    !Array.isArray(manifest.files) ||
    typeof manifest.bundleSha1 !== 'string'
  ) {
    return 'has no manifest.json of a kit';
  }
  const listed = new Set(
    manifest.files.filter(isRecord).map(entry => entry.path),
  );
  const other = [...entries]
    .filter(
      ([file, kind]) =>
        file !== KIT_FILES.manifest &&
        !listed.has(file) &&
        !(kind === 'folder' && [...listed].some(f => f.startsWith(`${file}/`))),
    )
    .map(([file]) => file);
  return other.length
    ? `holds ${other.length} file(s) its manifest does not list (${other
        .slice(0, 3)
        .join(', ')}${other.length > 3 ? ', …' : ''})`
    : undefined;
}

/** Whether `file` is a .tgz of a kit folder named `name`, as this tool packs one. */
function isKitArchive(file, name) {
  const found = [];
  try {
    require('tar').t({
      file,
      sync: true,
      strict: true,
      onentry: entry => found.push(entry.path.replace(/\/+$/, '')),
    });
  } catch {
    return false;
  }
  return (
    found.includes(`${name}/manifest.json`) &&
    found.every(entry => entry === name || entry.startsWith(`${name}/`))
  );
}

/**
 * Why release:android may not write the kit folder `out` and `out`.tgz, or undefined: each may
 * be absent, or an earlier kit of this tool; a folder may also be empty.
 */
function outProblem(out) {
  const archive = `${out}.tgz`;
  let stat;
  try {
    stat = fs.lstatSync(out);
  } catch {
    stat = undefined;
  }
  if (stat && !stat.isDirectory()) {
    return `${out} exists and is not a folder; not replaced`;
  }
  const why = stat && notAKit(out);
  if (why) {
    return `${out} exists and is not a kit of release:android: it ${why}; not replaced (choose another --out, or empty it yourself)`;
  }
  if (fs.existsSync(archive) && !isKitArchive(archive, path.basename(out))) {
    return `${archive} exists and is not a .tgz of a kit named ${path.basename(
      out,
    )}; not replaced`;
  }
  return undefined;
}

/**
 * Runs `build(dir, archive)`, which writes a kit folder and its .tgz, in a temporary folder
 * beside `out`; when it succeeds, puts both in place of `out` and `out`.tgz. However it ends
 * (a throw, an interruption), the temporary folder goes and nothing else is touched before the
 * move. Answers what `build` answers.
 */
async function buildInto(out, build) {
  const parent = path.dirname(out);
  const name = path.basename(out);
  fs.mkdirSync(parent, {recursive: true});
  const work = fs.mkdtempSync(path.join(parent, `.${name}.building-`));
  const removeWork = () => fs.rmSync(work, {recursive: true, force: true});
  const forget = onInterrupt(removeWork);
  try {
    const dir = path.join(work, name);
    const archive = path.join(work, `${name}.tgz`);
    const result = await build(dir, archive);
    // Ctrl-C during the build ends here, before anything of the previous kit moves.
    await pendingSignals();
    const previous = path.join(work, 'previous');
    if (fs.existsSync(out)) {
      fs.renameSync(out, previous);
    }
    try {
      fs.renameSync(dir, out);
    } catch (error) {
      if (fs.existsSync(previous)) {
        fs.renameSync(previous, out);
      }
      throw error;
    }
    fs.renameSync(archive, `${out}.tgz`);
    return result;
  } finally {
    removeWork();
    forget();
  }
}

module.exports = {buildInto, outProblem};
