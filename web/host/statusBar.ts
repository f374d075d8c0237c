/**
 * The status bar of the simulated phone. Mounted <StatusBar> elements stack as on a device: the
 * props of later elements override earlier ones, the static setters change the defaults and
 * apply at once. The phone page draws the strip from `statusBarLook()`.
 */
import {createElement, useLayoutEffect, useRef} from 'react';
import {record} from './log';
import {PHONE} from './metrics';

export type BarStyle = 'default' | 'light-content' | 'dark-content';

export type StatusBarLook = {
  barStyle: BarStyle;
  backgroundColor: string;
  hidden: boolean;
  translucent: boolean;
};

type Props = Partial<StatusBarLook> & {animated?: boolean};

const defaults: StatusBarLook = {
  barStyle: 'default',
  backgroundColor: 'transparent',
  hidden: false,
  translucent: false,
};

let look: StatusBarLook = {...defaults};
let lastMerged: StatusBarLook | null = null;
const stack: Array<{props: Props}> = [];
const listeners = new Set<(look: StatusBarLook) => void>();
let scheduled = false;

function show(change: Partial<StatusBarLook>) {
  const next = {...look, ...change};
  if (
    next.barStyle === look.barStyle &&
    next.backgroundColor === look.backgroundColor &&
    next.hidden === look.hidden &&
    next.translucent === look.translucent
  ) {
    return;
  }
  if (next.barStyle !== look.barStyle) {
    record('statusBar', `status bar content: ${next.barStyle}`, {
      barStyle: next.barStyle,
    });
  }
  look = next;
  for (const listener of listeners) {
    listener(look);
  }
}

function merge(): StatusBarLook {
  const merged: StatusBarLook = {...defaults};
  for (const {props} of stack) {
    for (const key of Object.keys(defaults) as Array<keyof StatusBarLook>) {
      if (props[key] != null) {
        (merged as Record<string, unknown>)[key] = props[key];
      }
    }
  }
  return merged;
}

function scheduleUpdate() {
  if (scheduled) {
    return;
  }
  scheduled = true;
  setTimeout(() => {
    scheduled = false;
    const merged = merge();
    const change: Partial<StatusBarLook> = {};
    for (const key of Object.keys(merged) as Array<keyof StatusBarLook>) {
      if (!lastMerged || lastMerged[key] !== merged[key]) {
        (change as Record<string, unknown>)[key] = merged[key];
      }
    }
    lastMerged = merged;
    show(change);
  }, 0);
}

function StatusBarElement(props: Props) {
  const entry = useRef<{props: Props} | null>(null);
  useLayoutEffect(() => {
    const own = {props};
    entry.current = own;
    stack.push(own);
    scheduleUpdate();
    return () => {
      stack.splice(stack.indexOf(own), 1);
      scheduleUpdate();
    };
    // Mount and unmount only; prop changes are handled below.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    if (entry.current) {
      entry.current.props = props;
      scheduleUpdate();
    }
  });
  return null;
}

export const StatusBar = Object.assign(
  function StatusBarComponent(props: Props) {
    return createElement(StatusBarElement, props);
  },
  {
    currentHeight: PHONE.statusBarHeight as number | undefined,
    setBarStyle(barStyle: BarStyle, _animated?: boolean) {
      defaults.barStyle = barStyle;
      show({barStyle});
    },
    setBackgroundColor(backgroundColor: string, _animated?: boolean) {
      defaults.backgroundColor = backgroundColor;
      show({backgroundColor});
    },
    setHidden(hidden: boolean, _animation?: unknown) {
      defaults.hidden = hidden;
      show({hidden});
    },
    setTranslucent(translucent: boolean) {
      defaults.translucent = translucent;
      show({translucent});
    },
    setNetworkActivityIndicatorVisible(_visible: boolean) {},
    pushStackEntry(props: Props) {
      const entry = {props};
      stack.push(entry);
      scheduleUpdate();
      return entry;
    },
    popStackEntry(entry: {props: Props}) {
      const at = stack.indexOf(entry);
      if (at >= 0) {
        stack.splice(at, 1);
      }
      scheduleUpdate();
    },
    replaceStackEntry(entry: {props: Props}, props: Props) {
      entry.props = props;
      scheduleUpdate();
      return entry;
    },
  },
);

export function statusBarLook(): StatusBarLook {
  return look;
}

/** The colour of the strip's clock and icons: Android's "default" is light content. */
export function contentIsDark(current: StatusBarLook = look): boolean {
  return current.barStyle === 'dark-content';
}

export function onStatusBar(
  listener: (look: StatusBarLook) => void,
): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
