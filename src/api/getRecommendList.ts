/*
 * Asks for recommendations for one video, its id sent as number or text unchanged.
 */
import {request} from './request';
import type {Id, RecommendListData} from './types';

export function getRecommendList(video_id: Id): Promise<RecommendListData> {
  return request({
    path: '/index/recommend',
    rule: 'envelope',
    params: {video_id},
  });
}
