// The demo back end over HTTP, as the simulated transport reaches it (no browser needed): each
// worker's preview server, reset before every test by the `backend` fixture.
import http from 'node:http';
import {Resvg} from '@resvg/resvg-js';
import {decodeQuery} from '../server/encoding';
import {ownHosts} from '../server/origin';
import {encodeQuery} from '../web/host/encoding';
import {expect, test} from './fixtures';

let base = '';
test.beforeEach(({backend}) => {
  base = backend.url;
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
  let url = `${base}/mapi/${path}`;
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
  fetch(`${base}/__control/faults`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({operation, fault: value}),
  });

const user = {uid: '1234567', name: 'Tovik测试'};

test.describe('parameter encoding', () => {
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
    [
      'a list longer than a short list',
      {ids: Array.from({length: 30}, (_, i) => i)},
    ],
    ['a key holding reserved characters', {'a&b=c': 'd'}],
    ['a key with a bracket left open', {'a[': 'b', 'c]': 'd'}],
  ];
  for (const [name, params] of cases) {
    test(`${name} comes back as text values`, () => {
      const asText = JSON.parse(JSON.stringify(params), (_key, value) =>
        typeof value === 'number' || typeof value === 'boolean'
          ? String(value)
          : value,
      );
      expect(decodeQuery(encodeQuery(params))).toStrictEqual(asText);
    });
  }
  test('null and undefined values are left out', () => {
    expect(encodeQuery({a: null, b: undefined, c: 1})).toBe('c=1');
  });
  test('a key repeated without brackets keeps its last value', () => {
    expect(decodeQuery('type=1&type=2')).toStrictEqual({type: '2'});
  });
  test('keys that would reach the prototype are dropped', () => {
    const decoded = decodeQuery('__proto__[polluted]=1&constructor=x&ok=1');
    expect(decoded).toStrictEqual({ok: '1'});
    expect(({} as Record<string, unknown>).polluted).toBe(undefined);
  });
});

test.describe('paths', () => {
  test('operations live after a doubled "/"', async () => {
    const ok = await call('/config/get_tabs');
    expect(ok.body.success).toBe(true);
    const single = await call('config/get_tabs');
    expect(single.status).toBe(404);
    expect(single.body.failure).toBe(true);
  });
  test('the misspelt account path is the one served', async () => {
    const answer = await call(
      '/account/is_bounded_anohter_account',
      {mobile: '86:13900139000'},
      {user},
    );
    expect(answer.body.success).toBe(true);
  });
});

test.describe('catalogue', () => {
  test('home tabs: the recommended tab first, numeric types, 少儿 as 3, none the teenager channel 2', async () => {
    const {tabs} = (await call('/config/get_tabs', {})).body.data;
    expect(tabs[0].type).toBe(0);
    expect(tabs.length >= 4).toBeTruthy();
    expect(
      tabs.every(
        (tab: any) =>
          typeof tab.type === 'number' &&
          tab.channel_name &&
          tab.channel_type === tab.type,
      ),
    ).toBeTruthy();
    expect(tabs.some((tab: any) => tab.type === 3)).toBeTruthy();
    expect(tabs.every((tab: any) => tab.type !== 2)).toBeTruthy();
  });

  test('index sections cover every kind of the recommended page', async () => {
    const {list} = (await call('/index/get_index_list', {})).body.data;
    const tabTypes = (await call('/config/get_tabs')).body.data.tabs.map(
      (t: any) => t.type,
    );
    expect(list[0].channel_type).toBe(0);
    expect(
      list[0].data.every((item: any) => item.label),
      'recommendations carry labels',
    ).toBeTruthy();
    const movies = list.find((s: any) => s.channel_type === 4);
    expect(movies.data.length).toBe(3);
    const channels = list.filter((s: any) => ![0, 4].includes(s.channel_type));
    expect(
      channels.some((s: any) => s.channel_type === 3 && s.channel_title),
    ).toBeTruthy();
    expect(
      channels.some((s: any) => s.channel_title === ''),
      'one section has no heading',
    ).toBeTruthy();
    expect(
      channels.some((s: any) => s.is_vertical) &&
        channels.some((s: any) => !s.is_vertical),
    ).toBeTruthy();
    expect(
      channels.every((s: any) => tabTypes.includes(s.channel_type)),
      '"more" finds a tab',
    ).toBeTruthy();
  });

  test('items carry the fields the cards read', async () => {
    const {list} = (
      await call('/index/get_channel_list', {
        type: 1,
        page: {num: 20, boundary: 0},
      })
    ).body.data;
    for (const item of list) {
      expect(
        item.id && item.image.startsWith(`${base}/poster/`) && item.title,
      ).toBeTruthy();
      expect(item.duration).toMatch(/^(\d\d:\d\d)?$/);
      expect(typeof item.is_vertical).toBe('boolean');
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
    expect(sizes).toStrictEqual([21, 20, 20]);
    expect(ids.size, 'no video twice').toBe(61);
  });

  test('an empty travel module page for a small channel answers next false', async () => {
    const data = (
      await call('/index/get_channel_list', {
        type: 14,
        page: {num: 10, boundary: 4},
      })
    ).body.data;
    expect(data.list).toStrictEqual([]);
    expect(data.page.next).toBe(false);
  });

  test('travel modules: several, each with title, type, videos and more', async () => {
    const {list} = (await call('/index/get_travel_list', {})).body.data;
    expect(list.length >= 4).toBeTruthy();
    for (const module of list) {
      expect(
        module.channel_title &&
          typeof module.channel_type === 'number' &&
          module.data.length,
      ).toBeTruthy();
      expect(typeof module.next).toBe('boolean');
      expect(module.data.every((item: any) => item.subTitle)).toBeTruthy();
    }
  });

  test('video details: a series with three episodes, a single video without', async () => {
    const series = (await call('/video/detail', {video_id: 1001})).body.data;
    expect(series.episode_list.length).toBe(3);
    expect(series.video_id).toBe(1001);
    expect(series.video_url.map((r: any) => r.name)).toStrictEqual([
      'sd',
      'hd',
    ]);
    const second = (
      await call('/video/detail', {video_id: series.episode_list[1].id})
    ).body.data;
    expect(second.id, 'episodes share the record identity').toBe(series.id);
    expect(second.video_id).toBe(series.episode_list[1].id);
    const single = (await call('/video/detail', {video_id: '1002'})).body.data;
    expect(single.episode_list).toStrictEqual([]);
    expect(single.id).toBe(1002);
  });

  test('the documentary channel ends with a video that has no hd rendition', async () => {
    const detail = (await call('/video/detail', {video_id: 6021})).body.data;
    expect(detail.video_url.map((r: any) => r.name)).toStrictEqual(['sd']);
  });

  test('recommendations: six other videos', async () => {
    const {list} = (await call('/index/recommend', {video_id: 1002})).body.data;
    expect(list.length).toBe(6);
    expect(list.every((item: any) => item.id !== 1002)).toBeTruthy();
  });

  test('posters and clips are served from this machine', async () => {
    const poster = await fetch(`${base}/poster/1001.svg?o=v`);
    expect(poster.headers.get('content-type')).toBe('image/svg+xml');
    // Portrait posters are drawn 169:240, as the portrait cards show them.
    expect(await poster.text()).toMatch(/<svg[^>]+width="338" height="480"/);
    const clip = await fetch(`${base}/media/clip1.webm`, {
      headers: {Range: 'bytes=0-9'},
    });
    expect(clip.status).toBe(206);
    expect((await clip.arrayBuffer()).byteLength).toBe(10);
  });
});

test.describe('what the demo back end draws itself is in the face the preview ships', () => {
  // Pixels of a picture drawn with no font at all: only outlines can put anything there.
  function whiteRatio(svg: string, band: {top: number; bottom: number}) {
    const image = new Resvg(svg, {font: {loadSystemFonts: false}}).render();
    // Read once: each read of `pixels` copies them.
    const {pixels, width, height} = image;
    let white = 0;
    let all = 0;
    for (let y = Math.round(band.top * height); y < band.bottom * height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        all++;
        if (pixels[i] > 250 && pixels[i + 1] > 250 && pixels[i + 2] > 250) {
          white++;
        }
      }
    }
    return white / all;
  }

  for (const [shape, path] of [
    ['landscape', '/poster/1001.svg'],
    ['portrait', '/poster/1001.svg?o=v'],
    ['cover', '/poster/1001.svg?o=c'],
  ]) {
    test(`a ${shape} poster carries its texts as outlines, drawn on a machine without fonts`, async () => {
      const svg = await (await fetch(`${base}${path}`)).text();
      // The title is drawn white across the picture's middle…
      expect(whiteRatio(svg, {top: 0.35, bottom: 0.65})).toBeGreaterThan(0.01);
      // …by outlines, not by a text that names fonts.
      expect(svg).not.toContain('<text');
      expect(svg).toMatch(/<path fill="#fff" d="M[^"]{100,}"/);
    });
  }

  test("the stand-in site's pages load the face from this server", async () => {
    const page = await (await fetch(`${base}/site/`)).text();
    expect(page).toContain(
      '<link rel="stylesheet" href="/site/face/wght.css">',
    );
    expect(page).toMatch(/body \{[^}]*font:[^;]*'Noto Sans SC Variable'/);
    const sheet = await fetch(`${base}/site/face/wght.css`);
    expect(sheet.headers.get('content-type')).toMatch(/^text\/css/);
    const css = await sheet.text();
    expect(css).toContain("font-family: 'Noto Sans SC Variable'");
    const piece = /url\(\.\/(files\/[^)]+\.woff2)\)/.exec(css)![1];
    const file = await fetch(`${base}/site/face/${piece}`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('font/woff2');
    expect(
      Buffer.from(await file.arrayBuffer())
        .subarray(0, 4)
        .toString(),
    ).toBe('wOF2');
    // Only the stylesheet and its pieces are served from the face's folder.
    expect((await fetch(`${base}/site/face/package.json`)).status).toBe(404);
  });
});

test.describe('bad requests answer a refusal, never a crash', () => {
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
      expect(answer.body.failure, answer.text).toBe(true);
      expect(answer.body.success).toBe(false);
      expect(answer.body.message).toBeTruthy();
    });
  }
  test('the server still answers afterwards', async () => {
    expect((await call('/config/get_tabs')).body.success).toBe(true);
  });
});

test.describe('account flows', () => {
  test('user info: the signed-in user with a masked phone; signed out it refuses', async () => {
    const info = (await call('/account/userInfo', undefined, {user})).body.data;
    expect(info).toStrictEqual({
      uid: '1234567',
      username: 'Tovik测试',
      showPhone: '138****4567',
    });
    const anonymous = await call('/account/userInfo');
    expect(anonymous.body.failure).toBe(true);
  });

  test('re-binding: verify the bound number, then move to a free one', async () => {
    const sendCode = async (mobile: string) => {
      const answer = await call(
        '/account/verifycode',
        {mobile},
        {method: 'POST', user},
      );
      expect(answer.body.data.code).toBe(0);
      const [sentTo, code] = answer.headers.get('x-tovik-sms')!.split(' ');
      expect(sentTo).toBe(mobile);
      return code;
    };
    const current = '86:13800134567';
    const code = await sendCode(current);
    const wrong = await call(
      '/account/verify_phone_number',
      {mobile: current, verification_code: '000000'},
      {user},
    );
    expect(wrong.body.data.result).toBe(false);
    const right = await call(
      '/account/verify_phone_number',
      {mobile: current, verification_code: code},
      {user},
    );
    expect(right.body.data.result).toBe(true);
    expect(right.body.data.verification_key).toBe(code);

    const taken = await call(
      '/account/is_bounded_anohter_account',
      {mobile: '86:13900139000'},
      {user},
    );
    expect(taken.body.data.another_account).toBe('Tovik用户9000');
    const fresh = '852:61234567';
    const free = await call(
      '/account/is_bounded_anohter_account',
      {mobile: fresh},
      {user},
    );
    expect(free.body.data.another_account).toBe('');

    const newCode = await sendCode(fresh);
    const badKey = await call(
      '/account/modify_phone_number',
      {mobile: fresh, verification_code: newCode, verification_key: '999999'},
      {user},
    );
    expect(badKey.body.data.result).toBe(false);
    const moved = await call(
      '/account/modify_phone_number',
      {mobile: fresh, verification_code: newCode, verification_key: code},
      {user},
    );
    expect(moved.body.data.result).toBe(true);
    const info = (await call('/account/userInfo', undefined, {user})).body.data;
    expect(info.showPhone).toBe('612****4567');
    const other = {uid: '7654321'};
    const nowTaken = await call(
      '/account/is_bounded_anohter_account',
      {mobile: fresh},
      {user: other},
    );
    expect(nowTaken.body.data.another_account).toBe('Tovik用户4567');
  });

  test('a number whose SMS always fails answers code 20002 inside data', async () => {
    const answer = await call(
      '/account/verifycode',
      {mobile: '86:13600136000'},
      {method: 'POST'},
    );
    expect(answer.body.failure).toBe(true);
    expect(answer.body.data.code).toBe(20002);
  });

  test('closing the account: result true, then the account is gone', async () => {
    const closed = await call('/account/close_account', undefined, {user});
    expect(closed.body.data.result).toBe(true);
    const info = await call('/account/userInfo', undefined, {user});
    expect(info.body.failure).toBe(true);
  });
});

test.describe('fault injection', () => {
  test('refusal with a message', async () => {
    await fault('getTabs', {kind: 'refuse', message: '维护中'});
    const answer = await call('/config/get_tabs');
    expect(answer.body).toStrictEqual({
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
    expect(answer.status).toBe(502);
    expect(answer.text).toBe('网关错误');
  });

  test('malformed answer: cut-off JSON', async () => {
    await fault('getVideoDetail', {kind: 'malformed'});
    const answer = await call('/video/detail', {video_id: 1001});
    expect(answer.status).toBe(200);
    expect(answer.body).toBe(undefined);
  });

  test('empty lists', async () => {
    await fault('getChannelList', {kind: 'empty'});
    const answer = await call('/index/get_channel_list', {
      type: 1,
      page: {num: 20, boundary: 0},
    });
    expect(answer.body.data.list).toStrictEqual([]);
    expect(answer.body.data.page.next).toBe(false);
  });

  test('the operation says no inside data', async () => {
    await fault('sendVerifyCode', {kind: 'reject'});
    const answer = await call(
      '/account/verifycode',
      {mobile: '86:13800134567'},
      {method: 'POST'},
    );
    expect(answer.body.data.code).toBe(20002);
  });

  test('added latency, and a fault for one request only', async () => {
    await fault('getTabs', {kind: 'none', latency: 300, times: 1});
    const started = Date.now();
    expect((await call('/config/get_tabs')).body.success).toBe(true);
    expect(Date.now() - started >= 280).toBeTruthy();
    const again = Date.now();
    await call('/config/get_tabs');
    expect(
      Date.now() - again < 250,
      'the second request is not delayed',
    ).toBeTruthy();
  });

  test('a hung request answers once the fault is cleared', async () => {
    await fault('getTabs', {kind: 'hang'});
    const pending = call('/config/get_tabs');
    const early = await Promise.race([
      pending.then(() => 'answered'),
      new Promise(r => setTimeout(() => r('waiting'), 200)),
    ]);
    expect(early).toBe('waiting');
    await fault('getTabs', null);
    const released = await pending;
    // Not an envelope: the transport hands the app its own error, with the status as its code.
    expect(released).toMatchObject({status: 504, body: undefined});
  });

  test('a fault of an unknown kind is refused by the control endpoint', async () => {
    const response = await fault('getTabs', {kind: 'explode'});
    expect(response.status).toBe(400);
  });
});

/**
 * A request with the headers exactly as given, Host and Origin included, as another web page or
 * a rebound name would send them (fetch decides those itself).
 */
function rawRequest(
  path: string,
  headers: Record<string, string>,
  options: {method?: string; body?: string} = {},
): Promise<{status: number; text: string}> {
  const {hostname, port} = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {hostname, port, path, method: options.method ?? 'GET', headers},
      response => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', chunk => (text += chunk));
        response.on('end', () => resolve({status: response.statusCode!, text}));
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

test.describe("only the preview's own pages reach the back end and its controls", () => {
  const own = () => new URL(base).host;
  const FAULT = JSON.stringify({operation: 'getTabs', fault: {kind: 'refuse'}});
  const faultsSet = async () =>
    Object.keys(
      (await (await fetch(`${base}/__control/faults`)).json()).faults,
    );

  const refused: Array<[string, () => Record<string, string>]> = [
    [
      'another Host (a name rebound to this machine)',
      () => ({Host: 'attacker.example:1'}),
    ],
    [
      'a rebound name from its own page',
      () => ({Host: 'attacker.example:1', Origin: 'http://attacker.example:1'}),
    ],
    [
      'a page of another origin',
      () => ({Host: own(), Origin: 'http://attacker.example'}),
    ],
    [
      'a page of this host on another port',
      () => ({Host: own(), Origin: 'http://127.0.0.1:1'}),
    ],
    ['a sandboxed page or a file', () => ({Host: own(), Origin: 'null'})],
    [
      'a browser request from another site without an Origin',
      () => ({Host: own(), 'Sec-Fetch-Site': 'cross-site'}),
    ],
  ];
  for (const [name, headers] of refused) {
    test(`the back end refuses ${name}, and names no address of it`, async () => {
      const answer = await rawRequest('/mapi//index/get_index_list', headers());
      expect(answer.status).toBe(403);
      expect(JSON.parse(answer.text)).toMatchObject({
        success: false,
        failure: true,
      });
      expect(answer.text).not.toContain('attacker.example');
    });
    test(`the controls refuse ${name}: a text/plain POST sets no fault`, async () => {
      const answer = await rawRequest(
        '/__control/faults',
        {
          ...headers(),
          'Content-Type': 'text/plain',
        },
        {method: 'POST', body: FAULT},
      );
      expect(answer.status).toBe(403);
      expect(await faultsSet()).toEqual([]);
      const outbox = await rawRequest('/__control/sms', headers());
      expect(outbox.status).toBe(403);
    });
  }

  test('a page of the preview itself is answered, every address on its own origin', async () => {
    const headers = {
      Host: own(),
      Origin: base,
      'Sec-Fetch-Site': 'same-origin',
    };
    const answer = await rawRequest('/mapi//index/get_index_list', headers);
    expect(answer.status).toBe(200);
    const addresses = answer.text.match(/https?:\/\/[^"\s]+/g) ?? [];
    expect(addresses.length).toBeGreaterThan(0);
    expect(addresses.filter(a => !a.startsWith(`${base}/`))).toEqual([]);
    const set = await rawRequest(
      '/__control/faults',
      {
        ...headers,
        'Content-Type': 'application/json',
      },
      {method: 'POST', body: FAULT},
    );
    expect(set.status).toBe(200);
    expect(await faultsSet()).toEqual(['/config/get_tabs']);
  });

  test('a request without Origin, as curl or the simulated host sends it, is answered', async () => {
    const answer = await rawRequest('/mapi//config/get_tabs', {Host: own()});
    expect(answer.status).toBe(200);
  });

  test('the addresses a server is reached under follow the address it listens on', () => {
    const machine = () => ['127.0.0.1', '192.168.1.5', 'fe80::1'];
    expect(ownHosts('127.0.0.1', 8081, machine)).toEqual([
      '127.0.0.1:8081',
      'localhost:8081',
      '[::1]:8081',
    ]);
    expect(ownHosts('::1', 8081, machine)).toEqual([
      '[::1]:8081',
      'localhost:8081',
      '127.0.0.1:8081',
    ]);
    expect(ownHosts('192.168.1.5', 8081, machine)).toEqual([
      '192.168.1.5:8081',
    ]);
    expect(ownHosts('0.0.0.0', 8081, machine)).toEqual([
      'localhost:8081',
      '127.0.0.1:8081',
      '[::1]:8081',
      '192.168.1.5:8081',
      '[fe80::1]:8081',
    ]);
    expect(ownHosts('Preview.Example', 80, machine)).toEqual([
      'preview.example:80',
      'preview.example',
    ]);
  });
});
