import {markDrawings, menuDrawings} from './marks';
import {navigationDrawings} from './navigation';

/** The named drawings: complete SVG documents keyed by name. */
export const drawings: Record<string, string> = {
  ...navigationDrawings,
  ...markDrawings,
  ...menuDrawings,
};
