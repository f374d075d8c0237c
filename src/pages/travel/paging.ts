import {useSyncExternalStore} from 'react';
import {getChannelList} from '../../api';
import {
  type EndArrivals,
  mayAskNext,
  PageGate,
  readPageAnswer,
  showToast,
} from '../../components';
import {readListVideos, type ListVideo} from '../../api/readers';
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
  private readonly gate = new PageGate();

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
  readonly load = (): void => this.ask();

  /** As `load`; for the end of the list, once per arrival of the user there. */
  protected ask(arrivals?: EndArrivals): void {
    const {more, boundary} = this.current;
    const type = this.module.type;
    const asked = {num: this.pageSize, boundary, next: more};
    if (
      type === undefined ||
      this.gate.closed ||
      !mayAskNext(this.gate, asked, {arrivals})
    ) {
      return;
    }
    this.update({loading: true});
    // The module's pages are asked for by size and boundary alone.
    this.gate.send(
      getChannelList(type, {num: this.pageSize, boundary}),
      data => {
        const {record, cursor} = readPageAnswer(data, asked);
        this.update({
          items: this.current.items.concat(readListVideos(record.list)),
          boundary: cursor.boundary,
          more: cursor.next === true,
          loading: false,
        });
      },
      () => {
        showToast('加载失败');
        this.update({loading: false});
      },
    );
  }

  close(): void {
    this.gate.close();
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
