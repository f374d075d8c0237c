// The simulated host's HTTP transport (TKVRCTHttpRequest.request) against the demo back end.
import assert from 'node:assert/strict';
import {after, before, describe, test} from 'node:test';
import {startPreview, type Preview, type PreviewApp} from './harness';

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(() => preview.close());

type Result = {envelope: any; error: any};

function send(
  app: PreviewApp,
  path: string,
  params?: Record<string, unknown>,
  method?: 'POST',
): Promise<Result> {
  return app.host.eval(
    (h, a) =>
      h.transport({
        url: h.mapiHost() + a.path,
        params: a.params ?? undefined,
        method: a.method ?? undefined,
      }),
    {path, params: params ?? null, method: method ?? null},
  ) as Promise<Result>;
}

describe('transport', () => {
  test('GET carries the nested page cursor; POST sends JSON and the SMS code reaches the host', () =>
    preview.run('transport encodings', async app => {
      await app.open();
      const first = await send(app, '/index/get_channel_list', {
        type: 1,
        page: {num: 6, boundary: 0, next: true},
      });
      assert.equal(first.envelope.data.list.length, 7);
      const next = await send(app, '/index/get_channel_list', {
        type: 1,
        page: {num: 6, boundary: 7},
      });
      assert.equal(
        next.envelope.data.list[0].id,
        first.envelope.data.list[6].id + 1,
      );

      const sms = await send(
        app,
        '/account/verifycode',
        {mobile: '86:13800134567'},
        'POST',
      );
      assert.equal(sms.envelope.success, true);
      const code = await app.host.lastSmsCode('86:13800134567');
      assert.match(code ?? '', /^\d{6}$/);
      await app.page
        .getByTestId('host-notification')
        .getByText(code!, {exact: false})
        .waitFor();
      await app.waitForLog(`verification code ${code}`);
    }));

  test('the signed-in user travels with every request', () =>
    preview.run('transport identity', async app => {
      await app.open();
      const anonymous = await send(app, '/account/userInfo');
      assert.equal(anonymous.envelope.failure, true);
      await app.host.signIn('5550001', '小林');
      const info = await send(app, '/account/userInfo');
      assert.deepEqual(info.envelope.data, {
        uid: '5550001',
        username: '小林',
        showPhone: '138****0001',
      });
    }));

  const failures: Array<
    [
      string,
      (app: PreviewApp) => Promise<void>,
      {code: number; message?: string},
    ]
  > = [
    [
      'a transport fault',
      app =>
        app.host.setFault('getTabs', {
          kind: 'transport',
          code: 502,
          message: '网关错误',
        }),
      {code: 502, message: '网关错误'},
    ],
    [
      'a malformed answer',
      app => app.host.setFault('getTabs', {kind: 'malformed'}),
      {code: -2},
    ],
    ['no connection', app => app.host.setConnection('none'), {code: -1009}],
    [
      'a failing transport',
      app => app.host.setHostBehaviour('TKVRCTHttpRequest.request', 'fail'),
      {code: -1},
    ],
  ];
  for (const [name, arrange, expected] of failures) {
    test(`${name} calls back once with (undefined, {code, message})`, () =>
      preview.run(`transport error: ${name}`, async app => {
        await app.open();
        await arrange(app);
        const result = await send(app, '/config/get_tabs', {});
        assert.equal(result.envelope, undefined);
        assert.equal(result.error.code, expected.code);
        assert.ok(result.error.message);
        if (expected.message) {
          assert.equal(result.error.message, expected.message);
        }
      }));
  }

  test('a refusal is an envelope, handed over as it is', () =>
    preview.run('transport refusal', async app => {
      await app.open();
      await app.host.setFault('getTabs', {kind: 'refuse', message: '维护中'});
      const result = await send(app, '/config/get_tabs', {});
      assert.deepEqual(result.envelope, {
        success: false,
        failure: true,
        message: '维护中',
        data: null,
      });
      assert.equal(result.error, undefined);
    }));
});
