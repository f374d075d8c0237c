/**
 * `onLayout` for react-native-web's View, Text and TextInput, measured where layout is already
 * done.
 *
 * react-native-web learns of a size change from a ResizeObserver, then measures each view again
 * in a timer of its own. By the time those timers run, React has usually changed the document
 * (a card that was told its width draws its contents), so every measurement forces a fresh
 * layout of the whole page: a screen of cards measured a few dozen layouts in a row, tens of
 * milliseconds before the first cards filled in, and again on every page a list added.
 *
 * Here the views are measured inside the observer's callback, where the layout the browser has
 * just done is still current, all of them before any handler runs; then each handler gets the
 * same event react-native-web would have sent (x and y relative to the parent, width, height,
 * and left and top in the window).
 */
import {useLayoutEffect, type RefObject} from 'react';
import type {LayoutChangeEvent} from 'react-native';

const HANDLER = '__reactLayoutHandler';

type LayoutNode = HTMLElement & {[HANDLER]?: (event: unknown) => void};

type Rect = {left: number; top: number; width: number; height: number};

type Origin = {left: number; top: number};

/** What one batch of measurements has read already: origins and boxes by element. */
type Known = {origins: Map<HTMLElement, Origin>; rects: Map<HTMLElement, Rect>};

const nothingKnown = (): Known => ({origins: new Map(), rects: new Map()});

/**
 * Where the node's box starts in the document, from offsets as react-native-web measures it:
 * its own offset plus, up the chain of offset parents, each parent's offset and border less its
 * scroll. One batch of measurements shares what it has read, so a chain the views of a screen
 * have in common is walked once rather than once for every view and its parent.
 */
function originOf(node: HTMLElement, known: Known): Origin {
  const cached = known.origins.get(node);
  if (cached) {
    return cached;
  }
  let left = node.offsetLeft;
  let top = node.offsetTop;
  const parent = node.offsetParent as HTMLElement | null;
  if (parent && parent.nodeType === 1) {
    const above = originOf(parent, known);
    left += above.left + parent.clientLeft - parent.scrollLeft;
    top += above.top + parent.clientTop - parent.scrollTop;
  }
  const origin = {left, top};
  known.origins.set(node, origin);
  return origin;
}

/** The node's box in the window. */
function rectOf(node: HTMLElement, known: Known): Rect {
  const cached = known.rects.get(node);
  if (cached) {
    return cached;
  }
  const {left, top} = originOf(node, known);
  const rect = {
    width: node.offsetWidth,
    height: node.offsetHeight,
    left: left - window.scrollX,
    top: top - window.scrollY,
  };
  known.rects.set(node, rect);
  return rect;
}

function layoutEvent(node: LayoutNode, known: Known): unknown {
  const own = rectOf(node, known);
  const parent = node.parentNode as HTMLElement | null;
  const relative =
    parent && parent.nodeType === 1 ? rectOf(parent, known) : own;
  // `target` is a plain property. react-native-web defines it with a getter, and V8 keeps an
  // accessor's function in the hidden class its events share: the last view measured, and with
  // it a closed screen's whole detached tree, then stayed reachable until some later event
  // replaced it.
  return {
    nativeEvent: {
      layout: {
        x: own.left - relative.left,
        y: own.top - relative.top,
        width: own.width,
        height: own.height,
        left: own.left,
        top: own.top,
      },
      target: node,
    },
    timeStamp: Date.now(),
  };
}

/**
 * The stack and the tab bar hide a screen not shown with `display: none`, which leaves it and
 * everything in it without a box, and the observer reports every view of it as 0 × 0. A phone
 * keeps laying such a screen out as it was, so a view without a box reports nothing: a pager
 * told its width became 0 drops every page but the one shown, and a list drops its rows.
 */
const isLaidOut = (node: HTMLElement) => node.getClientRects().length > 0;

let observer: ResizeObserver | undefined;

function getObserver(): ResizeObserver | undefined {
  if (observer === undefined && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver(entries => {
      // Every read first, while the layout is clean; the handlers change the document after.
      const events: Array<[(event: unknown) => void, unknown]> = [];
      const known = nothingKnown();
      for (const entry of entries) {
        const node = entry.target as LayoutNode;
        const handler = node[HANDLER];
        if (
          typeof handler === 'function' &&
          node.isConnected &&
          isLaidOut(node)
        ) {
          events.push([handler, layoutEvent(node, known)]);
        }
      }
      for (const [handler, event] of events) {
        handler(event);
      }
    });
  }
  return observer;
}

export default function useElementLayout(
  ref: RefObject<LayoutNode | null>,
  onLayout?: ((event: LayoutChangeEvent) => void) | null,
): void {
  const layoutObserver = getObserver();
  useLayoutEffect(() => {
    const node = ref.current;
    if (node != null) {
      node[HANDLER] = onLayout as LayoutNode[typeof HANDLER];
    }
  }, [ref, onLayout]);

  // Observed in an effect of its own, so a new handler does not observe the node again.
  useLayoutEffect(() => {
    const node = ref.current;
    if (node == null || layoutObserver === undefined) {
      return;
    }
    if (typeof node[HANDLER] === 'function') {
      layoutObserver.observe(node);
    } else {
      layoutObserver.unobserve(node);
    }
    return () => layoutObserver.unobserve(node);
  }, [ref, layoutObserver]);
}
