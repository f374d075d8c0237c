// Where a finger lands on the simulated phone. Android hands a touch to the topmost view under
// it: children drawn later (or with a higher zIndex) before earlier ones and before their parent;
// pointerEvents "none" takes no touch in the whole subtree, "box-none" none on the view itself,
// "box-only" none in its children. A press of the boot reaches a control only when the touch at
// its centre lands on it, it has a size, is on the screen and is not disabled.

const pointerEventsOf = node =>
  node.props.pointerEvents ?? node.props.style?.pointerEvents;

// react-native-screens detaches a screen that is not active (activityState 0): it is neither
// drawn nor touched.
const detached = node =>
  node.viewName === 'RNSScreen' && Number(node.props.activityState) === 0;

/** The children of a node in the order Android draws them, the last on top. */
const drawOrder = children =>
  children
    .map((child, index) => ({child, index, z: Number(child.props.zIndex) || 0}))
    .sort((a, b) => a.z - b.z || a.index - b.index)
    .map(({child}) => child);

/** Whether a colour (React Native's processed ARGB integer) paints every pixel it covers. */
const opaque = color =>
  typeof color === 'number' &&
  (color < 0 ? color + 2 ** 32 : color) >= 0xff000000;

const within = (box, x, y) =>
  x >= box.pageX &&
  x < box.pageX + box.width &&
  y >= box.pageY &&
  y < box.pageY + box.height;

/** The node a touch at (x, y) lands on among `roots` (lists of top nodes), or undefined. */
function touchedNode(roots, layoutOf, x, y) {
  const drawnLast = children => drawOrder(children).reverse();
  const visit = node => {
    const pointerEvents = pointerEventsOf(node);
    if (pointerEvents === 'none' || detached(node)) {
      return undefined;
    }
    if (pointerEvents !== 'box-only') {
      for (const child of drawnLast(node.children)) {
        const hit = visit(child);
        if (hit) {
          return hit;
        }
      }
    }
    return within(layoutOf(node), x, y) && pointerEvents !== 'box-none'
      ? node
      : undefined;
  };
  for (const children of [...roots].reverse()) {
    for (const child of drawnLast(children)) {
      const hit = visit(child);
      if (hit) {
        return hit;
      }
    }
  }
  return undefined;
}

/**
 * The nodes `pick` chooses that an eye would see: in no detached screen, their centre on the
 * screen and not painted over by an opaque view drawn after them.
 */
function seenNodes(roots, layoutOf, screen, pick) {
  const painted = [];
  const walk = node => {
    if (!detached(node)) {
      painted.push(node);
      drawOrder(node.children).forEach(walk);
    }
  };
  roots.forEach(children => drawOrder(children).forEach(walk));
  const order = new Map(painted.map((node, index) => [node, index]));
  const covers = painted.filter(node => opaque(node.props.backgroundColor));
  return painted.filter(node => {
    if (!pick(node)) {
      return false;
    }
    const box = layoutOf(node);
    const x = box.pageX + box.width / 2;
    const y = box.pageY + box.height / 2;
    return (
      box.width > 0 &&
      box.height > 0 &&
      x >= 0 &&
      y >= 0 &&
      x < screen.width &&
      y < screen.height &&
      !covers.some(
        cover =>
          order.get(cover) > order.get(node) && within(layoutOf(cover), x, y),
      )
    );
  });
}

/** The nearest fiber at or above `fiber` with an onPress, with its props. */
function pressableOf(fiber) {
  for (let at = fiber; at; at = at.return) {
    const props = at.memoizedProps ?? at.alternate?.memoizedProps;
    if (typeof props?.onPress === 'function') {
      return {fiber: at, props};
    }
  }
  return undefined;
}

// A fiber and its alternate are the same component, in the current tree and the one before.
const sameFiber = (a, b) =>
  a !== undefined &&
  b !== undefined &&
  (a.fiber === b.fiber || a.fiber.alternate === b.fiber);

const isDisabled = props =>
  props.disabled === true ||
  props.accessibilityState?.disabled === true ||
  props['aria-disabled'] === true;

/** How a node is named in a problem: its label, test id or text, else its view and component. */
const describe = (node, textOf) => {
  const named =
    node.props.accessibilityLabel ?? node.props.testID ?? textOf?.(node);
  if (named) {
    return JSON.stringify(named);
  }
  // The nearest component above the native view with a name of its own.
  let component;
  for (let at = node.instanceHandle; at && !component; at = at.return) {
    const name = at.type?.displayName ?? at.type?.name;
    if (typeof at.type !== 'string' && name && !/^(View|Animated)/.test(name)) {
      component = name;
    }
  }
  return `a ${node.viewName}${component ? ` of ${component}` : ''}`;
};

/**
 * A press of `node` as a finger makes it: `{onPress}` to call, or `{problem}` saying why the
 * finger does not reach it. `screen` is {width, height}.
 */
function reachPress(node, {roots, layoutOf, screen, textOf}) {
  const pressable = pressableOf(node.instanceHandle);
  if (!pressable) {
    return {problem: 'has no press handler'};
  }
  const {props} = pressable;
  if (isDisabled(props)) {
    return {problem: 'is disabled'};
  }
  const box = layoutOf(node);
  if (box.width <= 0 || box.height <= 0) {
    return {problem: `has no size (${box.width}×${box.height})`};
  }
  const x = box.pageX + box.width / 2;
  const y = box.pageY + box.height / 2;
  if (x < 0 || y < 0 || x >= screen.width || y >= screen.height) {
    return {problem: `is off the screen (its centre at ${x}, ${y})`};
  }
  const hit = touchedNode(roots, layoutOf, x, y);
  if (!sameFiber(hit && pressableOf(hit.instanceHandle), pressable)) {
    return {
      problem: hit
        ? `is under ${describe(
            hit,
            textOf,
          )}, which takes the touch at ${x}, ${y}`
        : `takes no touch at ${x}, ${y} (pointerEvents)`,
    };
  }
  return {onPress: props.onPress};
}

module.exports = {reachPress, seenNodes, touchedNode};
