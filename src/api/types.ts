/** Fields of the back end's records that the screens read; anything may be missing. */

export type Id = string | number;

export type VideoItem = {
  id: Id;
  image?: string;
  title?: string;
  label?: string;
  /**
   * Can be `false` as well as missing; a truthiness test rules out both before the value is used
   * as a string.
   */
  duration?: string | false;
  is_vertical?: boolean;
};

export type ChannelModule = {
  channel_title?: string;
  channel_type?: number;
  data?: VideoItem[];
  next?: boolean;
  is_vertical?: boolean;
};

/**
 * `num` and `boundary` are required here, while PageAnswer may lack `next_boundary`: a cursor
 * built from an answer needs a fallback for it.
 */
export type PageCursor = {
  num: number;
  boundary: number | string;
  next?: boolean;
};

export type PageAnswer = {next_boundary?: number | string; next?: boolean};

export type ChannelListData = {
  list?: VideoItem[];
  page?: PageAnswer;
  is_vertical?: boolean;
  channel_title?: string;
  channel_type?: number;
};

export type Tab = {channel_name?: string; type?: number; channel_type?: number};
export type TabsData = {tabs?: Tab[]};
export type IndexListData = {list?: ChannelModule[]};
export type TravelListData = {list?: ChannelModule[]};
export type UserInfoData = {
  showPhone?: string;
  uid?: string;
  username?: string;
};

export type Rendition = {name?: string; url?: string};
export type Episode = {id: Id; [field: string]: unknown};

/**
 * Either id may be missing, and a field not listed here reads as `unknown`, so it has to be
 * narrowed before use.
 */
export type VideoDetailData = {
  id?: Id;
  video_id?: Id;
  video_title?: string;
  video_description?: string;
  video_url?: Rendition[];
  episode_list?: Episode[];
  [field: string]: unknown;
};

export type RecommendListData = {list?: VideoItem[]};
export type VerifyCodeData = {code?: number};
/**
 * A resolved request can still carry `result: false`, because an object holding false counts as
 * present data.
 */
export type ResultData = {result?: boolean};
export type BoundAccountData = {another_account?: unknown};
