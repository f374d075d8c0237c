// Deployment settings are fixed when the bundle is built: the committed defaults in
// deploy.config.json, overridden by environment variables of the build.
const fs = require('fs');
const path = require('path');

function readDeployConfig() {
  const file = path.join(__dirname, '..', 'deploy.config.json');
  const defaults = JSON.parse(fs.readFileSync(file, 'utf8'));
  const mapiHost = process.env.TOVIK_MAPI_HOST || defaults.mapiHost;
  if (!/^https?:\/\/[^/]+\/$/.test(mapiHost)) {
    throw new Error(
      `mapiHost must be an origin followed by a single "/", got ${JSON.stringify(mapiHost)}`,
    );
  }
  return {mapiHost};
}

module.exports = {readDeployConfig};
