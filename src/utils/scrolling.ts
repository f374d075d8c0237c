/**
 * Whether the platform's lists report momentum scrolls (onMomentumScrollBegin). Phones do;
 * browsers do not, so there a drag by the user stands in for the first fling.
 */
export const reportsMomentumScroll: boolean = true;
