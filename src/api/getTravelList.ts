/*
 * Asks for the travel list, with empty parameters rather than none.
 */
import {request} from './request';
import type {TravelListData} from './types';

export function getTravelList(): Promise<TravelListData> {
  return request({
    path: '/index/get_travel_list',
    rule: 'envelope',
    params: {},
  });
}
