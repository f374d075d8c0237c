import {useSyncExternalStore} from 'react';
import {getChannelList} from '../../api';
import {showToast} from '../../components';
import {
  isRecord,
  nextCursor,
  readListVideos,
  type ListVideo,
} from '../../api/readers';
import type {TravelModule} from './modules';

export type PagingState = {
  /** The items added by this module's own pages, in order. */
  items: ListVideo[];
  loading: boolean;
  more: boolean;
  boundary: number | string;
};

/**
 * The further pages of one module. It lives outside the list's rows: the list unmounts the rows
 * it scrolls away from, and what they loaded must outlive that. A new module record gets a new
 * paging; the screen closes the old one, whose answers still on their way are then dropped.
 */
export class ModulePaging {
  private current: PagingState;
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(
    readonly module: TravelModule,
    private readonly pageSize: number,
  ) {
    this.current = {
      items: [],
      loading: false,
      more: module.next,
      boundary: module.count,
    };
  }

  readonly getState = (): PagingState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Asks for the next page; does nothing while one is on its way or when no more exist. */
  readonly load = (): void => {
    const {loading, more, boundary} = this.current;
    const type = this.module.type;
    if (loading || !more || this.closed || type === undefined) {
      return;
    }
    this.update({loading: true});
    const cursor = {num: this.pageSize, boundary};
    getChannelList(type, cursor).then(
      data => {
        if (this.closed) {
          return;
        }
        const record = isRecord(data) ? data : {};
        // An answer without `page` keeps the cursor, so the same page can be asked for again.
        const next = nextCursor({...cursor, next: more}, record.page);
        this.update({
          items: this.current.items.concat(readListVideos(record.list)),
          boundary: next.boundary,
          more: next.next === true,
          loading: false,
        });
      },
      () => {
        if (this.closed) {
          return;
        }
        showToast('加载失败');
        this.update({loading: false});
      },
    );
  };

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private update(change: Partial<PagingState>): void {
    this.current = {...this.current, ...change};
    this.listeners.forEach(listener => listener());
  }
}

const noSubscription = () => () => {};
const noState = () => null;

/** The paging's state, drawn again at each change; null for no paging. */
export function usePaging(paging: ModulePaging): PagingState;
export function usePaging(paging: ModulePaging | null): PagingState | null;
export function usePaging(paging: ModulePaging | null): PagingState | null {
  return useSyncExternalStore(
    paging?.subscribe ?? noSubscription,
    paging?.getState ?? noState,
  );
}
