/*
 * Asks for the tabs, failing when the envelope reports failure.
 */
import {request} from './request';
import type {TabsData} from './types';

export function getTabs(): Promise<TabsData> {
  return request({path: '/config/get_tabs', rule: 'envelope', params: {}});
}
