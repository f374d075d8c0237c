// Deployment settings are fixed when the bundle is built: the committed defaults in
// deploy.config.json, overridden by environment variables of the build.
const fs = require('fs');
const path = require('path');

const SETTINGS = {
  // Paths are appended as they stand, so the origin keeps its one trailing "/".
  mapiHost: {
    variable: 'TOVIK_MAPI_HOST',
    pattern: /^https?:\/\/[^/]+\/$/,
    form: 'an origin followed by a single "/"',
  },
  // The legal documents open inside the app with its own script in them: only a TLS origin,
  // with no path, since "/#/agreement" and the like are appended directly.
  siteHost: {
    variable: 'TOVIK_SITE_HOST',
    pattern: /^https:\/\/[^/?#@\s]+$/,
    form: 'an https origin without a trailing "/"',
  },
};

/**
 * What is wrong with `value` as the setting `name`, or undefined when it is right. `secure` is the
 * Android bundle's: a phone reaches the back end only over HTTPS, so it refuses a plain `http://`
 * mapiHost, which serves the preview alone.
 */
function deploySettingProblem(name, value, {secure = false} = {}) {
  const {variable, pattern, form} = SETTINGS[name];
  if (typeof value !== 'string' || !pattern.test(value)) {
    return `${name} must be ${form}, got ${JSON.stringify(
      value,
    )} (set ${variable} or deploy.config.json)`;
  }
  if (secure && !value.startsWith('https://')) {
    return `${name} must be an https:// origin in the Android bundle, got ${JSON.stringify(
      value,
    )}; a plain http:// back end is for the preview only (set ${variable} or deploy.config.json)`;
  }
  return undefined;
}

/** The settings of a build; `secure` as for deploySettingProblem. */
function readDeployConfig(env = process.env, {secure = false} = {}) {
  const file = path.join(__dirname, '..', 'deploy.config.json');
  const defaults = JSON.parse(fs.readFileSync(file, 'utf8'));
  const config = {};
  for (const [name, {variable}] of Object.entries(SETTINGS)) {
    config[name] = env[variable] || defaults[name];
    const problem = deploySettingProblem(name, config[name]);
    if (problem) {
      throw new Error(problem);
    }
  }
  // Both forms are checked before either's security, as before.
  for (const name of Object.keys(SETTINGS)) {
    const problem =
      secure && deploySettingProblem(name, config[name], {secure});
    if (problem) {
      throw new Error(problem);
    }
  }
  return config;
}

// Names that reach no real back end: the committed defaults, and the names reserved for examples
// and tests (RFC 2606, RFC 6761), which no phone resolves to a server of ours.
const RESERVED_NAME =
  /(^|\.)(example|test|invalid|localhost)$|(^|\.)example\.(com|net|org)$/i;

/** Which settings of `config` are placeholders rather than a deployment's own addresses. */
function placeholderSettings(config) {
  // The kit's tools/ copy of this file has no deploy.config.json beside it: there the reserved
  // names alone tell a placeholder.
  const file = path.join(__dirname, '..', 'deploy.config.json');
  const defaults = fs.existsSync(file)
    ? JSON.parse(fs.readFileSync(file, 'utf8'))
    : {};
  return Object.keys(SETTINGS).filter(name => {
    const value = config[name];
    if (typeof value !== 'string') {
      return false;
    }
    let host;
    try {
      host = new URL(value).hostname;
    } catch {
      return false;
    }
    return value === defaults[name] || RESERVED_NAME.test(host);
  });
}

module.exports = {deploySettingProblem, placeholderSettings, readDeployConfig};
