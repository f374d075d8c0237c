import React, {memo} from 'react';
import {View, type LayoutChangeEvent} from 'react-native';
import {usePaging, type ModulePaging} from './paging';
import {LoadMore} from './parts';

export const ROW_PAGE_SIZE = 10;

/**
 * The end of the head's grid and of a middle module's rows: "加载更多" while more exist, the
 * loading band while a page is on its way. The rows above it hold the module's items and then
 * the ones its pages brought, in the same two-column grid.
 */
export const ModuleMore = memo(function ModuleMoreView({
  paging,
  testID,
  onLayout,
}: {
  paging: ModulePaging;
  testID: string;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  const {loading, more} = usePaging(paging);
  return (
    <View onLayout={onLayout}>
      <LoadMore
        loading={loading}
        more={more}
        onPress={paging.load}
        testID={testID}
      />
    </View>
  );
});
