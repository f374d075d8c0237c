/*
 * Checks how a detail answer becomes the screen's record and what the screen then derives from it:
 * the episode position and the address to play. Odd fields must degrade to empty or absent values,
 * not fail the whole record.
 */
import {episodeIndexOf, playableUrl, toRecord} from './detailRecord';

/**
 * The least `toRecord` accepts: without a list in `video_url` it returns undefined, and these
 * cases would test nothing.
 */
const base = {video_url: [{name: 'hd', url: 'https://v.example/1.mp4'}]};

describe('toRecord', () => {
  it.each([
    ['a record', {a: 1}],
    ['a list', ['x']],
    ['null', null],
    ['true', true],
  ])('reads a title or description that is %s as empty text', (_, value) => {
    expect(
      toRecord({...base, video_title: value, video_description: value}),
    ).toMatchObject({video_title: '', video_description: ''});
  });

  it('keeps every episode in the count, but only usable ids to load', () => {
    const record = toRecord({
      ...base,
      video_id: 5,
      episode_list: [{id: {deep: 1}}, 'x', {id: ''}, {id: 5}],
    });
    // Unusable entries stay as placeholders. If they were dropped, id 5 would land at position 0
    // instead of 3.
    expect(record?.episode_list).toEqual([
      {id: undefined},
      {id: undefined},
      {id: undefined},
      {id: 5},
    ]);
    expect(record && episodeIndexOf(record)).toBe(3);
  });

  // The first two are dropped while reading the renditions; the empty text survives that and is
  // refused by `playableUrl`.
  it.each([
    ['a record', {href: 'x'}],
    ['a number', 1],
    ['empty', ''],
  ])('plays nothing when the "hd" address is %s', (_, url) => {
    const record = toRecord({video_url: [{name: 'hd', url}]});
    expect(record && playableUrl(record)).toBeUndefined();
  });

  // The phone's player plays its own schemes; what it cannot play is its to report.
  it.each([
    'https://v.example/1.mp4',
    'http://v.example/1.mp4',
    'rtmp://live.example/app/stream',
    'rtsp://cam.example/1',
    'file:///sdcard/a.mp4',
    'content://media/external/video/1',
  ])('plays %s as it came', url => {
    const record = toRecord({video_url: [{name: 'hd', url}]});
    expect(record && playableUrl(record)).toBe(url);
  });

  it('keeps the fields it does not draw as they came', () => {
    expect(toRecord({...base, extra: {kept: true}})?.extra).toEqual({
      kept: true,
    });
  });
});
