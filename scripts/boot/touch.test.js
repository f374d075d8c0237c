// A press of the simulated phone reaches only what a finger can.
const {reachPress, seenNodes} = require('./touch');

const SCREEN = {width: 360, height: 780};

/** A native node with a box, over a fiber whose props are `pressable` (when given). */
function node(viewName, box, {props = {}, children = [], pressable} = {}) {
  const fiber = pressable ? {memoizedProps: pressable} : {memoizedProps: {}};
  const made = {
    viewName,
    props,
    children,
    box,
    instanceHandle: {return: fiber},
  };
  // A node's own fiber sits under its component's; children's fibers under the parent's.
  for (const child of children) {
    child.instanceHandle.return.return ??= fiber;
  }
  return made;
}
const layoutOf = shadow => shadow.box;
const box = (pageX, pageY, width, height) => ({pageX, pageY, width, height});

const reach = (target, roots) =>
  reachPress(target, {roots, layoutOf, screen: SCREEN});

describe('a press', () => {
  const onPress = () => {};

  it('reaches a control a touch at its centre lands on, through its text', () => {
    const text = node('RCTParagraph', box(10, 10, 80, 20));
    const button = node('RCTView', box(0, 0, 100, 40), {
      children: [text],
      pressable: {onPress},
    });
    expect(reach(button, [[button]])).toEqual({onPress});
    expect(reach(text, [[button]])).toEqual({onPress});
  });

  it.each([
    [
      'a disabled control',
      () => {
        const button = node('RCTView', box(0, 0, 100, 40), {
          pressable: {onPress, disabled: true},
        });
        return [button, [[button]]];
      },
      'is disabled',
    ],
    [
      'a control disabled through its accessibility state',
      () => {
        const button = node('RCTView', box(0, 0, 100, 40), {
          pressable: {onPress, accessibilityState: {disabled: true}},
        });
        return [button, [[button]]];
      },
      'is disabled',
    ],
    [
      'a control under an overlay drawn after it',
      () => {
        const button = node('RCTView', box(0, 0, 100, 40), {
          pressable: {onPress},
        });
        const overlay = node('RCTView', box(0, 0, 360, 780), {
          props: {testID: 'dialog'},
        });
        return [button, [[button, overlay]]];
      },
      'is under "dialog", which takes the touch at 50, 20',
    ],
    [
      'a control under an overlay of a later root',
      () => {
        const button = node('RCTView', box(0, 0, 100, 40), {
          pressable: {onPress},
        });
        const overlay = node('RCTView', box(0, 0, 360, 780), {
          props: {testID: 'toast'},
        });
        return [button, [[button], [overlay]]];
      },
      'is under "toast", which takes the touch at 50, 20',
    ],
    [
      'a control whose parent has pointerEvents "none"',
      () => {
        const button = node('RCTView', box(0, 0, 100, 40), {
          pressable: {onPress},
        });
        const parent = node('RCTView', box(0, 0, 360, 780), {
          props: {pointerEvents: 'none'},
          children: [button],
        });
        return [button, [[parent]]];
      },
      'takes no touch at 50, 20 (pointerEvents)',
    ],
    [
      'a control of zero size',
      () => {
        const button = node('RCTView', box(0, 0, 0, 40), {
          pressable: {onPress},
        });
        return [button, [[button]]];
      },
      'has no size (0×40)',
    ],
    [
      'a control below the screen',
      () => {
        const button = node('RCTView', box(0, 900, 100, 40), {
          pressable: {onPress},
        });
        return [button, [[button]]];
      },
      'is off the screen (its centre at 50, 920)',
    ],
  ])('does not reach %s', (_, make, problem) => {
    const [target, roots] = make();
    expect(reach(target, roots)).toEqual({problem});
  });

  it('goes through an overlay that lets touches pass (box-none), and a higher zIndex wins', () => {
    const button = node('RCTView', box(0, 0, 100, 40), {
      props: {zIndex: 2},
      pressable: {onPress},
    });
    const passing = node('RCTView', box(0, 0, 360, 780), {
      props: {pointerEvents: 'box-none'},
    });
    const lower = node('RCTView', box(0, 0, 360, 780));
    expect(reach(button, [[button, lower, passing]])).toEqual({onPress});
  });
});

describe('what an eye sees', () => {
  const isText = shadow => shadow.viewName === 'RCTParagraph';

  it('leaves out texts under an opaque view, of a detached screen, or off the screen', () => {
    const under = node('RCTParagraph', box(0, 0, 50, 20), {
      props: {id: 'under'},
    });
    const seen = node('RCTParagraph', box(0, 100, 50, 20), {
      props: {id: 'seen'},
    });
    const below = node('RCTParagraph', box(0, 800, 50, 20), {
      props: {id: 'below'},
    });
    const cover = node('RCTView', box(0, 0, 360, 50), {
      props: {backgroundColor: -1},
    });
    const veil = node('RCTView', box(0, 0, 360, 780), {
      props: {backgroundColor: -2147483648},
    });
    const detached = node('RNSScreen', box(0, 0, 360, 780), {
      props: {activityState: 0},
      children: [
        node('RCTParagraph', box(0, 200, 50, 20), {props: {id: 'hidden'}}),
      ],
    });
    expect(
      seenNodes(
        [[under, seen, below, cover, veil, detached]],
        layoutOf,
        SCREEN,
        isText,
      ).map(shadow => shadow.props.id),
    ).toEqual(['seen']);
  });
});
