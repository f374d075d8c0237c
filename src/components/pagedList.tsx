import React, {useCallback, useEffect, useRef, useState} from 'react';
import {
  RefreshControl,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type {PageCursor} from '../api';
import {isRecord, nextCursor} from '../api/readers';
import type {FlingFlag} from '../utils';

/**
 * What every paged list of the app does alike: the home's recommended and channel pages, the
 * teenager home and the travel list with its modules. Each screen keeps its own request, how it
 * reads the answer into what it draws, and its foot texts.
 */

/** A pull-to-refresh asks for its first page only this long after the pull. */
export const REFRESH_PAUSE_MS = 1000;

const ignore = () => {};

/**
 * The requests of one paged list. An answer is handed on only while the list is open and has not
 * started over since it was asked for: a screen that has closed still receives its answers, and a
 * list that a refresh or a reload replaced must not get the old list's pages. Whichever request
 * was sent last ends the loading, so an old list's late answer cannot end the new list's load.
 */
export class PageGate {
  private sent = 0;
  private generation = 0;
  private open = true;
  private busy = false;

  /** A request sent through `send` is under way. */
  get loading(): boolean {
    return this.busy;
  }

  get closed(): boolean {
    return !this.open;
  }

  /** Whether, when asked later, the list is still open and still the one it is now. */
  current(): () => boolean {
    const generation = this.generation;
    return () => this.open && generation === this.generation;
  }

  send<T>(
    ask: Promise<T>,
    onAnswer: (data: T) => void,
    onFailure: (failure: unknown) => void = ignore,
  ): void {
    const token = ++this.sent;
    const current = this.current();
    this.busy = true;
    const settle = (handle: () => void) => {
      if (token === this.sent) {
        this.busy = false;
      }
      if (current()) {
        handle();
      }
    };
    ask.then(
      data => settle(() => onAnswer(data)),
      failure => settle(() => onFailure(failure)),
    );
  }

  /** The list starts over: answers to everything asked before are dropped. */
  startOver(): void {
    this.generation += 1;
  }

  close(): void {
    this.open = false;
  }

  reopen(): void {
    this.open = true;
  }
}

/** An answer to a page request as a record (empty when it is none), and the cursor after it. */
export type PageAnswer = {record: Record<string, unknown>; cursor: PageCursor};

export function readPageAnswer(data: unknown, asked: PageCursor): PageAnswer {
  const record = isRecord(data) ? data : {};
  return {record, cursor: nextCursor(asked, record.page)};
}

/**
 * Whether the end of the list may ask for the next page: more exists, no page load is under way,
 * and, for a list that waits for one, the user has flung it since the app started.
 */
export function mayAskNext(
  gate: PageGate,
  cursor: PageCursor,
  fling?: FlingFlag,
): boolean {
  return cursor.next === true && !gate.loading && (fling?.flung ?? true);
}

/** A list's gate, open while the screen is shown. */
export function usePageGate(): PageGate {
  const [gate] = useState(() => new PageGate());
  useEffect(() => {
    gate.reopen();
    return () => gate.close();
  }, [gate]);
  return gate;
}

/**
 * A paged list's content and its gate. The latest content lives in a ref as well, so that two
 * events in one frame see each other's changes (two end-of-list reports must not both start a
 * request); once the screen has closed, changes are dropped.
 */
export function usePagedList<C extends object>(initial: C) {
  const gate = usePageGate();
  const content = useRef<C>(initial);
  const [state, setState] = useState<C>(initial);
  const update = useCallback(
    (change: (current: C) => Partial<C>) => {
      if (gate.closed) {
        return;
      }
      content.current = {...content.current, ...change(content.current)};
      setState(content.current);
    },
    [gate],
  );
  return {gate, content, state, update};
}

type RefreshSteps<T> = {
  /** The request for the list's first page again. */
  ask: () => Promise<T>;
  /** Draws its answer; not called once the screen has closed or the list has started over. */
  take: (data: T) => void;
  onStart?: () => void;
  onEnd?: () => void;
};

/**
 * Pull-to-refresh: the indicator at once, the request after the pause, the indicator gone with
 * the answer or the failure; a failure shows nothing. The pause belongs to the list it was
 * started for: a list that started over meanwhile (a reload) asks nothing more, since its own
 * load is already on its way. A screen closed during the pause asks for nothing, and one closed
 * meanwhile ends nothing.
 */
export function useRefresh<T>(
  gate: PageGate,
  {ask, take, onStart, onEnd}: RefreshSteps<T>,
) {
  const [refreshing, setRefreshing] = useState(false);
  const underWay = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const refresh = useCallback(() => {
    if (underWay.current) {
      return;
    }
    underWay.current = true;
    setRefreshing(true);
    onStart?.();
    const forList = gate.current();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (gate.closed) {
        return;
      }
      const end = () => {
        if (gate.closed) {
          return;
        }
        onEnd?.();
        underWay.current = false;
        setRefreshing(false);
      };
      if (!forList()) {
        end();
        return;
      }
      const applies = gate.current();
      ask()
        .then(data => applies() && take(data), ignore)
        .then(end);
    }, REFRESH_PAUSE_MS);
  }, [ask, gate, onEnd, onStart, take]);

  return {refreshing, refresh};
}

type ListPaging = {
  onEndReached: () => void;
  /** How close, in visible heights, the end comes before it is reported. */
  threshold?: number;
  /** The run-long flag of a list whose end waits for a first fling. */
  fling?: FlingFlag;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshing: boolean;
  refresh: () => void;
};

/** The props every paged list gives its vertical list: end reports, flings, scrolls, refresh. */
export function pagedListProps({
  onEndReached,
  threshold = 0.1,
  fling,
  onScroll,
  refreshing,
  refresh,
}: ListPaging) {
  return {
    onEndReached,
    onEndReachedThreshold: threshold,
    onMomentumScrollBegin: fling?.markFlung,
    onScroll,
    scrollEventThrottle: 16,
    showsVerticalScrollIndicator: false,
    refreshControl: (
      <RefreshControl refreshing={refreshing} onRefresh={refresh} />
    ),
  };
}
