import {
  isRecord,
  readListVideos,
  readRecords,
  readText,
  readType,
  type ListVideo,
} from '../../api/readers';

/** A module of the travel answer as its renderers draw and page it. */
export type TravelModule = {
  title: string;
  /** The channel its further items come from; undefined when the record names none. */
  type: number | undefined;
  videos: ListVideo[];
  /** Further items exist beyond `videos`. */
  next: boolean;
  /** How many items the back end answered: where the module's first page starts. */
  count: number;
};

/** What the head and the foot hold until an answer brings modules. */
export function placeholderModule(): TravelModule {
  return {title: '', type: 0, videos: [], next: true, count: 0};
}

export function readModule(record: Record<string, unknown>): TravelModule {
  const type = readType(record.channel_type);
  return {
    title: readText(record.channel_title),
    type,
    videos: readListVideos(record.data),
    // Without a channel there is nowhere to ask for more.
    next: record.next === true && type !== undefined,
    count: Array.isArray(record.data) ? record.data.length : 0,
  };
}

/** The modules placed by position. `foot` is null when the answer held a single module. */
export type TravelLayout = {
  head: TravelModule;
  middles: TravelModule[];
  foot: TravelModule | null;
};

/**
 * Reads a travel answer: undefined when it has no `list` (which counts as a failure), null when
 * the list holds no module (nothing changes), else the modules placed by position. A single
 * module is the head alone: it cannot be both the head and the foot.
 */
export function readTravelList(data: unknown): TravelLayout | null | undefined {
  const list = isRecord(data) ? data.list : undefined;
  if (!Array.isArray(list)) {
    return undefined;
  }
  const modules = readRecords(list).map(readModule);
  if (modules.length === 0) {
    return null;
  }
  return {
    head: modules[0],
    middles: modules.slice(1, -1),
    foot: modules.length > 1 ? modules[modules.length - 1] : null,
  };
}
