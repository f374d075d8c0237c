import type {
  Episode,
  Id,
  Rendition,
  VideoDetailData,
  VideoItem,
} from '../../api';

/** The detail answer as the screen keeps it: the renditions become a lookup by name. */
export type DetailRecord = {
  id?: Id;
  video_id?: Id;
  video_title?: string;
  video_description?: string;
  video_url: Record<string, Rendition>;
  episode_list?: Episode[];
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A later rendition with the same name replaces an earlier one. */
export function renditionLookup(
  renditions: unknown[],
): Record<string, Rendition> {
  const lookup: Record<string, Rendition> = {};
  for (const entry of renditions) {
    if (isRecord(entry) && typeof entry.name === 'string') {
      lookup[entry.name] = entry as Rendition;
    }
  }
  return lookup;
}

/** The record to keep for an answer, or undefined when the answer cannot be one. */
export function toRecord(data: unknown): DetailRecord | undefined {
  if (!isRecord(data) || !Array.isArray(data.video_url)) {
    return undefined;
  }
  return {
    ...(data as VideoDetailData),
    video_url: renditionLookup(data.video_url),
  };
}

export function episodesOf(record: {episode_list?: unknown}): Episode[] {
  return Array.isArray(record.episode_list)
    ? (record.episode_list as Episode[])
    : [];
}

/** Position of the record's own video among its episodes, or -1 when it isn't there. */
export function episodeIndexOf(record: DetailRecord): number {
  const own = record.video_id;
  if (own === undefined || own === null) {
    return -1;
  }
  // Ids may come as numbers in one list and as texts in another.
  return episodesOf(record).findIndex(
    episode => isRecord(episode) && String(episode.id) === String(own),
  );
}

/** The address the player plays: only the "hd" rendition, and only when it has one. */
export function playableUrl(record: DetailRecord): string | undefined {
  const url = record.video_url.hd?.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

export function videoList(data: unknown): VideoItem[] | undefined {
  if (!isRecord(data) || !Array.isArray(data.list)) {
    return undefined;
  }
  return (data.list as unknown[]).filter(isRecord) as VideoItem[];
}
