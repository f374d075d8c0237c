import React from 'react';
import {act, create} from 'react-test-renderer';
import useElementLayout from './elementLayout';

// A stand-in for the browser: boxes with offsets, an observer the test fires, and one log of
// every layout read and every handler call in the order they happen.
const log: string[] = [];
let fire: (nodes: FakeNode[]) => void = () => {};

class FakeResizeObserver {
  observed = new Set<FakeNode>();
  constructor(callback: (entries: Array<{target: FakeNode}>) => void) {
    fire = nodes =>
      callback(
        nodes.filter(n => this.observed.has(n)).map(target => ({target})),
      );
  }
  observe(node: FakeNode) {
    this.observed.add(node);
  }
  unobserve(node: FakeNode) {
    this.observed.delete(node);
  }
}

type Box = {left: number; top: number; width: number; height: number};

class FakeNode {
  nodeType = 1;
  isConnected = true;
  /** Whether the node has a box: `display: none` on it or above it leaves it none. */
  displayed = true;
  offsetParent: FakeNode | null;
  parentNode: FakeNode | null;
  clientLeft = 0;
  clientTop = 0;
  scrollLeft = 0;
  scrollTop = 0;
  constructor(
    private name: string,
    private box: Box,
    parent: FakeNode | null = null,
  ) {
    this.offsetParent = parent;
    this.parentNode = parent;
  }
  getClientRects() {
    return this.displayed ? [this.box] : [];
  }
  private read<K extends keyof Box>(key: K) {
    log.push(`read ${this.name}`);
    return this.box[key];
  }
  get offsetWidth() {
    return this.read('width');
  }
  get offsetHeight() {
    return this.read('height');
  }
  get offsetLeft() {
    return this.read('left');
  }
  get offsetTop() {
    return this.read('top');
  }
}

const screenBox = new FakeNode('screen', {
  left: 0,
  top: 0,
  width: 375,
  height: 812,
});
const list = new FakeNode(
  'list',
  {left: 0, top: 100, width: 375, height: 700},
  screenBox,
);

function Measured({
  node,
  onLayout,
}: {
  node: FakeNode;
  onLayout?: (event: any) => void;
}) {
  const ref = React.useRef(node as unknown as HTMLElement);
  useElementLayout(ref as any, onLayout);
  return null;
}

beforeAll(() => {
  (globalThis as any).ResizeObserver = FakeResizeObserver;
  (globalThis as any).window = {scrollX: 0, scrollY: 0};
});

beforeEach(() => {
  log.length = 0;
});

describe('onLayout in the preview', () => {
  it('measures every changed view before any handler runs, so no handler’s change forces a layout', () => {
    const cards = [1, 2, 3].map(
      i =>
        new FakeNode(
          `card${i}`,
          {left: 16, top: 10 * i, width: 169, height: 150},
          list,
        ),
    );
    const handler = (i: number) => () => log.push(`handler card${i}`);
    act(() => {
      create(
        React.createElement(
          React.Fragment,
          null,
          ...cards.map((node, i) =>
            React.createElement(Measured, {
              key: i,
              node,
              onLayout: handler(i + 1),
            }),
          ),
        ),
      );
    });
    fire(cards);
    const firstHandler = log.findIndex(line => line.startsWith('handler'));
    expect(log.slice(firstHandler)).toEqual([
      'handler card1',
      'handler card2',
      'handler card3',
    ]);
    expect(
      log.slice(0, firstHandler).every(line => line.startsWith('read')),
    ).toBe(true);
  });

  it('reports the box as react-native-web does: x and y within the parent, left and top in the window', () => {
    const card = new FakeNode(
      'card',
      {left: 16, top: 30, width: 169, height: 150},
      list,
    );
    const onLayout = jest.fn();
    act(() => {
      create(React.createElement(Measured, {node: card, onLayout}));
    });
    fire([card]);
    const event = onLayout.mock.calls[0][0];
    expect(event.nativeEvent.layout).toEqual({
      x: 16,
      y: 30,
      width: 169,
      height: 150,
      left: 16,
      top: 130,
    });
    expect(event.nativeEvent.target).toBe(card);
    // A getter would keep the view reachable through the events' shared hidden class.
    expect(
      Object.getOwnPropertyDescriptor(event.nativeEvent, 'target'),
    ).toMatchObject({value: card, enumerable: true});
  });

  it('walks the chain of offset parents that a batch of views shares once, with the same boxes', () => {
    const scrolled = new FakeNode(
      'scrolled',
      {left: 0, top: 100, width: 375, height: 700},
      screenBox,
    );
    scrolled.scrollTop = 40;
    scrolled.clientTop = 2;
    const cards = [1, 2, 3].map(
      i =>
        new FakeNode(
          `row${i}`,
          {left: 16, top: 200 * i, width: 169, height: 150},
          scrolled,
        ),
    );
    const onLayout = jest.fn();
    act(() => {
      create(
        React.createElement(
          React.Fragment,
          null,
          ...cards.map((node, i) =>
            React.createElement(Measured, {key: i, node, onLayout}),
          ),
        ),
      );
    });
    fire(cards);
    expect(log.filter(line => line === 'read screen')).toHaveLength(2);
    expect(log.filter(line => line === 'read scrolled')).toHaveLength(4);
    expect(
      onLayout.mock.calls.map(([event]) => event.nativeEvent.layout),
    ).toEqual(
      [1, 2, 3].map(i => ({
        x: 16,
        y: 200 * i + 2 - 40,
        width: 169,
        height: 150,
        left: 16,
        top: 100 + 200 * i + 2 - 40,
      })),
    );
  });

  it.each`
    case                                                   | connected | hasHandler | displayed
    ${'a view that left the document'}                     | ${false}  | ${true}    | ${true}
    ${'a view without an onLayout handler'}                | ${true}   | ${false}   | ${true}
    ${'a view of a screen hidden under another, or a tab'} | ${true}   | ${true}    | ${false}
  `('reports nothing for $case', ({connected, hasHandler, displayed}) => {
    const card = new FakeNode(
      'card',
      {left: 0, top: 0, width: 10, height: 10},
      list,
    );
    card.isConnected = connected;
    card.displayed = displayed;
    const onLayout = jest.fn();
    act(() => {
      create(
        React.createElement(Measured, {
          node: card,
          onLayout: hasHandler ? onLayout : undefined,
        }),
      );
    });
    fire([card]);
    expect(onLayout).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  it('stops observing a view once it is gone', () => {
    const card = new FakeNode(
      'card',
      {left: 0, top: 0, width: 10, height: 10},
      list,
    );
    const onLayout = jest.fn();
    let root: ReturnType<typeof create>;
    act(() => {
      root = create(React.createElement(Measured, {node: card, onLayout}));
    });
    act(() => root.unmount());
    fire([card]);
    expect(onLayout).not.toHaveBeenCalled();
  });
});
