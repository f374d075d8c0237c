const path = require('path');
const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');

const escape = text => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const own = folder =>
  new RegExp(`^${escape(path.join(__dirname, folder))}\\/.*`);

/** @type {import('@react-native/metro-config').MetroConfig} */
const config = {
  resolver: {
    // The preview, the demo back end and their builds live beside the app and never ship in it.
    blockList: [
      own('web'),
      own('server'),
      own('e2e'),
      own('dist'),
      own('build'),
    ],
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
