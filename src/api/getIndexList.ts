/*
 * Asks for the index list, with empty parameters rather than none.
 */
import {request} from './request';
import type {IndexListData} from './types';

export function getIndexList(): Promise<IndexListData> {
  return request({path: '/index/get_index_list', rule: 'envelope', params: {}});
}
