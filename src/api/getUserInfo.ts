import {request} from './request';
import type {UserInfoData} from './types';

/** Sends no parameters: the transport makes the request on behalf of the signed-in user. */
export function getUserInfo(): Promise<UserInfoData> {
  return request({path: '/account/userInfo', rule: 'envelope'});
}
