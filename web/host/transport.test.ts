import {DEFAULT_TRANSPORT_TIMEOUT, setState} from './state';
import {MAPI_HOST, request, TIMED_OUT, type TransportError} from './transport';

type Outcome = {envelope?: unknown; error?: TransportError};

const ENVELOPE = {success: true, failure: false, message: '', data: {}};
const TABS = `${MAPI_HOST}/config/get_tabs`;

const fetchMock = jest.fn();

beforeEach(() => {
  fetchMock.mockReset();
  fetchMock.mockImplementation(
    async () => new Response(JSON.stringify(ENVELOPE)),
  );
  globalThis.fetch = fetchMock as typeof fetch;
});

/** Sends, checks nothing came back during the call, and answers every callback seen a while later. */
async function send(options: unknown): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  request(options as Parameters<typeof request>[0], (envelope, error) =>
    outcomes.push({envelope, error}),
  );
  expect(outcomes).toEqual([]);
  for (let i = 0; i < 5; i++) {
    await new Promise(resolve => setTimeout(resolve, 5));
  }
  return outcomes;
}

function nested(depth: number): Record<string, unknown> {
  let value: Record<string, unknown> = {leaf: 1};
  for (let i = 0; i < depth; i++) {
    value = {inner: value};
  }
  return value;
}

const cycle: Record<string, unknown> = {name: 'a'};
cycle.self = cycle;

const throwing = {
  get type(): never {
    throw new Error('getter');
  },
};

describe('the transport calls back exactly once, later, for any options', () => {
  it.each<[string, unknown]>([
    ['no options', undefined],
    ['null options', null],
    ['text for options', 'config/get_tabs'],
    ['a list for options', [TABS]],
    ['an address that is a record', {url: {href: TABS}}],
    ['a method that is a symbol', {url: TABS, method: Symbol('GET')}],
    [
      'a method whose text throws',
      {
        url: TABS,
        method: {
          toString: () => {
            throw new Error('no');
          },
        },
      },
    ],
    ['a method it does not speak', {url: TABS, method: 'DELETE'}],
    ['parameters that are text', {url: TABS, params: 'type=1'}],
    [
      'a record nested deeper than the query is read',
      {url: TABS, params: {type: nested(6)}},
    ],
    [
      'a record nested a hundred thousand deep',
      {url: TABS, params: {type: nested(100_000)}},
    ],
    [
      'a body nested past any operation',
      {url: TABS, method: 'POST', params: nested(100)},
    ],
    ['a record that holds itself', {url: TABS, params: {type: cycle}}],
    ['a body that holds itself', {url: TABS, method: 'post', params: cycle}],
    ['a function', {url: TABS, params: {type: () => 1}}],
    ['a symbol', {url: TABS, params: {type: Symbol('x')}}],
    ['a big integer in a body', {url: TABS, method: 'POST', params: {id: 10n}}],
    ['a map', {url: TABS, params: {type: new Map([[1, 2]])}}],
    ['a getter that throws', {url: TABS, params: throwing}],
    [
      'a list holding itself',
      {
        url: TABS,
        params: {
          ids: (() => {
            const l: unknown[] = [];
            l.push(l);
            return l;
          })(),
        },
      },
    ],
  ])('%s: one error, nothing sent', async (_name, options) => {
    const outcomes = await send(options);
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0].envelope).toBeUndefined();
    expect(outcomes[0].error).toEqual({code: -1, message: expect.any(String)});
    expect(outcomes[0].error?.message).not.toBe('');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    [
      'a page cursor',
      {type: 1, page: {num: 20, boundary: 0, next: true}},
      'type=1&page%5Bnum%5D=20&page%5Bboundary%5D=0&page%5Bnext%5D=true',
    ],
    [
      'a record as deep as the query is read',
      {a: {b: {c: {d: {e: {f: 1}}}}}},
      'a%5Bb%5D%5Bc%5D%5Bd%5D%5Be%5D%5Bf%5D=1',
    ],
    [
      'a list, nulls left out',
      {ids: [1, 2], none: null, gone: undefined},
      'ids%5B0%5D=1&ids%5B1%5D=2',
    ],
    [
      'reserved characters',
      {q: 'a&b=c[d]', mobile: '86:13800138000'},
      'q=a%26b%3Dc%5Bd%5D&mobile=86%3A13800138000',
    ],
    ['a key with reserved characters', {'a&b': 1}, 'a%26b=1'],
    [
      'a date',
      {at: new Date(Date.UTC(2026, 0, 2))},
      'at=2026-01-02T00%3A00%3A00.000Z',
    ],
    [
      'a record with a prototype of nulls',
      {page: Object.assign(Object.create(null), {num: 1})},
      'page%5Bnum%5D=1',
    ],
  ])('%s goes out as a query', async (_name, params, query) => {
    const outcomes = await send({url: TABS, params});
    expect(outcomes).toEqual([{envelope: ENVELOPE, error: undefined}]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe(`/mapi//config/get_tabs?${query}`);
  });

  it('sends a huge string and hands over what came back', async () => {
    fetchMock.mockImplementation(
      async () =>
        new Response('', {
          status: 431,
          statusText: 'Request Header Fields Too Large',
        }),
    );
    const outcomes = await send({
      url: TABS,
      params: {q: 'x'.repeat(4_000_000)},
    });
    expect(outcomes).toEqual([
      {
        envelope: undefined,
        error: {code: 431, message: 'Request Header Fields Too Large'},
      },
    ]);
  });

  it.each<[string, () => Promise<Response>]>([
    [
      'the connection fails',
      async () => {
        throw new TypeError('Failed to fetch');
      },
    ],
    [
      'the body breaks off while it is read',
      async () =>
        new Response(
          new ReadableStream({
            start(controller) {
              controller.enqueue(new TextEncoder().encode('{"success":'));
              controller.error(new TypeError('network error'));
            },
          }),
        ),
    ],
  ])('%s: one network error', async (_name, answer) => {
    fetchMock.mockImplementation(answer);
    const outcomes = await send({url: TABS, params: {}});
    expect(outcomes).toEqual([
      {envelope: undefined, error: {code: -1, message: expect.any(String)}},
    ]);
  });

  it('an exception in the callback is not a second answer', async () => {
    jest.useFakeTimers();
    try {
      const callback = jest.fn(() => {
        throw new Error('the app broke');
      });
      request({url: TABS, params: {}}, callback);
      // Let fetch settle, then run the callback's task.
      await jest.runAllTimersAsync().catch(() => undefined);
      for (let i = 0; i < 5; i++) {
        await Promise.resolve();
        await jest.runAllTimersAsync().catch(() => undefined);
      }
      expect(callback).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the time limit', () => {
  afterEach(() => setState({transportTimeout: DEFAULT_TRANSPORT_TIMEOUT}));

  /** A fetch that answers only when told to, and notes when it was aborted. */
  function heldFetch() {
    const held: {answer?: () => void; aborted: boolean} = {aborted: false};
    fetchMock.mockImplementation(
      (_address: string, init: RequestInit) =>
        new Promise<Response>(resolve => {
          init.signal?.addEventListener('abort', () => {
            held.aborted = true;
          });
          held.answer = () => resolve(new Response(JSON.stringify(ENVELOPE)));
        }),
    );
    return held;
  }

  it('answers a request the back end holds past it with the time-out error, once, and aborts it', async () => {
    setState({transportTimeout: 10});
    const held = heldFetch();
    const outcomes = await send({url: TABS, params: {}});
    expect(outcomes).toEqual([
      {
        envelope: undefined,
        error: {code: TIMED_OUT, message: expect.stringMatching(/^请求超时/)},
      },
    ]);
    expect(held.aborted).toBe(true);
    // An answer that still comes is not a second callback.
    held.answer?.();
    await new Promise(resolve => setTimeout(resolve, 10));
    expect(outcomes).toHaveLength(1);
  });

  it('leaves an answer that comes in time alone', async () => {
    setState({transportTimeout: 60});
    const held = heldFetch();
    const outcomes: unknown[] = [];
    request({url: TABS, params: {}}, (envelope, error) =>
      outcomes.push({envelope, error}),
    );
    await new Promise(resolve => setTimeout(resolve, 5));
    held.answer?.();
    await new Promise(resolve => setTimeout(resolve, 100));
    expect(outcomes).toEqual([{envelope: ENVELOPE, error: undefined}]);
    expect(held.aborted).toBe(false);
  });
});
