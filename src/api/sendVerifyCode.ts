import {request} from './request';
import type {VerifyCodeData} from './types';

/** A failed SMS comes back inside `data` (`code` 20002), so this one reads data whatever the envelope says. */
export function sendVerifyCode(mobile: string): Promise<VerifyCodeData> {
  return request({
    path: '/account/verifycode',
    rule: 'data',
    method: 'POST',
    params: {mobile},
  });
}
