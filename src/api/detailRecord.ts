import {
  isRecord,
  readDescription,
  readId,
  readText,
  readVideos,
  type Video,
} from './readers';
import type {Id} from './types';

/** A rendition as the player may use it: its address only when it is a text. */
export type Rendition = {name: string; url?: string};

/** An episode of the strip; one without a usable id still takes its place in the count. */
export type Episode = {id?: Id};

/** The detail answer as the screen keeps it: the renditions become a lookup by name. */
export type DetailRecord = {
  id?: Id;
  video_id?: Id;
  video_title: string;
  video_description: string;
  video_url: Record<string, Rendition>;
  episode_list: Episode[];
  [field: string]: unknown;
};

export function emptyRecord(id: Id | undefined): DetailRecord {
  return {
    id,
    video_title: '',
    video_description: '',
    video_url: {},
    episode_list: [],
  };
}

/** A later rendition with the same name replaces an earlier one. */
function renditionLookup(renditions: unknown[]): Record<string, Rendition> {
  const lookup: Record<string, Rendition> = {};
  for (const entry of renditions) {
    if (isRecord(entry) && typeof entry.name === 'string') {
      lookup[entry.name] = {
        name: entry.name,
        url: typeof entry.url === 'string' ? entry.url : undefined,
      };
    }
  }
  return lookup;
}

function readEpisodes(list: unknown): Episode[] {
  return Array.isArray(list)
    ? list.map(entry => ({id: isRecord(entry) ? readId(entry.id) : undefined}))
    : [];
}

/**
 * The record to keep for an answer, or undefined when the answer cannot be one. Fields the
 * screen does not draw are kept as they came; the drawn ones are read into their own forms.
 */
export function toRecord(data: unknown): DetailRecord | undefined {
  if (!isRecord(data) || !Array.isArray(data.video_url)) {
    return undefined;
  }
  return {
    ...data,
    id: readId(data.id),
    video_id: readId(data.video_id),
    video_title: readText(data.video_title),
    video_description: readDescription(data.video_description),
    video_url: renditionLookup(data.video_url),
    episode_list: readEpisodes(data.episode_list),
  };
}

/** Position of the record's own video among its episodes, or -1 when it isn't there. */
export function episodeIndexOf(record: DetailRecord): number {
  const own = record.video_id;
  if (own === undefined) {
    return -1;
  }
  // Ids may come as numbers in one list and as texts in another.
  return record.episode_list.findIndex(
    episode => episode.id !== undefined && String(episode.id) === String(own),
  );
}

/**
 * The address the player plays: only the "hd" rendition, and only when it has one. Any scheme
 * goes: the phone's player plays its own (rtmp, rtsp and others), and a native view runs no
 * script, so unlike a picture or a web page nothing is gained by refusing one.
 */
export function playableUrl(record: DetailRecord): string | undefined {
  const url = record.video_url.hd?.url;
  return url !== undefined && url !== '' ? url : undefined;
}

/** The videos of an answer's `list`, or undefined when the answer has no list to take. */
export function videoList(data: unknown): Video[] | undefined {
  if (!isRecord(data) || !Array.isArray(data.list)) {
    return undefined;
  }
  return readVideos(data.list);
}
