/** Browsers report no momentum scrolls: a drag by the user stands in for the first fling. */
export const reportsMomentumScroll: boolean = false;
