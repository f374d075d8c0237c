// The demo back end over HTTP, as the simulated transport reaches it (no browser needed).
import assert from 'node:assert/strict';
import {after, before, beforeEach, describe, test} from 'node:test';
import {startServer, type RunningServer} from '../server';
import {decodeQuery} from '../server/encoding';
import {encodeQuery} from '../web/host/encoding';

let server: RunningServer;
before(async () => {
  server = await startServer({port: 0});
});
after(() => server.close());
beforeEach(async () => {
  await fetch(`${server.url}/__control/reset`, {method: 'POST'});
});

type Answer = {status: number; body: any; text: string; headers: Headers};

async function call(
  path: string,
  params?: Record<string, unknown>,
  options: {
    method?: string;
    user?: {uid: string; name?: string};
    raw?: string;
  } = {},
): Promise<Answer> {
  const method = options.method ?? 'GET';
  const headers: Record<string, string> = {};
  if (options.user) {
    headers['X-Tovik-Uid'] = options.user.uid;
    headers['X-Tovik-User-Name'] = encodeURIComponent(options.user.name ?? '');
  }
  let url = `${server.url}/mapi/${path}`;
  let body: string | undefined;
  if (method === 'GET') {
    const query = encodeQuery(params);
    url += query ? `?${query}` : '';
  } else {
    headers['Content-Type'] = 'application/json';
    body = options.raw ?? JSON.stringify(params ?? {});
  }
  const response = await fetch(url, {method, headers, body});
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return {
    status: response.status,
    body: parsed,
    text,
    headers: response.headers,
  };
}

const fault = (operation: string, value: Record<string, unknown> | null) =>
  fetch(`${server.url}/__control/faults`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({operation, fault: value}),
  });

const user = {uid: '1234567', name: 'Tovik测试'};

describe('parameter encoding', () => {
  const cases: Array<[string, Record<string, unknown>]> = [
    [
      'a nested page cursor',
      {type: 2, page: {num: 20, boundary: 0, next: true}},
    ],
    ['a list', {ids: [1, 2, 3]}],
    [
      'text with reserved characters',
      {mobile: '86:13800138000', q: 'a&b=c[d]'},
    ],
    ['an empty record', {}],
  ];
  for (const [name, params] of cases) {
    test(`${name} comes back as text values`, () => {
      const asText = JSON.parse(JSON.stringify(params), (_key, value) =>
        typeof value === 'number' || typeof value === 'boolean'
          ? String(value)
          : value,
      );
      assert.deepEqual(decodeQuery(encodeQuery(params)), asText);
    });
  }
  test('null and undefined values are left out', () => {
    assert.equal(encodeQuery({a: null, b: undefined, c: 1}), 'c=1');
  });
  test('keys that would reach the prototype are dropped', () => {
    const decoded = decodeQuery('__proto__[polluted]=1&constructor=x&ok=1');
    assert.deepEqual(decoded, {ok: '1'});
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
  });
});

describe('paths', () => {
  test('operations live after a doubled "/"', async () => {
    const ok = await call('/config/get_tabs');
    assert.equal(ok.body.success, true);
    const single = await call('config/get_tabs');
    assert.equal(single.status, 404);
    assert.equal(single.body.failure, true);
  });
  test('the misspelt account path is the one served', async () => {
    const answer = await call(
      '/account/is_bounded_anohter_account',
      {mobile: '86:13900139000'},
      {user},
    );
    assert.equal(answer.body.success, true);
  });
});

describe('catalogue', () => {
  test('home tabs: the recommended tab first, numeric types, one of them 2', async () => {
    const {tabs} = (await call('/config/get_tabs', {})).body.data;
    assert.equal(tabs[0].type, 0);
    assert.ok(tabs.length >= 4);
    assert.ok(
      tabs.every(
        (tab: any) =>
          typeof tab.type === 'number' &&
          tab.channel_name &&
          tab.channel_type === tab.type,
      ),
    );
    assert.ok(tabs.some((tab: any) => tab.type === 2));
  });

  test('index sections cover every kind of the recommended page', async () => {
    const {list} = (await call('/index/get_index_list', {})).body.data;
    const tabTypes = (await call('/config/get_tabs')).body.data.tabs.map(
      (t: any) => t.type,
    );
    assert.equal(list[0].channel_type, 0);
    assert.ok(
      list[0].data.every((item: any) => item.label),
      'recommendations carry labels',
    );
    const movies = list.find((s: any) => s.channel_type === 4);
    assert.equal(movies.data.length, 3);
    const channels = list.filter((s: any) => ![0, 4].includes(s.channel_type));
    assert.ok(
      channels.some((s: any) => s.channel_type === 2 && s.channel_title),
    );
    assert.ok(
      channels.some((s: any) => s.channel_title === ''),
      'one section has no heading',
    );
    assert.ok(
      channels.some((s: any) => s.is_vertical) &&
        channels.some((s: any) => !s.is_vertical),
    );
    assert.ok(
      channels.every((s: any) => tabTypes.includes(s.channel_type)),
      '"more" finds a tab',
    );
  });

  test('items carry the fields the cards read', async () => {
    const {list} = (
      await call('/index/get_channel_list', {
        type: 1,
        page: {num: 20, boundary: 0},
      })
    ).body.data;
    for (const item of list) {
      assert.ok(
        item.id && item.image.startsWith(`${server.url}/poster/`) && item.title,
      );
      assert.match(item.duration, /^(\d\d:\d\d)?$/);
      assert.equal(typeof item.is_vertical, 'boolean');
    }
  });

  test('a channel pages by boundary and ends', async () => {
    let page = {num: 20, boundary: 0 as number, next: true};
    const sizes: number[] = [];
    const ids = new Set<number>();
    for (let guard = 0; page.next && guard < 10; guard++) {
      const data = (await call('/index/get_channel_list', {type: '2', page}))
        .body.data;
      sizes.push(data.list.length);
      data.list.forEach((item: any) => ids.add(item.id));
      page = {num: 20, boundary: data.page.next_boundary, next: data.page.next};
    }
    assert.deepEqual(sizes, [21, 20, 20]);
    assert.equal(ids.size, 61, 'no video twice');
  });

  test('an empty travel module page for a small channel answers next false', async () => {
    const data = (
      await call('/index/get_channel_list', {
        type: 14,
        page: {num: 10, boundary: 4},
      })
    ).body.data;
    assert.deepEqual(data.list, []);
    assert.equal(data.page.next, false);
  });

  test('travel modules: several, each with title, type, videos and more', async () => {
    const {list} = (await call('/index/get_travel_list', {})).body.data;
    assert.ok(list.length >= 4);
    for (const module of list) {
      assert.ok(
        module.channel_title &&
          typeof module.channel_type === 'number' &&
          module.data.length,
      );
      assert.equal(typeof module.next, 'boolean');
      assert.ok(module.data.every((item: any) => item.subTitle));
    }
  });

  test('video details: a series with three episodes, a single video without', async () => {
    const series = (await call('/video/detail', {video_id: 1001})).body.data;
    assert.equal(series.episode_list.length, 3);
    assert.equal(series.video_id, 1001);
    assert.deepEqual(
      series.video_url.map((r: any) => r.name),
      ['sd', 'hd'],
    );
    const second = (
      await call('/video/detail', {video_id: series.episode_list[1].id})
    ).body.data;
    assert.equal(second.id, series.id, 'episodes share the record identity');
    assert.equal(second.video_id, series.episode_list[1].id);
    const single = (await call('/video/detail', {video_id: '1002'})).body.data;
    assert.deepEqual(single.episode_list, []);
    assert.equal(single.id, 1002);
  });

  test('the documentary channel ends with a video that has no hd rendition', async () => {
    const detail = (await call('/video/detail', {video_id: 6021})).body.data;
    assert.deepEqual(
      detail.video_url.map((r: any) => r.name),
      ['sd'],
    );
  });

  test('recommendations: six other videos', async () => {
    const {list} = (await call('/index/recommend', {video_id: 1002})).body.data;
    assert.equal(list.length, 6);
    assert.ok(list.every((item: any) => item.id !== 1002));
  });

  test('posters and clips are served from this machine', async () => {
    const poster = await fetch(`${server.url}/poster/1001.svg?o=v`);
    assert.equal(poster.headers.get('content-type'), 'image/svg+xml');
    assert.match(await poster.text(), /<svg[^>]+width="360"/);
    const clip = await fetch(`${server.url}/media/clip1.webm`, {
      headers: {Range: 'bytes=0-9'},
    });
    assert.equal(clip.status, 206);
    assert.equal((await clip.arrayBuffer()).byteLength, 10);
  });
});

describe('bad requests answer a refusal, never a crash', () => {
  const cases: Array<
    [
      string,
      string,
      Record<string, unknown> | undefined,
      {method?: string; raw?: string},
    ]
  > = [
    ['a missing video id', '/video/detail', {}, {}],
    ['a video id that is not a number', '/video/detail', {video_id: 'abc'}, {}],
    ['an unknown video', '/video/detail', {video_id: 424242}, {}],
    ['a channel list without page', '/index/get_channel_list', {type: 1}, {}],
    [
      'an unknown channel',
      '/index/get_channel_list',
      {type: 99, page: {num: 20, boundary: 0}},
      {},
    ],
    [
      'a page size out of range',
      '/index/get_channel_list',
      {type: 1, page: {num: 5000, boundary: 0}},
      {},
    ],
    [
      'a code request by GET',
      '/account/verifycode',
      {mobile: '86:13800138000'},
      {},
    ],
    [
      'a body that is not JSON',
      '/account/verifycode',
      undefined,
      {method: 'POST', raw: '{"mobile":'},
    ],
    [
      'a body that is a list',
      '/account/verifycode',
      undefined,
      {method: 'POST', raw: '[1]'},
    ],
    ['an unknown operation', '/nope', {}, {}],
  ];
  for (const [name, path, params, options] of cases) {
    test(name, async () => {
      const answer = await call(path, params, options);
      assert.equal(answer.body.failure, true, answer.text);
      assert.equal(answer.body.success, false);
      assert.ok(answer.body.message);
    });
  }
  test('the server still answers afterwards', async () => {
    assert.equal((await call('/config/get_tabs')).body.success, true);
  });
});

describe('account flows', () => {
  test('user info: the signed-in user with a masked phone; signed out it refuses', async () => {
    const info = (await call('/account/userInfo', undefined, {user})).body.data;
    assert.deepEqual(info, {
      uid: '1234567',
      username: 'Tovik测试',
      showPhone: '138****4567',
    });
    const anonymous = await call('/account/userInfo');
    assert.equal(anonymous.body.failure, true);
  });

  test('re-binding: verify the bound number, then move to a free one', async () => {
    const sendCode = async (mobile: string) => {
      const answer = await call(
        '/account/verifycode',
        {mobile},
        {method: 'POST', user},
      );
      assert.equal(answer.body.data.code, 0);
      const [sentTo, code] = answer.headers.get('x-tovik-sms')!.split(' ');
      assert.equal(sentTo, mobile);
      return code;
    };
    const current = '86:13800134567';
    const code = await sendCode(current);
    const wrong = await call(
      '/account/verify_phone_number',
      {mobile: current, verification_code: '000000'},
      {user},
    );
    assert.equal(wrong.body.data.result, false);
    const right = await call(
      '/account/verify_phone_number',
      {mobile: current, verification_code: code},
      {user},
    );
    assert.equal(right.body.data.result, true);
    assert.equal(right.body.data.verification_key, code);

    const taken = await call(
      '/account/is_bounded_anohter_account',
      {mobile: '86:13900139000'},
      {user},
    );
    assert.equal(taken.body.data.another_account, 'Tovik用户9000');
    const fresh = '852:61234567';
    const free = await call(
      '/account/is_bounded_anohter_account',
      {mobile: fresh},
      {user},
    );
    assert.equal(free.body.data.another_account, '');

    const newCode = await sendCode(fresh);
    const badKey = await call(
      '/account/modify_phone_number',
      {mobile: fresh, verification_code: newCode, verification_key: '999999'},
      {user},
    );
    assert.equal(badKey.body.data.result, false);
    const moved = await call(
      '/account/modify_phone_number',
      {mobile: fresh, verification_code: newCode, verification_key: code},
      {user},
    );
    assert.equal(moved.body.data.result, true);
    const info = (await call('/account/userInfo', undefined, {user})).body.data;
    assert.equal(info.showPhone, '612****4567');
    const other = {uid: '7654321'};
    const nowTaken = await call(
      '/account/is_bounded_anohter_account',
      {mobile: fresh},
      {user: other},
    );
    assert.equal(nowTaken.body.data.another_account, 'Tovik用户4567');
  });

  test('a number whose SMS always fails answers code 20002 inside data', async () => {
    const answer = await call(
      '/account/verifycode',
      {mobile: '86:13600136000'},
      {method: 'POST'},
    );
    assert.equal(answer.body.failure, true);
    assert.equal(answer.body.data.code, 20002);
  });

  test('closing the account: result true, then the account is gone', async () => {
    const closed = await call('/account/close_account', undefined, {user});
    assert.equal(closed.body.data.result, true);
    const info = await call('/account/userInfo', undefined, {user});
    assert.equal(info.body.failure, true);
  });
});

describe('fault injection', () => {
  test('refusal with a message', async () => {
    await fault('getTabs', {kind: 'refuse', message: '维护中'});
    const answer = await call('/config/get_tabs');
    assert.deepEqual(answer.body, {
      success: false,
      failure: true,
      message: '维护中',
      data: null,
    });
  });

  test('transport error: an HTTP status with a plain-text message', async () => {
    await fault('/index/get_index_list', {
      kind: 'transport',
      code: 502,
      message: '网关错误',
    });
    const answer = await call('/index/get_index_list');
    assert.equal(answer.status, 502);
    assert.equal(answer.text, '网关错误');
  });

  test('malformed answer: cut-off JSON', async () => {
    await fault('getVideoDetail', {kind: 'malformed'});
    const answer = await call('/video/detail', {video_id: 1001});
    assert.equal(answer.status, 200);
    assert.equal(answer.body, undefined);
  });

  test('empty lists', async () => {
    await fault('getChannelList', {kind: 'empty'});
    const answer = await call('/index/get_channel_list', {
      type: 1,
      page: {num: 20, boundary: 0},
    });
    assert.deepEqual(answer.body.data.list, []);
    assert.equal(answer.body.data.page.next, false);
  });

  test('the operation says no inside data', async () => {
    await fault('sendVerifyCode', {kind: 'reject'});
    const answer = await call(
      '/account/verifycode',
      {mobile: '86:13800134567'},
      {method: 'POST'},
    );
    assert.equal(answer.body.data.code, 20002);
  });

  test('added latency, and a fault for one request only', async () => {
    await fault('getTabs', {kind: 'none', latency: 300, times: 1});
    const started = Date.now();
    assert.equal((await call('/config/get_tabs')).body.success, true);
    assert.ok(Date.now() - started >= 280);
    const again = Date.now();
    await call('/config/get_tabs');
    assert.ok(Date.now() - again < 250, 'the second request is not delayed');
  });

  test('a hung request answers once the fault is cleared', async () => {
    await fault('getTabs', {kind: 'hang'});
    const pending = call('/config/get_tabs');
    const early = await Promise.race([
      pending.then(() => 'answered'),
      new Promise(r => setTimeout(() => r('waiting'), 200)),
    ]);
    assert.equal(early, 'waiting');
    await fault('getTabs', null);
    assert.equal((await pending).status, 503);
  });

  test('a fault of an unknown kind is refused by the control endpoint', async () => {
    const response = await fault('getTabs', {kind: 'explode'});
    assert.equal(response.status, 400);
  });
});
