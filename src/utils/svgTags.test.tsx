import React from 'react';
import {render} from '@testing-library/react-native';
import {SvgXml as LibrarySvgXml} from 'react-native-svg';
import {drawings} from '../components/icons/registry';
import {tags} from './svgTags';

const libraryTags: Record<string, unknown> =
  require('react-native-svg/src/xmlTags').tags;

// The library's SvgXml as the release bundle has it: its own module, with this table in place of
// the library's (metro.config.js). Loaded apart, so that its elements are loaded only through
// the table; React and React Native stay this test's.
const ReactNative = require('react-native');
let BundledSvgXml: typeof LibrarySvgXml;
jest.isolateModules(() => {
  jest.doMock('react', () => React);
  jest.doMock('react-native', () => ReactNative);
  jest.doMock('react-native-svg/src/xmlTags', () => require('./svgTags'));
  BundledSvgXml = require('react-native-svg/src/xml').SvgXml;
});

describe("react-native-svg's table of elements, loaded lazily", () => {
  it('has every tag of the library, each its element', () => {
    expect(Object.keys(tags).sort()).toEqual(Object.keys(libraryTags).sort());
    for (const tag of Object.keys(libraryTags)) {
      expect([tag, tags[tag]]).toEqual([tag, libraryTags[tag]]);
    }
  });

  it.each(Object.entries(drawings))(
    'draws %s as the library does with its own table',
    (_name, xml) => {
      const bundled = render(
        <BundledSvgXml xml={xml} width={24} height={20} />,
      ).toJSON();
      const library = render(
        <LibrarySvgXml xml={xml} width={24} height={20} />,
      ).toJSON();
      expect(bundled).not.toBeNull();
      expect(bundled).toEqual(library);
    },
  );
});
