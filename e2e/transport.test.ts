// The simulated host's HTTP transport (TKVRCTHttpRequest.request) against the demo back end.
import {expect, test, type HostHandle} from './fixtures';

type Result = {envelope: any; error: any};

function send(
  host: HostHandle,
  path: string,
  params?: Record<string, unknown>,
  method?: 'POST',
): Promise<Result> {
  return host.eval(
    (h, a) =>
      h.transport({
        url: h.mapiHost() + a.path,
        params: a.params ?? undefined,
        method: a.method ?? undefined,
      }),
    {path, params: params ?? null, method: method ?? null},
  ) as Promise<Result>;
}

test.beforeEach(async ({app}) => {
  await app.open();
});

test('GET carries the nested page cursor; POST sends JSON and the SMS code reaches the host', async ({
  app,
  host,
  page,
}) => {
  const first = await send(host, '/index/get_channel_list', {
    type: 1,
    page: {num: 6, boundary: 0, next: true},
  });
  expect(first.envelope.data.list.length).toBe(7);
  const next = await send(host, '/index/get_channel_list', {
    type: 1,
    page: {num: 6, boundary: 7},
  });
  expect(next.envelope.data.list[0].id).toBe(
    first.envelope.data.list[6].id + 1,
  );

  const sms = await send(
    host,
    '/account/verifycode',
    {mobile: '86:13800134567'},
    'POST',
  );
  expect(sms.envelope.success).toBe(true);
  const code = await host.lastSmsCode('86:13800134567');
  expect(code ?? '').toMatch(/^\d{6}$/);
  await page
    .getByTestId('host-notification')
    .getByText(code!, {exact: false})
    .waitFor();
  await app.waitForLog(`verification code ${code}`);
});

test('the signed-in user travels with every request', async ({host}) => {
  const anonymous = await send(host, '/account/userInfo');
  expect(anonymous.envelope.failure).toBe(true);
  await host.signIn('5550001', '小林');
  const info = await send(host, '/account/userInfo');
  expect(info.envelope.data).toStrictEqual({
    uid: '5550001',
    username: '小林',
    showPhone: '138****0001',
  });
});

const FAILURES: Array<
  [
    string,
    (host: HostHandle) => Promise<void>,
    {code: number; message?: string},
  ]
> = [
  [
    'a transport fault',
    host =>
      host.setFault('getTabs', {
        kind: 'transport',
        code: 502,
        message: '网关错误',
      }),
    {code: 502, message: '网关错误'},
  ],
  [
    'a malformed answer',
    host => host.setFault('getTabs', {kind: 'malformed'}),
    {code: -2},
  ],
  ['no connection', host => host.setConnection('none'), {code: -1009}],
  [
    'a failing transport',
    host => host.setHostBehaviour('TKVRCTHttpRequest.request', 'fail'),
    {code: -1},
  ],
];

for (const [name, arrange, expected] of FAILURES) {
  test(`${name} calls back once with (undefined, {code, message})`, async ({
    host,
  }) => {
    await arrange(host);
    const result = await send(host, '/config/get_tabs', {});
    expect(result.envelope).toBe(undefined);
    expect(result.error.code).toBe(expected.code);
    expect(result.error.message).toBeTruthy();
    if (expected.message) {
      expect(result.error.message).toBe(expected.message);
    }
  });
}

test('a refusal is an envelope, handed over as it is', async ({host}) => {
  await host.setFault('getTabs', {kind: 'refuse', message: '维护中'});
  const result = await send(host, '/config/get_tabs', {});
  expect(result.envelope).toStrictEqual({
    success: false,
    failure: true,
    message: '维护中',
    data: null,
  });
  expect(result.error).toBe(undefined);
});
