import {request} from './request';
import type {BoundAccountData} from './types';

// The back end spells the path this way.
export function isBoundedAnotherAccount(
  mobile: string,
): Promise<BoundAccountData> {
  return request({
    path: '/account/is_bounded_anohter_account',
    rule: 'envelope',
    params: {mobile},
  });
}
