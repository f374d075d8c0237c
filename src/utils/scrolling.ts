/**
 * Whether the platform's lists report momentum scrolls (onMomentumScrollBegin). Phones do, and
 * so does the browser preview's ScrollView; a platform without them must let a scroll away from
 * the top stand in for the first fling, or a list that pages only after a fling never pages.
 */
export const reportsMomentumScroll: boolean = true;
