// The native scroll view of the simulated phone: an offset per scroll view, kept on the native
// side as Android keeps it, moved by a finger in small steps and sent to the list's handler as
// Fabric sends ScrollView events, and clamped when the content under it shrinks. Beside it, what
// the phone would draw: each view's box on the screen, from Yoga's layout of the committed tree
// less the offsets of the scroll views above it; and the check that a list moves only as the
// finger moves it.

const FRAME_MS = 1000 / 60;
// The lines under a list: the rows of a page that arrives are drawn above them and push them
// down, which is the page arriving, not the list moving.
const FOOT = ['list-foot', 'travel-foot-line'];
const SCROLL_VIEWS = new Set(['RCTScrollView', 'AndroidHorizontalScrollView']);

// A view that names its item (`card-1002`, `episode-3`) is the same one when it is mounted
// again; any other is known by its tag, which a remount changes.
const itemKey = (item, ids) =>
  /\d$/.test(item.id ?? '') && ids.get(item.id) === 1
    ? `id:${item.id}`
    : `tag:${item.node.tag}`;

// Whether `node` is one of the views `ids` or only wraps one (the list's cell around its foot).
const holdsOnly = (node, ids) => {
  let at = node;
  while (!ids.includes(at.props.testID) && at.children.length === 1) {
    at = at.children[0];
  }
  return ids.includes(at.props.testID);
};

/** The native scroll state of one booted phone (a step's `act` argument). */
export function nativeScroll({fabric, clock, record}) {
  // Offsets survive every commit: a clone keeps its tag, as a mounted view keeps its native state.
  const offsets = new Map();
  const clamps = [];

  const offsetOf = tag => offsets.get(tag) ?? {x: 0, y: 0};
  const committed = () => {
    const byTag = new Map();
    for (const node of fabric.nodes()) {
      byTag.set(node.tag, node);
    }
    return byTag;
  };
  const contentOf = view => fabric.layoutOf(view.children[0]);
  const horizontal = view => view.viewName === 'AndroidHorizontalScrollView';
  const maxOffset = view => {
    const box = fabric.layoutOf(view);
    const content = contentOf(view);
    return horizontal(view)
      ? Math.max(0, content.width - box.width)
      : Math.max(0, content.height - box.height);
  };

  // As ReactScrollViewHelper builds it on Android.
  const event = view => {
    const box = fabric.layoutOf(view);
    const content = contentOf(view);
    const {x, y} = offsetOf(view.tag);
    return {
      contentInset: {top: 0, bottom: 0, left: 0, right: 0},
      contentOffset: {x, y},
      contentSize: {width: content.width, height: content.height},
      layoutMeasurement: {width: box.width, height: box.height},
      zoomScale: 1,
      velocity: {x: 0, y: 0},
      responderIgnoreScroll: true,
      target: view.tag,
      timestamp: clock.now(),
    };
  };
  const send = (view, type) => fabric.dispatch(view, type, event(view));

  const requests = () =>
    record.hostCalls.filter(call => call.module === 'TKVRCTHttpRequest').length;

  /**
   * One frame of the phone: timers and answers due, the commits laid out, and every scrolled
   * view whose content now ends above its offset clamped to the new end, with the scroll event
   * Android sends for it.
   */
  async function frame() {
    await clock.run(FRAME_MS);
    const byTag = committed();
    for (const [tag, offset] of offsets) {
      const view = byTag.get(tag);
      if (!view) {
        continue;
      }
      const max = maxOffset(view);
      const axis = horizontal(view) ? 'x' : 'y';
      if (offset[axis] > max) {
        clamps.push({at: Math.round(clock.now()), from: offset[axis], to: max});
        offsets.set(tag, {...offset, [axis]: max});
        send(view, 'topScroll');
      }
    }
  }

  /** A finger moves `view` by `delta` (clamped to its ends) and lets go: drag, scroll, fling. */
  function fingerStep(view, delta) {
    const axis = horizontal(view) ? 'x' : 'y';
    const before = offsetOf(view.tag);
    const to = Math.min(maxOffset(view), Math.max(0, before[axis] + delta));
    send(view, 'topScrollBeginDrag');
    offsets.set(view.tag, {...before, [axis]: to});
    send(view, 'topScroll');
    send(view, 'topScrollEndDrag');
    send(view, 'topMomentumScrollBegin');
    send(view, 'topMomentumScrollEnd');
    return to - before[axis];
  }

  /**
   * Every view under `view` with a box in its viewport, as the phone draws it: `key` is the
   * view's unique testID (a card keeps it when remounted) or its tag.
   */
  function drawn(view, foot = FOOT) {
    const box = fabric.layoutOf(view);
    const own = offsetOf(view.tag);
    const seen = [];
    const ids = new Map();
    const walk = (node, dx, dy, underFoot) => {
      const pushed = underFoot || holdsOnly(node, foot);
      const l = fabric.layoutOf(node);
      const x = l.pageX - box.pageX - dx;
      const y = l.pageY - box.pageY - dy;
      if (
        l.width > 0 &&
        l.height > 0 &&
        x < box.width &&
        x + l.width > 0 &&
        y < box.height &&
        y + l.height > 0
      ) {
        const id = node.props.testID;
        seen.push({node, x, y, id, pushed});
        if (id) {
          ids.set(id, (ids.get(id) ?? 0) + 1);
        }
      }
      const inner = SCROLL_VIEWS.has(node.viewName) ? offsetOf(node.tag) : null;
      for (const child of node.children) {
        walk(child, dx + (inner?.x ?? 0), dy + (inner?.y ?? 0), pushed);
      }
    };
    for (const child of view.children) {
      walk(child, own.x, own.y, false);
    }
    return new Map(
      seen.map(item => [
        itemKey(item, ids),
        {
          x: item.x,
          y: item.y,
          name: item.id ?? (fabric.textOf(item.node) || item.node.viewName),
          pushed: item.pushed,
        },
      ]),
    );
  }

  const findList = testID => {
    const found = fabric
      .nodes()
      .filter(
        node =>
          SCROLL_VIEWS.has(node.viewName) &&
          node.props.testID === testID &&
          fabric.layoutOf(node).height > 0,
      );
    return found[0];
  };

  return {
    frame,
    fingerStep,
    drawn,
    findList,
    requests,
    clamps,
    offsetOf,
    maxOffset,
    /** The committed node of `tag` now. */
    current: tag => committed().get(tag),
  };
}

/**
 * The views that moved other than by `delta` between two drawings (±1 px): what the user sees
 * shift without having scrolled it; a list's foot may be pushed on down (`pushed`). Answers the
 * largest miss and a few of the views.
 */
export function misses(before, after, delta, axis = 'y') {
  const other = axis === 'y' ? 'x' : 'y';
  const moved = [];
  for (const [key, was] of before) {
    const now = after.get(key);
    if (!now) {
      continue;
    }
    const off = now[axis] - was[axis] + delta;
    const aside = now[other] - was[other];
    const miss = Math.max(Math.abs(off), Math.abs(aside));
    if (was.pushed && off > 0 && Math.abs(aside) <= 1) {
      continue;
    }
    if (miss > 1) {
      moved.push({name: was.name, by: Math.round(off || aside), miss});
    }
  }
  moved.sort((a, b) => b.miss - a.miss);
  return {
    largest: moved.length ? Math.round(moved[0].miss) : 0,
    count: moved.length,
    examples: moved.slice(0, 4).map(m => `${m.name} ${m.by}`),
  };
}

/**
 * Scrolls the list `testID` with a finger along `path`, drawing it at every frame, then leaves it
 * alone for `idleMs`. Each leg of the path is `'end'` (steps of `step` dp until the finger moves
 * nothing and nothing more is asked: the last page in, or a page still on its way) or a
 * distance in dp (negative: back up), walked in steps of `step` until the list's start or end
 * stops the finger; by default to the end and 1,500 dp back up, where the rows above the view
 * come back into the window. Answers the frames where something in view moved
 * other than with the finger, the clamps of the offset, and what moved or was asked at rest.
 */
export async function wheelThrough(
  phone,
  testID,
  {
    step = 120,
    framesPerStep = 6,
    maxSteps = 400,
    idleMs = 3000,
    path = ['end', -1500],
  } = {},
) {
  const scroll = nativeScroll(phone);
  const list = scroll.findList(testID);
  if (!list) {
    return {testID, problem: `no scroll view ${testID} on screen`};
  }
  const tag = list.tag;
  const axis = list.viewName === 'AndroidHorizontalScrollView' ? 'x' : 'y';
  const view = () => scroll.current(tag);
  const jumps = [];
  let steps = 0;
  let last = scroll.drawn(view());
  const startRequests = scroll.requests();
  // The fewest views any two drawings had in common: a check that saw nothing proves nothing.
  let fewest = Infinity;
  let furthest = 0;

  // Frames with the finger off: the first after a move expects the move, the others nothing.
  const watch = async (frames, moved, into) => {
    let expected = moved;
    for (let f = 0; f < frames && view(); f++) {
      await scroll.frame();
      const now = scroll.drawn(view());
      const miss = misses(last, now, expected, axis);
      fewest = Math.min(
        fewest,
        [...now.keys()].filter(k => last.has(k)).length,
      );
      if (miss.count) {
        into.push({
          step: steps,
          frame: f + 1,
          offset: Math.round(scroll.offsetOf(tag)[axis]),
          ...miss,
        });
      }
      last = now;
      expected = 0;
    }
  };
  const move = async delta => {
    steps++;
    const moved = scroll.fingerStep(view(), delta);
    furthest = Math.max(furthest, scroll.offsetOf(tag)[axis]);
    await watch(framesPerStep, moved, jumps);
    return moved;
  };

  for (const leg of path) {
    if (leg === 'end') {
      let still = 0;
      let asked = scroll.requests();
      while (still < 6 && steps < maxSteps && view()) {
        const moved = await move(step);
        const now = scroll.requests();
        still = moved === 0 && now === asked ? still + 1 : 0;
        asked = now;
      }
    } else {
      // Walked until the list's end stops the finger.
      for (let left = leg; Math.abs(left) > 0 && view(); ) {
        const delta = Math.sign(left) * Math.min(step, Math.abs(left));
        if ((await move(delta)) === 0) {
          break;
        }
        left -= delta;
      }
    }
  }
  const end = {
    steps,
    offset: Math.round(scroll.offsetOf(tag)[axis]),
    furthest: Math.round(furthest),
    content: view() ? Math.round(scroll.maxOffset(view())) : null,
    requests: scroll.requests() - startRequests,
    fewestCompared: fewest,
  };
  // At rest: frames with no finger, nothing in view may move and nothing may be asked.
  const restRequests = scroll.requests();
  const restJumps = [];
  await watch(Math.round(idleMs / FRAME_MS), 0, restJumps);
  return {
    testID,
    end,
    jumps,
    // Offsets clamped by a pixel or more: the content shrank under the finger's offset.
    clamps: scroll.clamps.filter(clamp => clamp.from - clamp.to >= 1),
    atRest: {
      jumps: restJumps,
      requests: scroll.requests() - restRequests,
      offset: Math.round(scroll.offsetOf(tag)[axis]),
    },
  };
}
