/*
 * Pins down how the API operations turn a transport's answer into a settled promise. Each test
 * sets a fake answer for a path, calls an operation through the index module, and checks either
 * the outcome or the options that reached the native request mock. Two rules are covered: the
 * envelope rule looks at the failure and success flags as well as the data, while the data rule
 * looks at the data alone. The rest fixes the path, parameters and method of each operation, and
 * what happens when the transport answers repeatedly, throws or is absent.
 */
import * as api from './index';
import {
  installFakeHost,
  ok,
  refused,
  transportError,
  type FakeHost,
} from '../testing/fakeHost';
import {mapiHost} from './config';
import {NativeModules} from 'react-native';

/**
 * Reinstalled before every test, so a route or a replaced native method from one test does not
 * decide the next, and `mock.calls[0]` is the running test's own request.
 */
let fake: FakeHost;
beforeEach(() => {
  fake = installFakeHost();
});

/**
 * Builds an envelope field by field, for combinations such as both flags true or success with null
 * data.
 */
const envelope = (fields: Record<string, unknown>) => ({envelope: fields});

describe('envelope rule (getTabs)', () => {
  // `outcome` holds either `resolves` or `rejects`. Failure wins when both flags are true, and
  // success still needs usable data: null, 0, an empty text and false all fail, while an empty
  // list passes. An empty `rejects` means the failure must carry nothing at all.
  it.each`
    case                                      | answer                                                                     | outcome
    ${'success with data'}                    | ${ok({tabs: []})}                                                          | ${{resolves: {tabs: []}}}
    ${'failure and success both true'}        | ${envelope({failure: true, success: true, message: '拒绝', data: {a: 1}})} | ${{rejects: {name: 'BackendRefusal', message: '拒绝'}}}
    ${'refusal with message'}                 | ${refused('服务繁忙')}                                                     | ${{rejects: {message: '服务繁忙'}}}
    ${'success false with message, no error'} | ${envelope({success: false, failure: false, message: 'x'})}                | ${{rejects: {}}}
    ${'success true, data null'}              | ${envelope({success: true, data: null})}                                   | ${{rejects: {}}}
    ${'success true, data 0'}                 | ${envelope({success: true, data: 0})}                                      | ${{rejects: {}}}
    ${'success true, data ""'}                | ${envelope({success: true, data: ''})}                                     | ${{rejects: {}}}
    ${'success true, data false'}             | ${envelope({success: true, data: false})}                                  | ${{rejects: {}}}
    ${'success true, empty list'}             | ${envelope({success: true, data: []})}                                     | ${{resolves: []}}
    ${'no envelope, transport error'}         | ${transportError(503, '网络不可用')}                                       | ${{rejects: {code: 503, message: '网络不可用'}}}
    ${'envelope is not a record'}             | ${envelope('oops' as any)}                                                 | ${{rejects: {}}}
  `('$case', async ({answer, outcome}) => {
    fake.route('/config/get_tabs', answer);
    const result = api.getTabs();
    if ('resolves' in outcome) {
      await expect(result).resolves.toEqual(outcome.resolves);
    } else {
      // Turns a rejection into a plain value, so that its fields and its class can both be checked
      // below.
      const failure = await result.catch((e: unknown) => e);
      expect(failure).toMatchObject(outcome.rejects);
      // `toMatchObject({})` accepts an object with any fields, so the rows that expect nothing
      // need the stricter checks here.
      if (Object.keys(outcome.rejects).length === 0) {
        // No transport error was given: the failure is an empty record, never the envelope's message.
        expect(failure).not.toBeInstanceOf(Error);
        expect(failure).toEqual({});
      }
    }
  });

  it('a success with a message but no data fails with the transport error, not the message', async () => {
    // Only the transport's error may surface: code 7 and "t" come back, and the envelope's own
    // message is dropped because neither a refusal nor usable data was given.
    fake.route('/config/get_tabs', {
      envelope: {success: false, message: '无数据'},
      error: {code: 7, message: 't'},
    });
    await expect(api.getTabs()).rejects.toEqual({code: 7, message: 't'});
  });
});

describe('data rule', () => {
  it('sendVerifyCode completes with data even when the envelope says failure', async () => {
    // The same kind of refusal rejects under the envelope rule. Here its data decides, so the
    // caller receives code 20002 as a normal result and has to inspect it.
    fake.route('/account/verifycode', refused('发送失败', {code: 20002}));
    await expect(api.sendVerifyCode('86:13800138000')).resolves.toEqual({
      code: 20002,
    });
  });

  // The data rule still needs data: success alone is not enough, and false counts as none. With no
  // transport error to pass on, the failure is an empty record.
  it.each`
    case                  | answer
    ${'success, no data'} | ${envelope({success: true})}
    ${'data false'}       | ${envelope({success: true, data: false})}
    ${'no envelope'}      | ${{}}
  `('closeAccount fails on $case', async ({answer}) => {
    fake.route('/account/close_account', answer);
    await expect(api.closeAccount()).rejects.toEqual({});
  });
});

describe('operations', () => {
  // An undefined `params` or `method` means that the key must be absent from the request, not
  // merely empty. Only sendVerifyCode names a method; getUserInfo and closeAccount are the two
  // that send no parameters, unlike the list calls, which send an empty record.
  it.each`
    name                         | call                                                               | path                                     | params                                                                | method
    ${'getChannelList'}          | ${() => api.getChannelList(2, {num: 20, boundary: 0, next: true})} | ${'/index/get_channel_list'}             | ${{type: 2, page: {num: 20, boundary: 0, next: true}}}                | ${undefined}
    ${'getIndexList'}            | ${() => api.getIndexList()}                                        | ${'/index/get_index_list'}               | ${{}}                                                                 | ${undefined}
    ${'getTabs'}                 | ${() => api.getTabs()}                                             | ${'/config/get_tabs'}                    | ${{}}                                                                 | ${undefined}
    ${'getTravelList'}           | ${() => api.getTravelList()}                                       | ${'/index/get_travel_list'}              | ${{}}                                                                 | ${undefined}
    ${'getUserInfo'}             | ${() => api.getUserInfo()}                                         | ${'/account/userInfo'}                   | ${undefined}                                                          | ${undefined}
    ${'getVideoDetail'}          | ${() => api.getVideoDetail('9')}                                   | ${'/video/detail'}                       | ${{video_id: '9'}}                                                    | ${undefined}
    ${'getRecommendList'}        | ${() => api.getRecommendList(9)}                                   | ${'/index/recommend'}                    | ${{video_id: 9}}                                                      | ${undefined}
    ${'sendVerifyCode'}          | ${() => api.sendVerifyCode('86:1')}                                | ${'/account/verifycode'}                 | ${{mobile: '86:1'}}                                                   | ${'POST'}
    ${'verifyPhoneNumber'}       | ${() => api.verifyPhoneNumber('86:1', '1234')}                     | ${'/account/verify_phone_number'}        | ${{mobile: '86:1', verification_code: '1234'}}                        | ${undefined}
    ${'modifyPhoneNumber'}       | ${() => api.modifyPhoneNumber('86:1', '1234', 'k')}                | ${'/account/modify_phone_number'}        | ${{mobile: '86:1', verification_code: '1234', verification_key: 'k'}} | ${undefined}
    ${'isBoundedAnotherAccount'} | ${() => api.isBoundedAnotherAccount('86:1')}                       | ${'/account/is_bounded_anohter_account'} | ${{mobile: '86:1'}}                                                   | ${undefined}
    ${'closeAccount'}            | ${() => api.closeAccount()}                                        | ${'/account/close_account'}              | ${undefined}                                                          | ${undefined}
  `('$name asks $path', async ({call, path, params, method}) => {
    // An empty record counts as data under both rules, so one answer completes every operation in
    // the table.
    fake.route(path, ok({}));
    await call();
    const [options] = (NativeModules.TKVRCTHttpRequest.request as jest.Mock)
      .mock.calls[0];
    expect(options.url).toBe(mapiHost + path);
    expect(options.params).toEqual(params);
    // `toEqual` treats a missing key and an undefined one alike, so presence is checked
    // separately.
    expect('params' in options).toBe(params !== undefined);
    expect('method' in options).toBe(method !== undefined);
    expect(options.method).toBe(method);
  });

  it('joins the base address and the path as they stand, doubling the "/"', async () => {
    fake.route('/config/get_tabs', ok({}));
    await api.getTabs();
    const [options] = (NativeModules.TKVRCTHttpRequest.request as jest.Mock)
      .mock.calls[0];
    // The base must end in "/" and each path begins with one, so the joined address has two in a
    // row. Trimming either side would change the address requested.
    expect(mapiHost).toMatch(/^https?:\/\/[^/]+\/$/);
    expect(options.url).toBe(`${mapiHost.replace(/\/$/, '')}//config/get_tabs`);
  });

  it('only the first answer of the transport counts', async () => {
    // Calls back three times in a row: a success, an error, then another success. The promise must
    // keep the first, so neither the late error nor the third answer shows.
    NativeModules.TKVRCTHttpRequest.request = jest.fn((_options, callback) => {
      callback({success: true, data: {first: true}});
      callback(undefined, {code: 1, message: 'late'});
      callback({success: true, data: {third: true}});
    });
    await expect(api.getTabs()).resolves.toEqual({first: true});
  });

  // The installers are functions because the table is built before `beforeEach` has assigned
  // `fake`; they must run inside the test.
  it.each`
    case                  | install
    ${'has no transport'} | ${() => fake.remove('TKVRCTHttpRequest')}
    ${'throws from its request call'} | ${() => (NativeModules.TKVRCTHttpRequest.request = jest.fn(() => {
    throw new Error('boom');
  }))}
  `(
    'a host that $case fails the operation instead of crashing',
    async ({install}) => {
      install();
      // A throw escaping from `getTabs` itself would fail the test here, before `rejects` is
      // reached: the host's fault has to arrive as a rejected promise. Any truthy reason will do.
      await expect(api.getTabs()).rejects.toBeTruthy();
    },
  );
});
