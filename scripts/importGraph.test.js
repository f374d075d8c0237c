// The house's imports run one way: a circle of modules means neither can be read, tested or
// loaded on its own, and under Metro or Vite one of them sees the other half-initialised.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const ROOT = path.resolve(__dirname, '..');
const FOLDERS = ['src', 'web', 'server', 'e2e', 'bench', 'scripts'];
const SOURCE = /\.(ts|tsx|js|mjs|mts)$/;
// A bare path resolves to each platform's form: the phone's and the preview's.
const FORMS = ['', '.ts', '.tsx', '.js', '.mjs', '.web.ts', '.web.tsx'].flatMap(
  ext => [ext, `/index${ext}`].filter(Boolean),
);

function sources(folder) {
  return fs.readdirSync(folder, {withFileTypes: true}).flatMap(entry => {
    const at = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      return entry.name === 'node_modules' ? [] : sources(at);
    }
    return SOURCE.test(entry.name) ? [at] : [];
  });
}

function importsOf(file) {
  const {importedFiles} = ts.preProcessFile(
    fs.readFileSync(file, 'utf8'),
    true,
    true,
  );
  return importedFiles
    .map(ref => ref.fileName)
    .filter(name => name.startsWith('.'))
    .flatMap(name => {
      const base = path.resolve(path.dirname(file), name);
      return FORMS.map(form => base + form).filter(
        candidate =>
          fs.existsSync(candidate) && fs.statSync(candidate).isFile(),
      );
    });
}

/** Every circle of imports, each as the files on it (Tarjan's strongly connected components). */
function circles(files) {
  const graph = new Map(files.map(file => [file, importsOf(file)]));
  const index = new Map();
  const low = new Map();
  const stack = [];
  const found = [];
  let next = 0;
  const visit = file => {
    index.set(file, next);
    low.set(file, next++);
    stack.push(file);
    for (const dep of graph.get(file) ?? []) {
      if (!graph.has(dep)) {
        continue;
      }
      if (!index.has(dep)) {
        visit(dep);
        low.set(file, Math.min(low.get(file), low.get(dep)));
      } else if (stack.includes(dep)) {
        low.set(file, Math.min(low.get(file), index.get(dep)));
      }
    }
    if (low.get(file) === index.get(file)) {
      const part = stack.splice(stack.indexOf(file));
      if (part.length > 1) {
        found.push(part.map(f => path.relative(ROOT, f)).sort());
      }
    }
  };
  files.forEach(file => index.has(file) || visit(file));
  return found;
}

describe('imports', () => {
  it('form no circle anywhere in the house', () => {
    const files = FOLDERS.flatMap(folder => sources(path.join(ROOT, folder)));
    expect(files.length).toBeGreaterThan(100);
    expect(circles(files)).toEqual([]);
  });
});
