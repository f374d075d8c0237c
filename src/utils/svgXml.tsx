import React, {useMemo, type ComponentType, type ReactNode} from 'react';

// react-native-svg's SvgXml draws a document with every element of the package, and the
// package's index loads all of them (about a hundred modules) before the first screen. This is
// the same drawing, element for element: the same parsing of attributes (names in camel case,
// numbers as numbers but `id`, `style` as a style object) and the same components, each loaded
// only when a drawing first uses it.
type Element = ComponentType<Record<string, unknown> & {children?: ReactNode}>;

const TAGS: Record<string, () => Element> = {
  circle: () => require('react-native-svg/src/elements/Circle').default,
  clipPath: () => require('react-native-svg/src/elements/ClipPath').default,
  defs: () => require('react-native-svg/src/elements/Defs').default,
  ellipse: () => require('react-native-svg/src/elements/Ellipse').default,
  g: () => require('react-native-svg/src/elements/G').default,
  image: () => require('react-native-svg/src/elements/Image').default,
  line: () => require('react-native-svg/src/elements/Line').default,
  linearGradient: () =>
    require('react-native-svg/src/elements/LinearGradient').default,
  marker: () => require('react-native-svg/src/elements/Marker').default,
  mask: () => require('react-native-svg/src/elements/Mask').default,
  path: () => require('react-native-svg/src/elements/Path').default,
  pattern: () => require('react-native-svg/src/elements/Pattern').default,
  polygon: () => require('react-native-svg/src/elements/Polygon').default,
  polyline: () => require('react-native-svg/src/elements/Polyline').default,
  radialGradient: () =>
    require('react-native-svg/src/elements/RadialGradient').default,
  rect: () => require('react-native-svg/src/elements/Rect').default,
  stop: () => require('react-native-svg/src/elements/Stop').default,
  svg: () => require('react-native-svg/src/elements/Svg').default,
  symbol: () => require('react-native-svg/src/elements/Symbol').default,
  text: () => require('react-native-svg/src/elements/Text').default,
  textPath: () => require('react-native-svg/src/elements/TextPath').default,
  tspan: () => require('react-native-svg/src/elements/TSpan').default,
  use: () => require('react-native-svg/src/elements/Use').default,
  filter: () => require('react-native-svg/src/elements/filters/Filter').default,
  feBlend: () =>
    require('react-native-svg/src/elements/filters/FeBlend').default,
  feColorMatrix: () =>
    require('react-native-svg/src/elements/filters/FeColorMatrix').default,
  feComposite: () =>
    require('react-native-svg/src/elements/filters/FeComposite').default,
  feFlood: () =>
    require('react-native-svg/src/elements/filters/FeFlood').default,
  feGaussianBlur: () =>
    require('react-native-svg/src/elements/filters/FeGaussianBlur').default,
  feMerge: () =>
    require('react-native-svg/src/elements/filters/FeMerge').default,
  feMergeNode: () =>
    require('react-native-svg/src/elements/filters/FeMergeNode').default,
  feOffset: () =>
    require('react-native-svg/src/elements/filters/FeOffset').default,
};

type Node = {tag: string; props: Record<string, unknown>; children: Node[]};

const camelCase = (name: string) =>
  name.replace(/[:-]([a-z])/g, (_match, letter: string) =>
    letter.toUpperCase(),
  );

function styleOf(text: string): Record<string, string> {
  const style: Record<string, string> = {};
  for (const declaration of text.split(';').filter(part => part.trim())) {
    const [property, value] = declaration.split(':');
    style[camelCase(property.trim())] = (value ?? '').trim();
  }
  return style;
}

const ELEMENT =
  /<(\/?)([A-Za-z][\w:.-]*)((?:\s+[\w:.-]+(?:\s*=\s*(?:"[^"]*"|'[^']*'))?)*)\s*(\/?)>|<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>/g;
const ATTRIBUTE = /([\w:.-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'))?/g;

/** The element tree of an SVG document; throws on a document it cannot read. */
export function parseSvg(xml: string): Node {
  const stack: Node[] = [{tag: '', props: {}, children: []}];
  for (const match of xml.matchAll(ELEMENT)) {
    const [, closing, tag, attributes, selfClosing] = match;
    if (!tag) {
      continue;
    }
    if (closing) {
      if (stack.length < 2 || stack[stack.length - 1].tag !== tag) {
        throw new Error(`svg: unexpected </${tag}>`);
      }
      stack.pop();
      continue;
    }
    const props: Record<string, unknown> = {};
    for (const [, name, double, single] of attributes.matchAll(ATTRIBUTE)) {
      const text = double ?? single;
      props[camelCase(name)] =
        text === undefined
          ? true
          : name !== 'id' && text.trim() !== '' && !isNaN(+text)
          ? +text
          : text;
    }
    if (typeof props.style === 'string') {
      props.style = styleOf(props.style);
    }
    if (props.class !== undefined) {
      props.className = props.class;
      delete props.class;
    }
    const node: Node = {tag, props, children: []};
    stack[stack.length - 1].children.push(node);
    if (!selfClosing) {
      stack.push(node);
    }
  }
  const root = stack[0].children[0];
  if (stack.length !== 1 || !root) {
    throw new Error('svg: not a complete document');
  }
  return root;
}

function draw(node: Node, index: number): ReactNode {
  const Tag = TAGS[node.tag]?.();
  if (!Tag) {
    return null;
  }
  return (
    <Tag key={index} {...node.props}>
      {node.children.map(draw)}
    </Tag>
  );
}

export type SvgXmlProps = {
  xml: string | null;
  width?: number | string;
  height?: number | string;
};

/** An SVG document drawn by react-native-svg's own elements, fitted as the props say. */
export function SvgXml(props: SvgXmlProps) {
  const {xml} = props;
  const root = useMemo(() => {
    try {
      return xml ? parseSvg(xml) : null;
    } catch {
      return null;
    }
  }, [xml]);
  const Svg = root && TAGS.svg();
  if (!root || !Svg) {
    return null;
  }
  return (
    <Svg {...root.props} {...props}>
      {root.children.map(draw)}
    </Svg>
  );
}
