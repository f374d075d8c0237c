/** A line along one edge of its parent, drawn over it: its top edge, or its left one. */
export type HairlineProps = {edge: 'top' | 'left'; color: string};
