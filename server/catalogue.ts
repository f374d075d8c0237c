/* eslint-disable no-bitwise -- the catalogue's choices come from integer hashing */
/**
 * The demo catalogue: channels, their videos, the recommended page, the travel modules and the
 * video details. Everything is computed from fixed tables and the video ids, so every start of
 * the server answers the same. Picture and video addresses are built against the origin the
 * request came to, so the preview never points anywhere but at itself.
 */

export type Item = {
  id: number;
  image: string;
  title: string;
  label: string;
  duration: string;
  is_vertical: boolean;
  subTitle: string;
};

type Channel = {
  type: number;
  name: string;
  title: string;
  total: number;
  vertical: boolean;
  words: string[];
  subjects: string[];
  labels: string[];
};

/**
 * Home tabs come first (type 0 is the recommended page's own "猜你喜欢" stream), then the travel
 * channels, which only the travel modules page. The teenager channel (type 2) comes last: no tab
 * or section shows it, so its videos are seen nowhere but on the teenager home screen. New
 * channels go at the end, since a video's id depends on its channel's place in this list.
 */
export const CHANNELS: Channel[] = [
  {
    type: 0,
    name: '推荐',
    title: '猜你喜欢',
    total: 61,
    vertical: false,
    words: ['城市', '夜色', '海边', '老街', '山谷', '星空', '雨季', '清晨'],
    subjects: ['漫游', '随拍', '故事', '记忆', '旋律', '日常'],
    labels: ['旅行', '音乐', '美食', '人文', '风光', '生活'],
  },
  {
    type: 1,
    name: '音乐',
    title: '音乐现场',
    total: 81,
    vertical: false,
    words: ['民谣', '爵士', '古典', '摇滚', '电子', '国风', '阿卡贝拉', '钢琴'],
    subjects: ['现场', '专场', '合奏', '独奏', '音乐会', '排练'],
    labels: ['现场', '乐队', '独立音乐', '经典'],
  },
  {
    type: 3,
    name: '少儿',
    title: '少儿乐园',
    total: 61,
    vertical: false,
    words: ['恐龙', '星球', '森林', '海洋', '彩虹', '小火车', '积木', '种子'],
    subjects: ['探秘', '小课堂', '手工', '儿歌', '科普', '绘本'],
    labels: ['科普', '儿歌', '手工', '自然'],
  },
  {
    type: 4,
    name: '电影',
    title: '电影专区',
    total: 41,
    vertical: true,
    words: ['远山', '归途', '长夜', '白鸟', '旧城', '浮光', '潮汐', '风起'],
    subjects: ['之歌', '往事', '来信', '十日', '纪事', '之外'],
    labels: ['剧情', '喜剧', '纪录', '动画'],
  },
  {
    type: 5,
    name: '文化',
    title: '文化讲堂',
    total: 101,
    vertical: false,
    words: ['宋词', '青铜', '园林', '书法', '茶道', '瓷器', '古琴', '壁画'],
    subjects: ['里的中国', '一课', '漫谈', '寻踪', '之美', '百问'],
    labels: ['历史', '艺术', '非遗', '文学'],
  },
  {
    type: 7,
    name: '纪录',
    title: '纪录精选',
    total: 21,
    vertical: false,
    words: ['高原', '冰川', '湿地', '草原', '雨林', '峡谷', '河口', '岛屿'],
    subjects: ['四季', '生灵', '日记', '纪行', '影像', '守望'],
    labels: ['自然', '地理', '生态'],
  },
  {
    type: 11,
    name: '城市漫步',
    title: '城市漫步',
    total: 25,
    vertical: false,
    words: ['上海', '成都', '西安', '厦门', '青岛', '长沙', '苏州', '重庆'],
    subjects: ['一日游', '街巷', '夜游', '咖啡地图', '老建筑', '烟火气'],
    labels: ['城市', '街拍', '攻略'],
  },
  {
    type: 12,
    name: '山川湖海',
    title: '山川湖海',
    total: 14,
    vertical: false,
    words: [
      '洱海',
      '黄山',
      '稻城',
      '喀纳斯',
      '张家界',
      '青海湖',
      '桂林',
      '长白山',
    ],
    subjects: ['徒步', '日出', '环湖', '航拍', '露营', '秋色'],
    labels: ['风光', '户外', '航拍'],
  },
  {
    type: 13,
    name: '美食之旅',
    title: '美食之旅',
    total: 30,
    vertical: false,
    words: ['潮汕', '顺德', '云南', '兰州', '延边', '淮扬', '贵州', '新疆'],
    subjects: ['早茶', '夜市', '小吃', '家常菜', '寻味', '宴席'],
    labels: ['美食', '探店', '家乡味'],
  },
  {
    type: 14,
    name: '古镇人文',
    title: '古镇人文',
    total: 4,
    vertical: false,
    words: ['乌镇', '凤凰', '平遥', '丽江'],
    subjects: ['水乡', '古城', '人家', '时光'],
    labels: ['古镇', '人文'],
  },
  {
    type: 15,
    name: '环球旅行',
    title: '环球旅行',
    total: 46,
    vertical: false,
    words: [
      '冰岛',
      '京都',
      '里斯本',
      '开普敦',
      '伊斯坦布尔',
      '新西兰',
      '布拉格',
      '秘鲁',
    ],
    subjects: ['自驾', '慢游', '漫步', '极光', '火车之旅', '日记'],
    labels: ['出境游', '自驾', '摄影'],
  },
  {
    type: 2,
    name: '青少年',
    title: '青少年精选',
    total: 61,
    vertical: false,
    words: ['航天', '机器人', '诗词', '围棋', '天文', '编程', '足球', '化石'],
    subjects: ['公开课', '实验室', '成长记', '挑战赛', '训练营', '小百科'],
    labels: ['科学', '阅读', '运动', '益智'],
  },
];

export const HOME_TAB_TYPES = [0, 1, 3, 4, 5, 7];
export const KIDS_TYPE = 3;
export const TEENAGER_TYPE = 2;
export const MOVIE_TYPE = 4;

/** Ids are the channel's position times 1000 plus the item's position from 1. */
const ID_BASE = 1000;
/** Episodes after the first of a series get ids of their own in this range. */
const EPISODE_BASE = 900000;

export function channelOf(type: number): Channel | undefined {
  return CHANNELS.find(channel => channel.type === type);
}

function channelIndex(channel: Channel): number {
  return CHANNELS.indexOf(channel) + 1;
}

/** A small deterministic mixer, so the same id always gives the same choices. */
function mix(seed: number, salt: number): number {
  let x = (Math.imul(seed, 2654435761) + Math.imul(salt, 40503)) >>> 0;
  x ^= x >>> 15;
  x = Math.imul(x, 2246822519) >>> 0;
  x ^= x >>> 13;
  return x >>> 0;
}

function pick<T>(list: T[], seed: number, salt: number): T {
  return list[mix(seed, salt) % list.length];
}

function hash(seed: number, salt: number): number {
  return mix(seed, salt) % 997;
}

export function formatDuration(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(
    2,
    '0',
  )}`;
}

export type Origin = string;

/**
 * Where a poster is shown, so it is drawn in that box's proportions: a landscape card (16:9),
 * a portrait card (169:240) or the cover at the top of a page (375:254).
 */
export type PosterShape = 'landscape' | 'portrait' | 'cover';

const SHAPE_PARAM: Record<PosterShape, string> = {
  landscape: '',
  portrait: '?o=v',
  cover: '?o=c',
};

export function posterShapeOf(param: string | null): PosterShape {
  return param === 'v' ? 'portrait' : param === 'c' ? 'cover' : 'landscape';
}

export function posterUrl(
  origin: Origin,
  id: number,
  shape: PosterShape,
): string {
  return `${origin}/poster/${id}.svg${SHAPE_PARAM[shape]}`;
}

/**
 * The travel screen's head and foot draw each card in its own form (`is_vertical` of the
 * video), not in one form for the whole list.
 */
const OWN_FORM_TYPES = new Set([11, 15]);

/**
 * A list's videos with posters for the cards they fill: portrait or landscape for the whole
 * list, or with 'own' each video's own form; with `cover`, the first one is the page's cover and
 * gets a cover poster.
 */
function shownAs(
  origin: Origin,
  items: Item[],
  vertical: boolean | 'own',
  cover = false,
): Item[] {
  return items.map((item, i) => {
    const portrait = vertical === 'own' ? item.is_vertical : vertical;
    return {
      ...item,
      image: posterUrl(
        origin,
        item.id,
        cover && i === 0 ? 'cover' : portrait ? 'portrait' : 'landscape',
      ),
    };
  });
}

/** How a list of the channel is drawn: in the channel's form, or each card in its own. */
const formOf = (channel: Channel): boolean | 'own' =>
  OWN_FORM_TYPES.has(channel.type) ? 'own' : channel.vertical;

export function itemOf(
  origin: Origin,
  channel: Channel,
  position: number,
): Item {
  const id = channelIndex(channel) * ID_BASE + position + 1;
  const word = pick(channel.words, id, 1);
  const subject = pick(channel.subjects, id, 2);
  const title = `${word}${subject} · 第${position + 1}期`;
  // Every ninth video has no duration to show.
  const duration =
    position % 9 === 8 ? '' : formatDuration(45 + (hash(id, 3) % 600));
  const vertical =
    channel.vertical || (channel.type >= 11 && position % 3 === 0);
  return {
    id,
    image: posterUrl(origin, id, vertical ? 'portrait' : 'landscape'),
    title,
    label: pick(channel.labels, id, 4),
    duration,
    is_vertical: vertical,
    subTitle: `${channel.name} · ${pick(channel.labels, id, 5)}`,
  };
}

/** The channel and position of a video id, or nothing for an id the catalogue does not hold. */
export function locate(
  id: number,
): {channel: Channel; position: number} | undefined {
  const channel = CHANNELS[Math.floor(id / ID_BASE) - 1];
  const position = (id % ID_BASE) - 1;
  if (!channel || position < 0 || position >= channel.total) {
    return undefined;
  }
  return {channel, position};
}

export function channelItems(
  origin: Origin,
  channel: Channel,
  from: number,
  count: number,
): Item[] {
  const items: Item[] = [];
  for (let p = from; p < Math.min(channel.total, from + count); p++) {
    items.push(itemOf(origin, channel, p));
  }
  return items;
}

export type ChannelPage = {
  list: Item[];
  page: {next_boundary: number; next: boolean};
  is_vertical: boolean;
  channel_title: string;
  channel_type: number;
};

/**
 * One page of a channel. The boundary is the number of videos already handed out; a first page
 * (boundary 0) carries one video more than asked for, which the pages take as their cover.
 */
export function channelPage(
  origin: Origin,
  channel: Channel,
  boundary: number,
  num: number,
  /** The first video is drawn as the page's cover. */
  cover = boundary === 0,
): ChannelPage {
  const size = boundary === 0 ? num + 1 : num;
  const list = shownAs(
    origin,
    channelItems(origin, channel, boundary, size),
    formOf(channel),
    cover,
  );
  const nextBoundary = boundary + list.length;
  return {
    list,
    page: {next_boundary: nextBoundary, next: nextBoundary < channel.total},
    is_vertical: channel.vertical,
    channel_title: channel.title,
    channel_type: channel.type,
  };
}

export function homeTabs() {
  return HOME_TAB_TYPES.map(type => {
    const channel = channelOf(type)!;
    return {
      channel_name: channel.name,
      type: channel.type,
      channel_type: channel.type,
    };
  });
}

export type Section = {
  channel_title: string;
  channel_type: number;
  is_vertical: boolean;
  data: Item[];
  next: boolean;
};

function section(
  origin: Origin,
  type: number,
  title: string,
  from: number,
  count: number,
  vertical?: boolean,
  cover = false,
): Section {
  const channel = channelOf(type)!;
  const portrait = vertical ?? channel.vertical;
  return {
    channel_title: title,
    channel_type: type,
    is_vertical: portrait,
    data: shownAs(
      origin,
      channelItems(origin, channel, from, count),
      vertical ?? formOf(channel),
      cover,
    ),
    next: from + count < channel.total,
  };
}

/**
 * The recommended page: a recommendation section with labels (its first video becomes the
 * cover), the movie strip with three movies (so the strip shows its placeholder), channel
 * sections whose types are home tabs (their "more" turns to the tab), one portrait, one without
 * a title, and a last section of a type other than 0, so the first page of "猜你喜欢" opens a
 * section of its own.
 */
export function indexSections(origin: Origin): Section[] {
  return [
    section(origin, 0, '今日推荐', 0, 7, undefined, true),
    section(origin, MOVIE_TYPE, '电影专区', 0, 3),
    section(origin, 1, '音乐现场', 0, 4),
    section(origin, KIDS_TYPE, '少儿乐园', 0, 4, true),
    section(origin, 5, '', 0, 4),
    section(origin, 7, '纪录精选', 0, 4),
  ];
}

/**
 * The travel screen's modules, placed by position: the first is the head, the last the foot,
 * the rest middle sections. The head holds a cover and four cards; the middle modules hold 5
 * (more to load), 1 (more to load) and 4 (all its channel has) items, so their rows end in a
 * pair, a single card and a pair; the foot holds six and ends after four pages of ten. The head
 * and the foot mix portrait and landscape cards.
 */
export function travelModules(origin: Origin): Section[] {
  return [
    section(origin, 11, '城市漫步', 0, 5, undefined, true),
    section(origin, 12, '山川湖海', 0, 5),
    section(origin, 13, '美食之旅', 0, 1),
    section(origin, 14, '古镇人文', 0, 4),
    section(origin, 15, '环球旅行', 0, 6),
  ];
}

/** A video with id ≡ 1 (mod 4) opens a three-episode series; every fifth has no description. */
export function seriesOf(id: number): number | undefined {
  if (id >= EPISODE_BASE) {
    const series = Math.floor((id - EPISODE_BASE) / 10);
    const episode = (id - EPISODE_BASE) % 10;
    return locate(series) &&
      series % 4 === 1 &&
      (episode === 2 || episode === 3)
      ? series
      : undefined;
  }
  return locate(id) && id % 4 === 1 ? id : undefined;
}

export function episodeIds(series: number): number[] {
  return [
    series,
    EPISODE_BASE + series * 10 + 2,
    EPISODE_BASE + series * 10 + 3,
  ];
}

/** The documentary channel's last video has only an "sd" rendition. */
export function hasHd(id: number): boolean {
  const place = locate(id);
  return !(
    place &&
    place.channel.type === 7 &&
    place.position === place.channel.total - 1
  );
}

export function clipUrl(
  origin: Origin,
  id: number,
  quality: 'sd' | 'hd',
): string {
  // Four clips serve every video, but each video has an address of its own: the player starts a
  // new native view, and sends "play", only for a new address.
  return `${origin}/media/clip${(id % 4) + 1}.webm?v=${id}${
    quality === 'sd' ? '&q=sd' : ''
  }`;
}

export type VideoDetail = {
  id: number;
  video_id: number;
  video_title: string;
  video_description: string;
  video_url: Array<{name: string; url: string}>;
  episode_list: Array<{id: number; title: string}>;
  image: string;
  duration: string;
};

export function videoDetail(
  origin: Origin,
  videoId: number,
): VideoDetail | undefined {
  const series = seriesOf(videoId);
  const base = series ?? videoId;
  const place = locate(base);
  if (!place) {
    return undefined;
  }
  const item = itemOf(origin, place.channel, place.position);
  const episodes = series === undefined ? [] : episodeIds(series);
  const number = episodes.indexOf(videoId) + 1;
  const title =
    series === undefined ? item.title : `${item.title} 第${number}集`;
  const description =
    base % 5 === 0
      ? ''
      : `${place.channel.name}频道出品：${item.title}，带你走近${
          item.label
        }的${pick(['另一面', '日常', '细节', '故事', '温度'], base, 6)}。`;
  const renditions = [{name: 'sd', url: clipUrl(origin, videoId, 'sd')}];
  if (hasHd(videoId)) {
    renditions.push({name: 'hd', url: clipUrl(origin, videoId, 'hd')});
  }
  return {
    // The record's identity is the series for an episode, so all episodes share one strip.
    id: series === undefined ? videoId : 800000 + series,
    video_id: videoId,
    video_title: title,
    video_description: description,
    video_url: renditions,
    episode_list: episodes.map((id, i) => ({id, title: `第${i + 1}集`})),
    image: item.image,
    duration: item.duration,
  };
}

/** Six other videos for a video: from other channels, never the video itself. */
export function recommendations(origin: Origin, videoId: number): Item[] {
  const homeChannels = HOME_TAB_TYPES.map(type => channelOf(type)!);
  const list: Item[] = [];
  for (let i = 0; list.length < 6 && i < 24; i++) {
    const channel =
      homeChannels[(hash(videoId, 10 + i) + i) % homeChannels.length];
    const item = itemOf(origin, channel, hash(videoId, 30 + i) % channel.total);
    if (item.id !== videoId && !list.some(other => other.id === item.id)) {
      list.push(item);
    }
  }
  // The detail screen shows them in landscape cards.
  return shownAs(origin, list, false);
}

/** What a poster shows: the title and a colour pair fixed by the id. */
export function posterOf(id: number): {title: string; hue: number} {
  const place = locate(id);
  const item = place ? itemOf('', place.channel, place.position) : undefined;
  return {title: item?.title ?? `视频 ${id}`, hue: (id * 47) % 360};
}
