/*
 * Asks for one page of a channel, sending the whole cursor as given.
 */
import {request} from './request';
import type {ChannelListData, PageCursor} from './types';

export function getChannelList(
  type: number | string,
  page: PageCursor,
): Promise<ChannelListData> {
  return request({
    path: '/index/get_channel_list',
    rule: 'envelope',
    params: {type, page},
  });
}
