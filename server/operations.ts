/**
 * The twelve operations of the back-end API. Each takes the decoded parameters and answers the
 * envelope `success` / `failure` / `message` / `data`. A bad request is a refusal with a message,
 * never an exception that reaches the HTTP layer.
 */
import {
  Accounts,
  maskNumber,
  mobileText,
  OTHER_ACCOUNTS,
  parseMobile,
  SMS_FAILS_FOR,
} from './accounts';
import {
  channelOf,
  channelPage,
  homeTabs,
  indexSections,
  recommendations,
  travelModules,
  videoDetail,
} from './catalogue';

export type Envelope = {
  success: boolean;
  failure: boolean;
  message: string;
  data: unknown;
};

export type User = {uid: string; name: string};

export type Context = {
  params: Record<string, unknown>;
  /** The origin the request came to; every address in an answer points back at it. */
  origin: string;
  /** The host's signed-in user, from the transport's headers. */
  user: User | null;
  accounts: Accounts;
  /** Fault injection: answer with every list empty. */
  empty: boolean;
  /** Fault injection: the operation's own "no" inside `data`. */
  reject: boolean;
  /** Verification codes "sent" while answering; the HTTP layer passes them to the host. */
  sms: Array<{mobile: string; code: string}>;
};

export type Operation = {
  name: string;
  path: string;
  /** Only POST is accepted (the others take any method). */
  postOnly?: boolean;
  handle: (context: Context) => Envelope;
};

export function ok(data: unknown, message = ''): Envelope {
  return {success: true, failure: false, message, data};
}

export function refusal(message: string, data: unknown = null): Envelope {
  return {success: false, failure: true, message, data};
}

export class BadRequest extends Error {}

function requireParam(params: Record<string, unknown>, name: string): unknown {
  const value = params[name];
  if (value === undefined || value === null || value === '') {
    throw new BadRequest(`缺少参数 ${name}`);
  }
  return value;
}

function integer(
  value: unknown,
  name: string,
  {min = 0, max = Number.MAX_SAFE_INTEGER} = {},
): number {
  const number =
    typeof value === 'number' ? value : Number(String(value ?? '').trim());
  if (!Number.isInteger(number) || number < min || number > max) {
    throw new BadRequest(`参数 ${name} 无效: ${JSON.stringify(value)}`);
  }
  return number;
}

function signedIn(context: Context): User {
  if (!context.user || !context.user.uid) {
    throw new BadRequest('请先登录');
  }
  if (context.accounts.isClosed(context.user.uid)) {
    throw new BadRequest('该账号已注销');
  }
  return context.user;
}

function channelList(context: Context): Envelope {
  const {params, origin} = context;
  const type = integer(requireParam(params, 'type'), 'type');
  const channel = channelOf(type);
  if (!channel) {
    return refusal(`频道 ${type} 不存在`);
  }
  const page = params.page;
  if (!page || typeof page !== 'object') {
    throw new BadRequest('缺少参数 page');
  }
  const cursor = page as Record<string, unknown>;
  const num = integer(cursor.num ?? 20, 'page.num', {min: 1, max: 100});
  const boundary = integer(cursor.boundary ?? 0, 'page.boundary');
  // A channel page pages on with `next` and makes its first video the cover; the detail
  // screen's featured list asks for one page without it and shows every video as a card.
  const cover = boundary === 0 && cursor.next !== undefined;
  const answer = channelPage(origin, channel, boundary, num, cover);
  if (context.empty) {
    answer.list = [];
    answer.page = {next_boundary: boundary, next: false};
  }
  return ok(answer);
}

function videoId(params: Record<string, unknown>): number {
  return integer(requireParam(params, 'video_id'), 'video_id', {min: 1});
}

export const OPERATIONS: Operation[] = [
  {
    name: 'getChannelList',
    path: '/index/get_channel_list',
    handle: channelList,
  },
  {
    name: 'getIndexList',
    path: '/index/get_index_list',
    handle: ({origin, empty}) => ok({list: empty ? [] : indexSections(origin)}),
  },
  {
    name: 'getTabs',
    path: '/config/get_tabs',
    handle: ({empty}) => ok({tabs: empty ? [] : homeTabs()}),
  },
  {
    name: 'getTravelList',
    path: '/index/get_travel_list',
    handle: ({origin, empty}) => ok({list: empty ? [] : travelModules(origin)}),
  },
  {
    name: 'getUserInfo',
    path: '/account/userInfo',
    handle: context => {
      const user = signedIn(context);
      const mobile = context.accounts.mobileOf(user.uid);
      return ok({
        uid: user.uid,
        username: user.name,
        showPhone: context.empty ? '' : maskNumber(mobile.number),
      });
    },
  },
  {
    name: 'getVideoDetail',
    path: '/video/detail',
    handle: ({params, origin, empty}) => {
      const id = videoId(params);
      const detail = videoDetail(origin, id);
      if (!detail) {
        return refusal('视频不存在或已下架');
      }
      return ok(empty ? {...detail, video_url: [], episode_list: []} : detail);
    },
  },
  {
    name: 'getRecommendList',
    path: '/index/recommend',
    handle: ({params, origin, empty}) => {
      const id = videoId(params);
      if (!videoDetail(origin, id)) {
        return refusal('视频不存在或已下架');
      }
      return ok({list: empty ? [] : recommendations(origin, id)});
    },
  },
  {
    name: 'sendVerifyCode',
    path: '/account/verifycode',
    postOnly: true,
    handle: ({params, accounts, reject, sms}) => {
      const mobile = parseMobile(requireParam(params, 'mobile'));
      if (!mobile) {
        return refusal('手机号格式不正确', {code: 20001});
      }
      if (reject || mobileText(mobile) === SMS_FAILS_FOR) {
        return refusal('短信发送失败，请稍后再试', {code: 20002});
      }
      sms.push({mobile: mobileText(mobile), code: accounts.sendCode(mobile)});
      return ok({code: 0}, '验证码已发送');
    },
  },
  {
    name: 'verifyPhoneNumber',
    path: '/account/verify_phone_number',
    handle: context => {
      const user = signedIn(context);
      const {params, accounts} = context;
      const mobile = parseMobile(requireParam(params, 'mobile'));
      const code = String(requireParam(params, 'verification_code'));
      if (!mobile) {
        return refusal('手机号格式不正确', {result: false});
      }
      const bound = accounts.mobileOf(user.uid);
      const fits =
        !context.reject &&
        mobileText(mobile) === mobileText(bound) &&
        accounts.codeFits(mobile, code);
      if (!fits) {
        return ok({result: false, verification_key: ''});
      }
      accounts.markVerified(user.uid, code);
      return ok({result: true, verification_key: code});
    },
  },
  {
    name: 'modifyPhoneNumber',
    path: '/account/modify_phone_number',
    handle: context => {
      const user = signedIn(context);
      const {params, accounts} = context;
      const mobile = parseMobile(requireParam(params, 'mobile'));
      const code = String(requireParam(params, 'verification_code'));
      const key = requireParam(params, 'verification_key');
      if (!mobile) {
        return refusal('手机号格式不正确', {result: false});
      }
      if (accounts.holderOf(mobile, user.uid)) {
        return refusal('该手机号已绑定其他账号', {result: false});
      }
      if (
        context.reject ||
        !accounts.codeFits(mobile, code) ||
        !accounts.keyFits(user.uid, key)
      ) {
        return ok({result: false});
      }
      accounts.bind(user.uid, mobile);
      return ok({result: true});
    },
  },
  {
    name: 'isBoundedAnotherAccount',
    // Spelt as the back end defines it.
    path: '/account/is_bounded_anohter_account',
    handle: context => {
      const user = signedIn(context);
      const mobile = parseMobile(requireParam(context.params, 'mobile'));
      if (!mobile) {
        return refusal('手机号格式不正确');
      }
      const holder = context.reject
        ? Object.values(OTHER_ACCOUNTS)[0]
        : context.accounts.holderOf(mobile, user.uid);
      return ok(holder ? {another_account: holder} : {another_account: ''});
    },
  },
  {
    name: 'closeAccount',
    path: '/account/close_account',
    handle: context => {
      const user = signedIn(context);
      if (context.reject) {
        return refusal('账号存在未完成的订单，暂时无法注销', {result: false});
      }
      context.accounts.close(user.uid);
      return ok({result: true});
    },
  },
];

export function operationFor(nameOrPath: string): Operation | undefined {
  return OPERATIONS.find(
    op => op.name === nameOrPath || op.path === nameOrPath,
  );
}

/** Runs an operation; a bad request becomes a refusal with its message. */
export function perform(
  operation: Operation,
  context: Context,
): {envelope: Envelope; bad: boolean} {
  try {
    return {envelope: operation.handle(context), bad: false};
  } catch (error) {
    if (error instanceof BadRequest) {
      return {envelope: refusal(error.message), bad: true};
    }
    throw error;
  }
}
