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
 * The settings of a build. `secure` is the Android bundle's: a phone reaches the back end only
 * over HTTPS, so it refuses a plain `http://` mapiHost, which serves the preview alone.
 */
function readDeployConfig(env = process.env, {secure = false} = {}) {
  const file = path.join(__dirname, '..', 'deploy.config.json');
  const defaults = JSON.parse(fs.readFileSync(file, 'utf8'));
  const config = {};
  for (const [name, {variable, pattern, form}] of Object.entries(SETTINGS)) {
    const value = env[variable] || defaults[name];
    if (typeof value !== 'string' || !pattern.test(value)) {
      throw new Error(
        `${name} must be ${form}, got ${JSON.stringify(
          value,
        )} (set ${variable} or deploy.config.json)`,
      );
    }
    config[name] = value;
  }
  if (secure && !config.mapiHost.startsWith('https://')) {
    throw new Error(
      `mapiHost must be an https:// origin in the Android bundle, got ${JSON.stringify(
        config.mapiHost,
      )}; a plain http:// back end is for the preview only (set TOVIK_MAPI_HOST or deploy.config.json)`,
    );
  }
  return config;
}

module.exports = {readDeployConfig};
