// The native side of React Native's renderer: nativeFabricUIManager as the bundle calls it, a
// tree of shadow nodes committed by completeRoot, each commit laid out by Yoga (the engine React
// Native itself uses) and a layout event sent to every node that listens, as the phone's mount
// does. Text is measured without fonts: a CJK character as wide as the font size, any other at
// 0.55 of it, greedy wrapping, the line height or 1.2 × the size per line.
import Yoga, {
  Align,
  Direction,
  Display,
  Edge,
  FlexDirection,
  Gutter,
  Justify,
  MeasureMode,
  Overflow,
  PositionType,
  Wrap,
} from 'yoga-layout';

const TEXT_VIEWS = new Set(['RCTText', 'RCTParagraph']);
// Native pagers: react-native-pager-view's view.
const PAGERS = new Set(['RNCViewPager']);
const SCROLL_VIEWS = new Set(['RCTScrollView', 'AndroidHorizontalScrollView']);

const ENUMS = {
  flexDirection: [
    'setFlexDirection',
    {
      row: FlexDirection.Row,
      column: FlexDirection.Column,
      'row-reverse': FlexDirection.RowReverse,
      'column-reverse': FlexDirection.ColumnReverse,
    },
  ],
  justifyContent: [
    'setJustifyContent',
    {
      'flex-start': Justify.FlexStart,
      center: Justify.Center,
      'flex-end': Justify.FlexEnd,
      'space-between': Justify.SpaceBetween,
      'space-around': Justify.SpaceAround,
      'space-evenly': Justify.SpaceEvenly,
    },
  ],
  alignItems: ['setAlignItems', null],
  alignSelf: ['setAlignSelf', null],
  alignContent: ['setAlignContent', null],
  flexWrap: [
    'setFlexWrap',
    {wrap: Wrap.Wrap, nowrap: Wrap.NoWrap, 'wrap-reverse': Wrap.WrapReverse},
  ],
  position: [
    'setPositionType',
    {
      absolute: PositionType.Absolute,
      relative: PositionType.Relative,
      static: PositionType.Static,
    },
  ],
  display: ['setDisplay', {none: Display.None, flex: Display.Flex}],
  overflow: [
    'setOverflow',
    {
      hidden: Overflow.Hidden,
      visible: Overflow.Visible,
      scroll: Overflow.Scroll,
    },
  ],
};
const ALIGN = {
  auto: Align.Auto,
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
};
const SIZES = [
  'width',
  'height',
  'minWidth',
  'maxWidth',
  'minHeight',
  'maxHeight',
  'flexBasis',
];
const EDGES = {
  '': Edge.All,
  Horizontal: Edge.Horizontal,
  Vertical: Edge.Vertical,
  Top: Edge.Top,
  Bottom: Edge.Bottom,
  Left: Edge.Left,
  Right: Edge.Right,
  Start: Edge.Start,
  End: Edge.End,
};
const POSITIONS = {
  top: Edge.Top,
  bottom: Edge.Bottom,
  left: Edge.Left,
  right: Edge.Right,
  start: Edge.Start,
  end: Edge.End,
};

const isLength = value =>
  typeof value === 'number' ||
  value === 'auto' ||
  (typeof value === 'string' && /^-?[\d.]+%$/.test(value));

function applyStyle(yoga, props) {
  for (const [key, [setter, values]] of Object.entries(ENUMS)) {
    const value = props[key];
    const mapped = (values ?? ALIGN)[value];
    if (mapped !== undefined) {
      yoga[setter](mapped);
    }
  }
  for (const key of SIZES) {
    if (isLength(props[key])) {
      yoga[`set${key[0].toUpperCase()}${key.slice(1)}`](props[key]);
    }
  }
  for (const key of ['flex', 'flexGrow', 'flexShrink', 'aspectRatio']) {
    if (typeof props[key] === 'number') {
      yoga[`set${key[0].toUpperCase()}${key.slice(1)}`](props[key]);
    }
  }
  for (const [suffix, edge] of Object.entries(EDGES)) {
    for (const kind of ['margin', 'padding']) {
      if (isLength(props[kind + suffix])) {
        yoga[kind === 'margin' ? 'setMargin' : 'setPadding'](
          edge,
          props[kind + suffix],
        );
      }
    }
    if (typeof props[`border${suffix}Width`] === 'number') {
      yoga.setBorder(edge, props[`border${suffix}Width`]);
    }
  }
  for (const [key, edge] of Object.entries(POSITIONS)) {
    if (isLength(props[key])) {
      yoga.setPosition(edge, props[key]);
    }
  }
  for (const [key, gutter] of [
    ['gap', Gutter.All],
    ['rowGap', Gutter.Row],
    ['columnGap', Gutter.Column],
  ]) {
    if (typeof props[key] === 'number') {
      yoga.setGap(gutter, props[key]);
    }
  }
}

/** The runs of text under a text node, each with its font size. */
function textRuns(node, fontSize = 14, runs = []) {
  const size =
    typeof node.props.fontSize === 'number' ? node.props.fontSize : fontSize;
  if (node.viewName === 'RCTRawText') {
    runs.push({text: String(node.props.text ?? ''), size});
  }
  for (const child of node.children) {
    textRuns(child, size, runs);
  }
  return runs;
}

const charWidth = (char, size) =>
  /[\u2e80-\uffff]/.test(char) ? size : size * 0.55;

function measureText(node) {
  return (width, widthMode) => {
    const runs = textRuns(node);
    const size = Math.max(14, ...runs.map(run => run.size));
    const lineHeight =
      typeof node.props.lineHeight === 'number'
        ? node.props.lineHeight
        : size * 1.2;
    const limit = widthMode === MeasureMode.Undefined ? Infinity : width;
    let lines = 1;
    let line = 0;
    let widest = 0;
    for (const run of runs) {
      for (const char of run.text) {
        const w = charWidth(char, run.size);
        if (char === '\n' || line + w > limit) {
          lines++;
          widest = Math.max(widest, line);
          line = char === '\n' ? 0 : w;
        } else {
          line += w;
        }
      }
    }
    widest = Math.max(widest, line);
    const maxLines =
      node.props.numberOfLines > 0 ? node.props.numberOfLines : Infinity;
    return {
      width: Math.min(widest, limit),
      height: Math.min(lines, maxLines) * lineHeight,
    };
  };
}

/**
 * The renderer's native side for one surface. `onCommit` hears every completed root; `record`
 * every view created and command dispatched; `schedule(fn)` runs work as the next frame.
 */
export function createFabric({screen, schedule, record, hasView}) {
  let eventHandler;
  const roots = new Map();
  // The page each native pager shows: its initialPage until a setPage command moves it.
  const pagerPages = new Map();
  const committed = new Map();
  const layouts = new Map();
  const created = new Set();
  let layoutPending = false;

  const node = (base, changes) => ({...base, ...changes});
  const mergeProps = (props, diff) => {
    const merged = {...props};
    for (const [key, value] of Object.entries(diff ?? {})) {
      if (value === null || value === undefined) {
        delete merged[key];
      } else {
        merged[key] = value;
      }
    }
    return merged;
  };

  function dispatch(target, type, payload) {
    eventHandler?.(target.instanceHandle, type, payload);
  }

  function layOut() {
    layoutPending = false;
    const config = Yoga.Config.create();
    config.setPointScaleFactor(screen.scale);
    const sent = [];
    for (const children of roots.values()) {
      const build = shadow => {
        const yoga = Yoga.Node.create(config);
        applyStyle(yoga, shadow.props);
        if (SCROLL_VIEWS.has(shadow.viewName)) {
          yoga.setOverflow(Overflow.Scroll);
        }
        if (TEXT_VIEWS.has(shadow.viewName)) {
          yoga.setMeasureFunc(measureText(shadow));
        } else {
          shadow.children.forEach((child, index) =>
            yoga.insertChild(build(child), index),
          );
        }
        return yoga;
      };
      const root = Yoga.Node.create(config);
      root.setWidth(screen.width);
      root.setHeight(screen.height);
      children.forEach((child, index) => root.insertChild(build(child), index));
      root.calculateLayout(screen.width, screen.height, Direction.LTR);
      // Yoga's wrappers are new objects at every getChild: the shadow tree is walked beside it.
      // A native pager lays its pages side by side, the one it shows in its own box.
      const walk = (yoga, shadows, pageX, pageY, parent) => {
        const shown =
          parent && PAGERS.has(parent.viewName)
            ? pagerPages.get(parent.tag) ??
              (Number(parent.props.initialPage) || 0)
            : undefined;
        for (let index = 0; index < yoga.getChildCount(); index++) {
          const child = yoga.getChild(index);
          const shadow = shadows[index];
          const layout = {
            x: child.getComputedLeft(),
            y: child.getComputedTop(),
            width: child.getComputedWidth(),
            height: child.getComputedHeight(),
          };
          const shift =
            shown === undefined ? 0 : (index - shown) * yoga.getComputedWidth();
          const page = {
            pageX: pageX + layout.x + shift,
            pageY: pageY + layout.y,
          };
          const before = layouts.get(shadow.tag);
          layouts.set(shadow.tag, {...layout, ...page});
          if (
            shadow.props.onLayout &&
            (!before ||
              ['x', 'y', 'width', 'height'].some(
                key => before[key] !== layout[key],
              ))
          ) {
            sent.push([shadow, layout]);
          }
          if (!TEXT_VIEWS.has(shadow.viewName)) {
            walk(child, shadow.children, page.pageX, page.pageY, shadow);
          }
        }
      };
      walk(root, children, 0, 0, undefined);
      root.freeRecursive();
    }
    config.free();
    record.laidOut?.();
    for (const [shadow, layout] of sent) {
      dispatch(shadow, 'topLayout', {layout});
    }
  }

  const layoutOf = shadow =>
    layouts.get(shadow?.tag) ?? {
      x: 0,
      y: 0,
      width: 0,
      height: 0,
      pageX: 0,
      pageY: 0,
    };

  const uiManager = {
    createNode(tag, viewName, rootTag, props, instanceHandle) {
      if (!created.has(viewName)) {
        created.add(viewName);
        record.view(viewName);
      }
      if (!hasView(viewName)) {
        // On the phone this is a crash of the mount: the app closes.
        record.crash(
          `Fabric finds no ViewManager '${viewName}': the app would close`,
        );
      }
      return {
        tag,
        viewName,
        rootTag,
        props: {...props},
        children: [],
        instanceHandle,
      };
    },
    cloneNode: shadow => node(shadow, {children: [...shadow.children]}),
    cloneNodeWithNewChildren: shadow => node(shadow, {children: []}),
    cloneNodeWithNewProps: (shadow, props) =>
      node(shadow, {
        children: [...shadow.children],
        props: mergeProps(shadow.props, props),
      }),
    cloneNodeWithNewChildrenAndProps: (shadow, props) =>
      node(shadow, {children: [], props: mergeProps(shadow.props, props)}),
    appendChild(parent, child) {
      parent.children.push(child);
    },
    createChildSet: () => [],
    appendChildToSet(set, child) {
      set.push(child);
    },
    completeRoot(rootTag, children) {
      roots.set(rootTag, children);
      committed.clear();
      const index = shadow => {
        committed.set(shadow.tag, shadow);
        shadow.children.forEach(index);
      };
      for (const committedChildren of roots.values()) {
        committedChildren.forEach(index);
      }
      record.commit();
      if (!layoutPending) {
        layoutPending = true;
        schedule(layOut);
      }
    },
    registerEventHandler(handler) {
      eventHandler = handler;
    },
    dispatchCommand(shadow, command, args) {
      if (PAGERS.has(shadow.viewName) && /^setPage/.test(command)) {
        pagerPages.set(shadow.tag, Number(args?.[0]) || 0);
        schedule(layOut);
      }
      record.command(shadow.viewName, command, args);
    },
    sendAccessibilityEvent() {},
    setIsJSResponder() {},
    setNativeProps() {},
    findShadowNodeByTag_DEPRECATED: tag => committed.get(tag) ?? null,
    measure(shadow, callback) {
      const l = layoutOf(shadow);
      callback(l.x, l.y, l.width, l.height, l.pageX, l.pageY);
    },
    measureInWindow(shadow, callback) {
      const l = layoutOf(shadow);
      callback(l.pageX, l.pageY, l.width, l.height);
    },
    measureLayout(shadow, relative, onFail, onSuccess) {
      const l = layoutOf(shadow);
      const r = layoutOf(relative);
      onSuccess(l.pageX - r.pageX, l.pageY - r.pageY, l.width, l.height);
    },
    getBoundingClientRect(shadow) {
      const l = layoutOf(shadow);
      return [l.pageX, l.pageY, l.width, l.height];
    },
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_DefaultEventPriority: 32,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };

  const domModule = {
    linkRootNode: (rootTag, instanceHandle) => ({
      tag: rootTag,
      viewName: 'RootView',
      props: {},
      children: [],
      instanceHandle,
    }),
    measure: uiManager.measure,
    measureInWindow: uiManager.measureInWindow,
    measureLayout: uiManager.measureLayout,
    getBoundingClientRect: uiManager.getBoundingClientRect,
    getInnerSize(shadow) {
      const l = layoutOf(shadow);
      return [l.width, l.height];
    },
    getScrollSize(shadow) {
      const l = layoutOf(shadow);
      return [l.width, l.height];
    },
    getScrollPosition: () => [0, 0],
    getBorderWidth: () => [0, 0, 0, 0],
    getTagName: shadow => shadow?.viewName ?? '',
    isConnected: shadow => committed.has(shadow?.tag),
    setNativeProps() {},
    getParentNode: () => null,
    getChildNodes: () => [],
    getTextContent: shadow =>
      textRuns(shadow)
        .map(run => run.text)
        .join(''),
    compareDocumentPosition: () => 0,
    getOffset: () => [null, 0, 0],
    hasPointerCapture: () => false,
    setPointerCapture() {},
    releasePointerCapture() {},
    getElementById: () => null,
  };

  /** Every committed node, depth first, with its text. */
  function nodes() {
    const list = [];
    const walk = shadow => {
      list.push(shadow);
      shadow.children.forEach(walk);
    };
    for (const children of roots.values()) {
      children.forEach(walk);
    }
    return list;
  }

  const textOf = shadow =>
    textRuns(shadow)
      .map(run => run.text)
      .join('');

  return {
    uiManager,
    domModule,
    nodes,
    /** The committed trees, each root's list of top nodes. */
    roots: () => [...roots.values()],
    textOf,
    layoutOf,
    dispatch,
  };
}
