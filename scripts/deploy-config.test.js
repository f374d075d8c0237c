/* eslint-env jest */
const {readDeployConfig} = require('./deploy-config');
const defaults = require('../deploy.config.json');

describe('deployment settings', () => {
  it('takes the committed defaults when the build sets nothing', () => {
    expect(readDeployConfig({})).toEqual(defaults);
  });

  it.each([
    ['TOVIK_MAPI_HOST', 'mapiHost', 'http://127.0.0.1:9000/'],
    ['TOVIK_SITE_HOST', 'siteHost', 'https://site.example.com'],
    ['TOVIK_SITE_HOST', 'siteHost', 'https://site.example.com:8443'],
  ])('%s overrides %s with %s', (variable, name, value) => {
    expect(readDeployConfig({[variable]: value})[name]).toBe(value);
  });

  // A site address is followed directly by "/#/agreement": a path or a trailing "/" would
  // change the address, and anything but TLS would hand the documents to the network in clear.
  it.each([
    ['TOVIK_MAPI_HOST', 'https://mapi.example.com'],
    ['TOVIK_MAPI_HOST', 'https://mapi.example.com/api/'],
    ['TOVIK_SITE_HOST', 'http://site.example.com'],
    ['TOVIK_SITE_HOST', 'https://site.example.com/'],
    ['TOVIK_SITE_HOST', 'https://site.example.com/docs'],
    ['TOVIK_SITE_HOST', 'file:///sdcard/agreement.html'],
    ['TOVIK_SITE_HOST', 'https://site.example.com#/x'],
    ['TOVIK_SITE_HOST', 'https://user@site.example.com'],
  ])('refuses %s=%s', (variable, value) => {
    expect(() => readDeployConfig({[variable]: value})).toThrow(variable);
  });

  it.each([
    ['the preview', 'http://127.0.0.1:9000/', false, true],
    ['the Android bundle', 'https://mapi.example.com/', true, true],
    ['the Android bundle (refused)', 'http://mapi.example.com/', true, false],
  ])('%s with mapiHost %s', (_, value, secure, taken) => {
    const read = () =>
      readDeployConfig({TOVIK_MAPI_HOST: value}, {secure}).mapiHost;
    if (taken) {
      expect(read()).toBe(value);
    } else {
      expect(read).toThrow(/https:\/\/ origin in the Android bundle/);
    }
  });
});
