/*
 * Renders each drawing of the registry twice, through SvgXml and through the library's export, and
 * compares the two trees.
 */
import React from 'react';
import {render} from '@testing-library/react-native';
import {SvgXml as LibrarySvgXml} from 'react-native-svg';
import {drawings} from '../components/icons/registry';
import {parseSvg, SvgXml} from './svgXml';

// The drawing must stay the one react-native-svg's own SvgXml makes: the same elements with the
// same props, for every drawing of the registry.
describe('SvgXml', () => {
  // The entries are [name, xml] pairs: the name fills the title, and a drawing added to the
  // registry is covered with no change here.
  it.each(Object.entries(drawings))(
    'draws %s as react-native-svg does',
    (_name, xml) => {
      // Both sides get the same size, as toJSON exposes the props of the host elements and a
      // differing width would fail the comparison.
      const ours = render(<SvgXml xml={xml} width={24} height={20} />).toJSON();
      const theirs = render(
        <LibrarySvgXml xml={xml} width={24} height={20} />,
      ).toJSON();
      // Two nulls would be equal, so this stops a drawing that neither side renders from passing.
      expect(ours).not.toBeNull();
      expect(ours).toEqual(theirs);
    },
  );

  it.each([
    ['<svg><path d="M0 0"/>', 'not a complete document'],
    ['<svg></g></svg>', 'unexpected </g>'],
    ['', 'not a complete document'],
  ])('refuses %j (%s) and draws nothing', (xml, message) => {
    expect(() => parseSvg(xml)).toThrow(message);
    expect(render(<SvgXml xml={xml} />).toJSON()).toBeNull();
  });

  it('reads attributes as the library does: camel case, numbers but ids, style as an object', () => {
    expect(
      parseSvg(
        '<svg><rect id="7" stroke-width="2.5" xlink:href="#a" style="stop-color: #fff; opacity:0.5" class="k"/></svg>',
      ).children[0].props,
    ).toEqual({
      id: '7',
      strokeWidth: 2.5,
      xlinkHref: '#a',
      style: {stopColor: '#fff', opacity: '0.5'},
      className: 'k',
    });
  });
});
