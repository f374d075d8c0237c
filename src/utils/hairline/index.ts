export {Hairline, HAIRLINE_WIDTH} from './Hairline';
export type {HairlineProps} from './types';
