/*
 * Sends a phone number with its code and resolves with the answer's `data`, ignoring the
 * envelope's flags.
 */
import {request} from './request';
import type {ResultData} from './types';

export function verifyPhoneNumber(
  mobile: string,
  verification_code: string,
): Promise<ResultData> {
  return request({
    path: '/account/verify_phone_number',
    rule: 'data',
    params: {mobile, verification_code},
  });
}
