/*
 * Asks for one video's detail; `toRecord` can shape the answer.
 */
import {request} from './request';
import type {Id, VideoDetailData} from './types';

export function getVideoDetail(video_id: Id): Promise<VideoDetailData> {
  return request({path: '/video/detail', rule: 'envelope', params: {video_id}});
}
