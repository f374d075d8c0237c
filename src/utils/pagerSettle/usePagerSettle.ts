import type {PagerSettle} from './types';

const SETTLE: PagerSettle = {renderTabBar: () => null};

/**
 * The phone's pager names the page a finger let go of as soon as it is decided, before the page
 * has slid in: nothing to add here.
 */
export function usePagerSettle(_onSettle: (page: number) => void): PagerSettle {
  return SETTLE;
}
