module.exports = require('./jest.global-kit.js').tearDown;
