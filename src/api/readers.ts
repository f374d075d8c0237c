import {isWebAddress} from '../utils/addresses';
import type {Id, PageCursor} from './types';

/**
 * The back end's answers are trusted for nothing: these readers turn whatever arrives into the
 * few shapes the screens draw, so a missing or odd field degrades the screen instead of
 * breaking it. Every screen reads its answers through here (the detail answer's own readers,
 * built on these, are next door in detailRecord.ts).
 *
 * Texts are handed on whole: a name may be reported, a uid stored, a code sent, and a cut copy
 * of any of them would be another value. What keeps the interface thread free of texts no one
 * can read is the cut where a text is drawn (`drawnText`, applied by the app's `Text`): laying
 * out a text of a hundred thousand characters to find the few lines a box shows holds the
 * thread for seconds (and a notice that names an account twice lays it out twice).
 */

/**
 * Characters kept for each line of a box with a line limit: more than the narrowest letters
 * fill in a line, so a cut never shortens what the box shows.
 */
export const TEXT_LENGTH = 256;
/**
 * The most kept of a text drawn without a line limit, or over many lines: the video
 * description, the uid that account security shows in full.
 */
export const DESCRIPTION_LENGTH = 2048;

/**
 * The first `limit` characters of a text, counted in code points, so that a cut never splits a
 * character outside the basic plane into half a surrogate pair.
 */
export function cutText(value: string, limit: number): string {
  if (value.length <= limit) {
    return value;
  }
  let end = 0;
  for (let count = 0; count < limit && end < value.length; count++) {
    end += (value.codePointAt(end) ?? 0) > 0xffff ? 2 : 1;
  }
  return value.slice(0, end);
}

/**
 * How much of a text is laid out where it is drawn in at most `lines` lines; without a line
 * limit (none, or 0), as much as a text wrapping freely keeps.
 */
export function drawnLength(lines?: number): number {
  return lines !== undefined && lines > 0
    ? Math.min(lines * TEXT_LENGTH, DESCRIPTION_LENGTH)
    : DESCRIPTION_LENGTH;
}

/**
 * The part of a text that is drawn (or spoken, a label counting as one line): the one cut of
 * every text on screen, applied at drawing time so that the value itself stays whole.
 */
export function drawnText(value: string, lines?: number): string {
  return cutText(value, drawnLength(lines));
}

/** A video as the screens draw it. */
export type Video = {
  id: Id;
  image?: string;
  title: string;
  label: string;
  /** Badge text; undefined when there is nothing to show. */
  duration?: string;
};

export const PAGE_SIZE = 20;

export function firstCursor(num = PAGE_SIZE): PageCursor {
  return {num, boundary: 0, next: true};
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value)
    ? String(value)
    : '';
}

function isId(value: unknown): value is Id {
  return (
    (typeof value === 'string' && value !== '') ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** An id to open or ask for: a non-empty text or a finite number; anything else is absent. */
export function readId(value: unknown): Id | undefined {
  return isId(value) ? value : undefined;
}

/**
 * The videos of a list field. Entries that are not records, or that have no id to open the
 * detail screen with, are left out: a card that cannot be opened is worse than no card.
 */
export function readVideos(list: unknown): Video[] {
  if (!Array.isArray(list)) {
    return [];
  }
  const videos: Video[] = [];
  for (const item of list) {
    if (!isRecord(item) || !isId(item.id)) {
      continue;
    }
    const duration =
      typeof item.duration === 'string' && item.duration !== ''
        ? item.duration
        : undefined;
    videos.push({
      id: item.id,
      image:
        typeof item.image === 'string' && item.image !== ''
          ? item.image
          : undefined,
      title: text(item.title),
      label: text(item.label),
      duration,
    });
  }
  return videos;
}

/** The records of a list field; anything that is not a record is left out. */
export function readRecords(list: unknown): Array<Record<string, unknown>> {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** A text, whole (a number counts as its digits); anything else is empty. */
export function readText(value: unknown): string {
  return text(value);
}

/** A description: only ever drawn, so kept no longer than a freely wrapping text is drawn. */
export function readDescription(value: unknown): string {
  return cutText(text(value), DESCRIPTION_LENGTH);
}

/** A channel type is a number; anything else counts as absent. */
export function readType(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value)
    ? value
    : undefined;
}

/**
 * The cursor after a page answer, from the cursor it answered. Paging goes on only when the
 * answer can move it on: a `page` record whose `next` is a literal `true` and whose
 * `next_boundary` is usable (a finite number or a non-empty text, other than the boundary just
 * asked). Anything else ends the list (no `page`, one that is not a record, an odd `next`, a
 * boundary missing, odd or unchanged): asking again could only repeat the page already shown
 * and show its cards twice. The cursor keeps the old boundary where the answer gives no usable one.
 */
export function nextCursor(cursor: PageCursor, page: unknown): PageCursor {
  if (!isRecord(page)) {
    return {...cursor, next: false};
  }
  const boundary = page.next_boundary;
  const usable =
    ((typeof boundary === 'number' && Number.isFinite(boundary)) ||
      (typeof boundary === 'string' && boundary !== '')) &&
    boundary !== cursor.boundary;
  return {
    num: cursor.num,
    boundary: usable ? boundary : cursor.boundary,
    next: usable && page.next === true,
  };
}

/** Ids are data: encoded, an id cannot add parameters of its own to the path. */
export function detailPath(id: Id): string {
  return '/Detail?video_id=' + encodeURIComponent(String(id));
}

/** A video of a list whose cards pick their own form and carry a line of their own. */
export type ListVideo = Video & {
  /** Portrait card when true, landscape otherwise. */
  vertical: boolean;
  subTitle: string;
};

/**
 * The videos of a list field with each item's `is_vertical` and `subTitle`. Only web addresses
 * are kept as pictures: anything else would be handed to the picture view as it stands.
 */
export function readListVideos(list: unknown): ListVideo[] {
  const records = readRecords(list).filter(item => isId(item.id));
  return readVideos(records).map((video, i) => ({
    ...video,
    image: readWebAddress(video.image),
    vertical: records[i].is_vertical === true,
    subTitle: text(records[i].subTitle),
  }));
}

/** A field of an answer that should be a record; undefined when the answer is anything else. */
export function fieldOf(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined;
}

/**
 * The explanation a failure carries, as text; empty when it has none. Only ever shown, and
 * mostly in a toast, whose text the toast library draws itself: cut here as for one line.
 */
export function failureMessage(failure: unknown): string {
  return drawnText(text(fieldOf(failure, 'message')), 1);
}

/** A field that must be text, whole: anything else, a number included, counts as empty. */
export function readString(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** An address that may be loaded, by the one rule of src/utils/addresses.ts; undefined otherwise. */
export function readWebAddress(value: unknown): string | undefined {
  return isWebAddress(value) ? value : undefined;
}
