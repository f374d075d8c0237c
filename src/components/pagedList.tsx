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

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** How close, in visible heights, the end of a home or teenager list comes before it is reported. */
export const END_THRESHOLD = 0.1;

/**
 * The user's arrivals at the end of one list. A list reports its end again whenever its
 * content changes length there: a loading indicator giving way to the foot text, rows drawn
 * again. Each such report is not the user asking: a page is asked once per arrival, and the
 * same page (a failed or empty one) only after the user has left the end and come back, or
 * pulled the list to refresh it. Leaving is scrolling until more than the report's threshold
 * lies below the visible part; a list that moves by itself at its end only ever comes back to
 * it, so it cannot ask again.
 */
export class EndArrivals {
  private asked: PageCursor['boundary'] | undefined;
  private scrollIn?: ScrollHandler;
  private scrollOut?: ScrollHandler;
  private refreshIn?: () => void;
  private refreshOut?: () => void;

  constructor(
    /** How close, in visible heights, the end comes before the list reports it. */
    readonly threshold: number = END_THRESHOLD,
  ) {}

  /** Whether this arrival may ask for the page at `cursor`; once it has, it may not again. */
  arrive(cursor: PageCursor): boolean {
    if (this.asked !== undefined && this.asked === cursor.boundary) {
      return false;
    }
    this.asked = cursor.boundary;
    return true;
  }

  /** A scroll report of the list: past the threshold from the end, the user has left it. */
  scrolled(event: NativeSyntheticEvent<NativeScrollEvent>): void {
    const {contentOffset, contentSize, layoutMeasurement} =
      event?.nativeEvent ?? {};
    if (!contentOffset || !contentSize || !layoutMeasurement) {
      return;
    }
    const below =
      contentSize.height - layoutMeasurement.height - contentOffset.y;
    if (below > this.threshold * layoutMeasurement.height) {
      this.asked = undefined;
    }
  }

  /** The list starts over, or its user asks for it afresh: its end may ask again. */
  reset(): void {
    this.asked = undefined;
  }

  /** `onScroll` that also follows the user (the same function while `onScroll` is). */
  following(onScroll: ScrollHandler): ScrollHandler {
    if (onScroll !== this.scrollIn || !this.scrollOut) {
      this.scrollIn = onScroll;
      this.scrollOut = event => {
        this.scrolled(event);
        onScroll(event);
      };
    }
    return this.scrollOut;
  }

  /** `refresh` that also lets the end ask again (the same function while `refresh` is). */
  refreshing(refresh: () => void): () => void {
    if (refresh !== this.refreshIn || !this.refreshOut) {
      this.refreshIn = refresh;
      this.refreshOut = () => {
        this.reset();
        refresh();
      };
    }
    return this.refreshOut;
  }
}

/** A list's arrivals at its end, for as long as the list exists. */
export function useEndArrivals(threshold?: number): EndArrivals {
  const [arrivals] = useState(() => new EndArrivals(threshold));
  return arrivals;
}

/**
 * Whether the end of the list may ask for the next page: more exists, no page load is under way,
 * for a list that waits for one the user has flung it since the app started, and the user has
 * arrived at the end since this page was last asked for there.
 */
export function mayAskNext(
  gate: PageGate,
  cursor: PageCursor,
  {fling, arrivals}: {fling?: FlingFlag; arrivals?: EndArrivals} = {},
): boolean {
  return (
    cursor.next === true &&
    !gate.loading &&
    (fling?.flung ?? true) &&
    (arrivals?.arrive(cursor) ?? true)
  );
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
  /** The user's arrivals at the end, with the threshold of its reports. */
  arrivals: EndArrivals;
  /** The run-long flag of a list whose end waits for a first fling. */
  fling?: FlingFlag;
  onScroll: ScrollHandler;
  refreshing: boolean;
  refresh: () => void;
};

/** The props every paged list gives its vertical list: end reports, flings, scrolls, refresh. */
export function pagedListProps({
  onEndReached,
  arrivals,
  fling,
  onScroll,
  refreshing,
  refresh,
}: ListPaging) {
  return {
    onEndReached,
    onEndReachedThreshold: arrivals.threshold,
    onMomentumScrollBegin: fling?.markFlung,
    onScroll: arrivals.following(onScroll),
    scrollEventThrottle: 16,
    showsVerticalScrollIndicator: false,
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={arrivals.refreshing(refresh)}
      />
    ),
  };
}
