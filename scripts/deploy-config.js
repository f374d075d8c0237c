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

function readDeployConfig(env = process.env) {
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
  return config;
}

module.exports = {readDeployConfig};
