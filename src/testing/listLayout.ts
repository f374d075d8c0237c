import {act, fireEvent, screen} from '@testing-library/react-native';
import {px} from '../utils';

/** Cards draw their content only once measured; this gives every grid card its 169-wide layout. */
export function measureCards() {
  for (const card of screen.queryAllByTestId(/^card-/)) {
    fireEvent(card, 'layout', {
      nativeEvent: {layout: {x: 0, y: 0, width: px(169), height: 0}},
    });
  }
}

/** Lays out, `height` high, the first box around `testID` that measures itself. */
export function layOutAround(testID: string, height: number) {
  let node = screen.getByTestId(testID).parent;
  while (node && typeof node.props.onLayout !== 'function') {
    node = node.parent;
  }
  fireEvent(node!, 'layout', {
    nativeEvent: {layout: {x: 0, y: 0, width: 169, height}},
  });
}

/**
 * Lays a list out as a phone would, on a screen tall enough for all its rows: the list and each
 * row it has drawn are measured (rows `rowHeight` apart), and the list draws the next rows of its
 * window, until it has drawn them all. The list draws only the rows around its viewport, and a
 * test renderer measures nothing by itself.
 */
export async function layOutList(testID: string, rowHeight = 150) {
  for (let round = 0; round < 20; round++) {
    const list = screen.getByTestId(testID);
    const cells = list.findAll(
      node =>
        typeof node.type === 'string' &&
        typeof node.props.onFocusCapture === 'function' &&
        typeof node.props.onLayout === 'function',
    );
    const before = cells.length;
    await act(async () => {
      fireEvent(list, 'layout', {
        nativeEvent: {layout: {x: 0, y: 0, width: 375, height: 100000}},
      });
      // Content far longer than the screen, so that laying out is no end-of-list report.
      fireEvent(list, 'contentSizeChange', 375, 10000000);
      cells.forEach((cell, i) =>
        fireEvent(cell, 'layout', {
          nativeEvent: {
            layout: {x: 0, y: i * rowHeight, width: 375, height: rowHeight},
          },
        }),
      );
      await new Promise(resolve => setTimeout(resolve, 60));
    });
    if (
      screen
        .getByTestId(testID)
        .findAll(
          node =>
            typeof node.type === 'string' &&
            typeof node.props.onFocusCapture === 'function',
        ).length === before
    ) {
      return;
    }
  }
}

/** The grid's cards, by video id, in the order shown. */
export function cardIds(): string[] {
  return screen
    .queryAllByTestId(/^video-card-/)
    .map(el => String(el.props.testID).slice(11));
}

/** A scroll event of a list, with the fields the list itself reads. */
export function scrollEvent(y: number) {
  return {
    nativeEvent: {
      contentOffset: {x: 0, y},
      contentSize: {width: 375, height: 4000},
      layoutMeasurement: {width: 375, height: 800},
    },
  };
}
