/*
 * Asks to change the phone number under the data rule: data completes it, even in a refusal.
 */
import {request} from './request';
import type {ResultData} from './types';

export function modifyPhoneNumber(
  mobile: string,
  verification_code: string,
  verification_key: string,
): Promise<ResultData> {
  return request({
    path: '/account/modify_phone_number',
    rule: 'data',
    params: {mobile, verification_code, verification_key},
  });
}
