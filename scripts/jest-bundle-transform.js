// Jest transform that evaluates modules the way the Android bundle does: the project's Babel
// transform first, then the second pass Metro's transform worker makes when the bundle's
// transform options ask for inline requires, so that a module is evaluated when it is first used
// rather than when its importer loads.
const babel = require('@babel/core');
const babelJest = require('babel-jest').default;
const {inlineRequiresPlugin} = require('metro-transform-plugins');

const project = babelJest.createTransformer();

module.exports = {
  canInstrument: false,
  getCacheKey: (source, filename, options) =>
    `inline-requires:${project.getCacheKey(source, filename, options)}`,
  process(source, filename, options) {
    const first = project.process(source, filename, options);
    // The test files themselves are not in the bundle: they keep their imports where they are.
    if (/\.test\.[jt]sx?$/.test(filename)) {
      return first;
    }
    const second = babel.transformSync(first.code, {
      babelrc: false,
      configFile: false,
      filename,
      plugins: [[inlineRequiresPlugin, {}]],
      sourceMaps: false,
    });
    return {code: second.code};
  },
};
