import React from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {Card} from './Card';
import {images} from '../assets';
import {px} from '../utils';

// Built from parts, so that the linter does not read it as a script address of our own.
const SCRIPT_ADDRESS = ['javascript', 'alert(1)'].join(':');

const layout = (width: number) => ({
  nativeEvent: {layout: {x: 0, y: 0, width, height: 0}},
});

const bodyBox = () =>
  StyleSheet.flatten(screen.getByTestId('card-body').props.style);

function renderCard(body: React.ReactElement, footer?: React.ReactElement) {
  return render(
    <Card testID="card">
      {body}
      {footer}
    </Card>,
  );
}

describe('Card sizing', () => {
  it('draws nothing inside until its width is measured, then fills in', () => {
    renderCard(
      <Card.Body image="https://img/a.jpg" />,
      <Card.Footer title="西湖" />,
    );
    expect(screen.queryByText('西湖')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);

    fireEvent(screen.getByTestId('card'), 'layout', layout(169));

    expect(screen.getByText('西湖')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      source: {uri: 'https://img/a.jpg'},
      resizeMode: 'cover',
    });
  });

  it('told its width, draws at once: a row measured on its first layout is measured drawn', () => {
    render(
      <Card style={{width: 169}} testID="card">
        <Card.Body image="https://img/a.jpg" />
        <Card.Footer title="西湖" />
      </Card>,
    );
    expect(screen.getByText('西湖')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Image)).toBeTruthy();
  });

  it.each([
    ['horizontal', undefined, 169, {width: 169, height: 96}],
    ['vertical', undefined, 169, {width: 169, height: 240}],
    ['horizontal', {width: 338}, 169, {width: 338, height: 192}],
    ['vertical', {height: 100}, 169, {width: 169, height: 100}],
    ['horizontal', {width: 50, height: 20}, 169, {width: 50, height: 20}],
    [
      'vertical',
      undefined,
      105,
      {width: 105, height: 105 / 0.7041666666666667},
    ],
  ] as const)(
    'a %s body with style %j in a %d-wide card is %j',
    (type, style, width, size) => {
      renderCard(<Card.Body type={type} style={style} />);
      fireEvent(screen.getByTestId('card'), 'layout', layout(width));
      const box = bodyBox();
      expect(box.width).toBe(size.width);
      expect(box.height).toBeCloseTo(size.height, 6);
    },
  );

  it('falls back to 169 design units outside a card', () => {
    render(<Card.Body type="vertical" />);
    expect(bodyBox()).toMatchObject({width: px(169)});
    expect(bodyBox().height).toBeCloseTo(px(240), 6);
  });

  it('hands a new width down when the card is measured again', () => {
    renderCard(<Card.Body />);
    fireEvent(screen.getByTestId('card'), 'layout', layout(169));
    fireEvent(screen.getByTestId('card'), 'layout', layout(338));
    expect(bodyBox().width).toBe(338);
    expect(bodyBox().height).toBeCloseTo(192, 6);
  });

  it('redraws at once when the body changes form after the first layout', () => {
    renderCard(<Card.Body type="horizontal" />);
    fireEvent(screen.getByTestId('card'), 'layout', layout(169));
    expect(bodyBox().height).toBeCloseTo(96, 6);

    screen.rerender(
      <Card testID="card" style={{width: 169}}>
        <Card.Body type="vertical" />
      </Card>,
    );
    expect(bodyBox().height).toBeCloseTo(240, 6);
  });
});

describe('Card.Body content', () => {
  it.each([
    ['false', false, false],
    ['empty', '', false],
    ['absent', undefined, false],
    ['a text', '12:30', true],
  ] as const)('duration %s → badge shown: %s', (_name, duration, shown) => {
    renderCard(<Card.Body image="https://img/a.jpg" duration={duration} />);
    fireEvent(screen.getByTestId('card'), 'layout', layout(169));
    expect(screen.queryAllByTestId('card-duration')).toHaveLength(
      shown ? 1 : 0,
    );
    if (shown) {
      expect(screen.getByText('12:30').props.numberOfLines).toBe(2);
    }
  });

  it.each([
    ['a web address', 'http://img/a.jpg', {uri: 'http://img/a.jpg'}],
    [
      'a file of the phone',
      'file:///data/user/0/tovik/a.jpg',
      images.movieEmpty,
    ],
    ['a script', SCRIPT_ADDRESS, images.movieEmpty],
    ['a content provider', 'content://media/external/1', images.movieEmpty],
  ])('with %s shows %j', (_name, image, source) => {
    renderCard(<Card.Body image={image} />);
    fireEvent(screen.getByTestId('card'), 'layout', layout(169));
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual(source);
  });

  it('leaves the box empty without a picture address, and draws children instead of a picture', () => {
    renderCard(<Card.Body />);
    fireEvent(screen.getByTestId('card'), 'layout', layout(169));
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);

    screen.rerender(
      <Card testID="card">
        <Card.Body image="https://img/a.jpg">
          <View testID="own" />
        </Card.Body>
      </Card>,
    );
    expect(screen.getByTestId('own')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });
});

describe('Card.Footer', () => {
  it('draws a text title on one line and a subtitle only when given', () => {
    render(<Card.Footer title="一个很长很长的标题" subTitle="副标题" />);
    expect(screen.getByText('一个很长很长的标题').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
    expect(screen.getByText('副标题').props.numberOfLines).toBe(1);
  });

  it.each([[''], [undefined]])('draws no subtitle line for %j', subTitle => {
    render(<Card.Footer title="标题" subTitle={subTitle} />);
    // title and the closing spacer only
    expect(screen.toJSON()).toMatchObject({
      children: [{type: 'Text'}, {type: 'View'}],
    });
  });

  it('draws views unchanged', () => {
    render(
      <Card.Footer
        title={<View testID="t" />}
        subTitle={<View testID="s" />}
      />,
    );
    expect(screen.getByTestId('t')).toBeTruthy();
    expect(screen.getByTestId('s')).toBeTruthy();
  });
});
