import {request} from './request';
import type {ResultData} from './types';

/** Sends no parameters: the transport makes the request on behalf of the signed-in user. */
export function closeAccount(): Promise<ResultData> {
  return request({path: '/account/close_account', rule: 'data'});
}
