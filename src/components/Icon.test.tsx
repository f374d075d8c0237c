import React from 'react';
import {View} from 'react-native';
import {render} from '@testing-library/react-native';
import type {ReactTestInstance} from 'react-test-renderer';
import {parse} from 'react-native-svg';
import type {XmlAST} from 'react-native-svg';
import {Icon} from './Icon';
import {drawings} from './icons/registry';

type Element = {tag: string; props: Record<string, string>; opacity: number};

/**
 * Parses a drawing with the same parser SvgXml uses and flattens its element tree. Attribute
 * values come back as text (the parser turns numeric ones into numbers).
 */
function elementsOf(xml: string): Element[] {
  const found: Element[] = [];
  const walk = (node: XmlAST, inherited: number) => {
    const props = Object.fromEntries(
      Object.entries(node.props).map(([key, value]) => [key, String(value)]),
    );
    const opacity = inherited * Number(props.opacity ?? 1);
    found.push({tag: node.tag, props, opacity});
    node.children.forEach(
      child => typeof child !== 'string' && walk(child, opacity),
    );
  };
  parse(xml, root => {
    walk(root, 1);
    return root;
  });
  return found;
}

const colour = (value: string | undefined) =>
  value && value.startsWith('#') ? value.toUpperCase() : undefined;

/** Colours an element paints with; gradients count through their stops. */
function paintsOf(xml: string): string[] {
  const paints = new Set<string>();
  for (const {props} of elementsOf(xml)) {
    for (const value of [props.fill, props.stroke, props.stopColor]) {
      const c = colour(value);
      c && paints.add(c);
    }
  }
  return [...paints].sort();
}

const YELLOW = '#FFDB26';
const GRADIENT_END = '#E6D318';
const CORAL = '#FF7D7D';
const GREY = '#E3E3E3';
const WHITE = '#FFFFFF';

// name, intrinsic width, height, colours painted
const table: [string, number, number, string[]][] = [
  ['go_back', 24, 27, [WHITE]],
  ['go_back_dark', 24, 24, ['#333333']],
  ['teenager_quit', 20, 20, [WHITE]],
  ['cell_phone', 24, 24, ['#242629']],
  ['down_triangle', 12, 12, ['#242629']],
  ['right_triangle', 16, 16, ['#E8E6E6']],
  ['right_arrow', 20, 20, [GREY]],
  ['dot_empty', 16, 16, ['#979797', WHITE]],
  ['dot_selected', 16, 16, ['#333333', YELLOW]],
  ['account', 24, 24, [GRADIENT_END, YELLOW]],
  ['teenagers', 24, 24, [GRADIENT_END, YELLOW, WHITE]],
  ['about', 24, 24, [GRADIENT_END, YELLOW, WHITE]],
  ['home_dark', 24, 24, [GREY]],
  ['home_light', 24, 24, [CORAL, YELLOW]],
  ['travel_dark', 24, 25, [GREY]],
  ['travel_light', 24, 24, [CORAL, YELLOW]],
  ['mine_dark', 24, 24, [GREY]],
  ['mine_light', 24, 24, [CORAL, YELLOW]],
  ['card_more', 16, 16, ['#E8E6E6']],
];

// Elements react-native-svg draws natively on Android; anything else would silently vanish.
const drawable = new Set([
  'svg',
  'defs',
  'g',
  'path',
  'rect',
  'circle',
  'line',
  'linearGradient',
  'stop',
  'filter',
  'feGaussianBlur',
  'feOffset',
  'feFlood',
  'feComposite',
  'feMerge',
  'feMergeNode',
]);

describe('icon registry', () => {
  it('holds exactly the 19 named drawings', () => {
    expect(Object.keys(drawings).sort()).toEqual(
      table.map(([name]) => name).sort(),
    );
  });

  it.each(table)(
    '%s is an SVG 1.1 document of %d × %d',
    (name, width, height) => {
      const [root] = elementsOf(drawings[name]);
      expect(root.tag).toBe('svg');
      expect(root.props.version).toBe('1.1');
      expect(parseFloat(root.props.width)).toBe(width);
      expect(parseFloat(root.props.height)).toBe(height);
      expect(
        root.props.viewBox
          .trim()
          .split(/[\s,]+/)
          .map(Number),
      ).toEqual([0, 0, width, height]);
    },
  );

  it.each(table)('%s uses only natively drawn elements', name => {
    const unknown = elementsOf(drawings[name]).filter(
      ({tag}) => !drawable.has(tag),
    );
    expect(unknown.map(({tag}) => tag)).toEqual([]);
  });

  it.each(table)('%s paints in its colours', (name, _w, _h, paints) => {
    expect(paintsOf(drawings[name])).toEqual(paints);
  });

  it.each(['account', 'teenagers', 'about'])(
    '%s runs yellow from top to bottom',
    name => {
      const elements = elementsOf(drawings[name]);
      const gradient = elements.find(({tag}) => tag === 'linearGradient')!;
      expect(gradient.props).toMatchObject({
        x1: '0',
        x2: '0',
        y1: '0',
        y2: '1',
      });
      const stops = elements
        .filter(({tag}) => tag === 'stop')
        .map(({props}) => props);
      expect(
        stops.map(s => [Number(s.offset), s.stopColor.toUpperCase()]),
      ).toEqual([
        [0, YELLOW],
        [1, GRADIENT_END],
      ]);
      const filled = elements.filter(
        ({props}) => props.fill === `url(#${gradient.props.id})`,
      );
      expect(filled).not.toHaveLength(0);
    },
  );

  it.each(['home_light', 'travel_light', 'mine_light'])(
    '%s lays a 90 %% coral shape over a yellow one',
    name => {
      const shapes = elementsOf(drawings[name]).filter(({props}) => props.fill);
      expect(shapes.map(({props}) => colour(props.fill))).toEqual([
        YELLOW,
        CORAL,
      ]);
      const [first, second] = shapes;
      expect(first.opacity * Number(first.props.fillOpacity ?? 1)).toBe(1);
      expect(
        second.opacity * Number(second.props.fillOpacity ?? 1),
      ).toBeCloseTo(0.9);
    },
  );

  it.each(['teenager_quit', 'dot_empty', 'dot_selected'])(
    '%s is drawn at 90 %% opacity',
    name => {
      const shapes = elementsOf(drawings[name]).filter(
        ({tag}) => tag !== 'svg' && tag !== 'g',
      );
      expect(shapes.map(({opacity}) => opacity)).toEqual(shapes.map(() => 0.9));
    },
  );

  it('go_back casts a black 20 % shadow, 2 down with a 1.5 blur', () => {
    const elements = elementsOf(drawings.go_back);
    const filter = elements.find(({tag}) => tag === 'filter')!;
    const props = (tag: string) => elements.find(e => e.tag === tag)!.props;
    expect(props('feGaussianBlur').stdDeviation).toBe('1.5');
    expect(props('feOffset')).toMatchObject({dx: '0', dy: '2'});
    expect(props('feFlood')).toMatchObject({
      floodColor: '#000000',
      floodOpacity: '0.2',
    });
    const chevron = elements.find(({tag}) => tag === 'path')!;
    expect(chevron.props.filter).toBe(`url(#${filter.props.id})`);
    // the region must hold the shadow below the chevron, not the default box around it
    expect(filter.props).toMatchObject({
      filterUnits: 'userSpaceOnUse',
      height: '27',
    });
  });

  it('right_triangle and card_more are the same shape', () => {
    expect(drawings.card_more).toBe(drawings.right_triangle);
  });
});

/** Native views are found by their component name, which the test renderer keeps as a text. */
const hostView = (name: string) => (node: ReactTestInstance) =>
  (node.type as unknown) === name;

const svgRoot = (tree: ReturnType<typeof render>) =>
  tree.UNSAFE_root.findAll(hostView('RNSVGSvgViewAndroid'));

describe('Icon', () => {
  // The view box with "xMidYMid meet" is what keeps go_back (24 × 27) centred at its own
  // proportions when asked for 24 × 24.
  it.each(table)(
    'draws %s fitted into the requested box',
    (name, width, height) => {
      const [root] = svgRoot(
        render(<Icon name={name} width={30} height={40} />),
      );
      expect(root.props).toMatchObject({
        width: 30,
        height: 40,
        vbWidth: width,
        vbHeight: height,
        align: 'xMidYMid',
        meetOrSlice: 0,
      });
    },
  );

  it.each([
    ['an unknown name', 'no_such_icon'],
    ['an empty name', ''],
  ])('draws nothing for %s', (_label, name) => {
    const tree = render(
      <View testID="row">
        <Icon name={name} width={16} height={16} />
      </View>,
    );
    expect(tree.toJSON()).toMatchObject({type: 'View', children: null});
  });

  it('reads numeric text sizes as numbers', () => {
    const [root] = svgRoot(
      render(<Icon name="card_more" width="16" height="16" />),
    );
    expect(root.props).toMatchObject({width: 16, height: 16});
  });

  it('shows the same artwork at two sizes on one screen', () => {
    const tree = render(
      <View>
        <Icon name="home_light" width={24} height={24} />
        <Icon name="home_light" width={170} height={140} />
      </View>,
    );
    const [small, large] = svgRoot(tree);
    expect([small.props.width, small.props.height]).toEqual([24, 24]);
    expect([large.props.width, large.props.height]).toEqual([170, 140]);
    const artwork = (root: ReactTestInstance) =>
      root
        .findAll(node => typeof node.type === 'string')
        .map(({type, props}) => [type, props.d]);
    expect(artwork(large)).toEqual(artwork(small));
  });

  describe('addSvg', () => {
    const original = drawings.card_more;
    afterEach(() => Icon.addSvg('card_more', original));

    it.each([
      ['replaces an existing drawing', 'card_more'],
      ['registers a new name', 'brand_new'],
    ])('%s for later renders', (_label, name) => {
      Icon.addSvg(
        name,
        '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="30" viewBox="0 0 10 30">' +
          '<rect x="0" y="0" width="10" height="30" fill="#123456"/></svg>',
      );
      const [root] = svgRoot(
        render(<Icon name={name} width={16} height={16} />),
      );
      expect(root.props).toMatchObject({vbWidth: 10, vbHeight: 30});
      expect(root.findAll(hostView('RNSVGRect'))).toHaveLength(1);
    });
  });
});
