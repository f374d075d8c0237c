const {readDeployConfig} = require('./scripts/deploy-config');

module.exports = api => {
  api.cache.using(() => JSON.stringify(readDeployConfig()));
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [['./scripts/babel-plugin-deploy-config', readDeployConfig()]],
  };
};
