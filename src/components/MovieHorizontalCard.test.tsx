import React from 'react';
import {Image, StyleSheet} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {images} from '../assets';
import {installFakeHost} from '../testing/fakeHost';
import {MovieHorizontalCard} from './MovieHorizontalCard';
import {Card} from './Card';
import {Link} from './Link';
import {px} from '../utils';

const mockDispatch = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({dispatch: mockDispatch}),
}));

const movies = (n: number) =>
  Array.from({length: n}, (_, i) => ({
    id: 100 + i,
    image: `https://img/m${i}.jpg`,
    title: `电影${i}`,
  }));

beforeEach(() => {
  installFakeHost();
  mockDispatch.mockReset();
});

describe('MovieHorizontalCard', () => {
  it.each([
    [0, 1],
    [1, 1],
    [3, 1],
    [4, 0],
    [5, 0],
  ])('%d movies end with %d placeholder', (count, placeholders) => {
    render(<MovieHorizontalCard list={movies(count)} />);
    expect(screen.UNSAFE_queryAllByType(Link)).toHaveLength(count);
    expect(screen.queryAllByTestId('movie-placeholder')).toHaveLength(
      placeholders,
    );
  });

  it('links every poster to its detail page, in order', () => {
    render(<MovieHorizontalCard list={movies(2)} />);
    expect(screen.UNSAFE_getAllByType(Link).map(l => l.props.to)).toEqual([
      '/Detail?video_id=100',
      '/Detail?video_id=101',
    ]);
  });

  it('puts an id into the path as data', () => {
    render(
      <MovieHorizontalCard
        list={[{id: '7&uri=javascript:alert(1)', title: '电影七'}]}
      />,
    );
    expect(screen.UNSAFE_getByType(Link).props.to).toBe(
      '/Detail?video_id=7%26uri%3Djavascript%3Aalert(1)',
    );
  });

  it('draws 105-wide portrait posters with titles and a stretched placeholder picture', () => {
    render(<MovieHorizontalCard list={movies(1)} />);
    const cards = screen.getAllByTestId(/^movie-(card|placeholder)$/);
    expect(cards.map(c => StyleSheet.flatten(c.props.style))).toMatchObject([
      {width: px(105), marginRight: px(5)},
      {width: px(105), marginRight: px(5)},
    ]);
    for (const card of cards) {
      fireEvent(card, 'layout', {
        nativeEvent: {layout: {width: px(105), height: 0}},
      });
    }
    expect(screen.getByText('电影0')).toBeTruthy();
    const bodies = screen.UNSAFE_getAllByType(Card.Body);
    expect(bodies.map(b => b.props.type)).toEqual(['vertical', 'vertical']);
    expect(bodies[0].props.duration).toBeUndefined();
    const pictures = screen
      .UNSAFE_getAllByType(Image)
      .map(i => [i.props.source, i.props.resizeMode]);
    expect(pictures).toEqual([
      [{uri: 'https://img/m0.jpg'}, 'cover'],
      [images.movieEmpty, 'stretch'],
    ]);
  });

  it('opens a movie after the host check', async () => {
    render(<MovieHorizontalCard list={movies(1)} />);
    fireEvent.press(screen.getByTestId('movie-card'));
    await act(async () => {});
    expect(mockDispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        payload: expect.objectContaining({params: {video_id: '100'}}),
      }),
    );
  });

  it('shows the heading, with the "more" link only when there is an action', () => {
    const onActionClick = jest.fn();
    render(
      <MovieHorizontalCard list={movies(4)} onActionClick={onActionClick} />,
    );
    expect(screen.getByText('电影专区')).toBeTruthy();
    fireEvent.press(screen.getByText('更多精彩'));
    expect(onActionClick).toHaveBeenCalledTimes(1);

    screen.rerender(<MovieHorizontalCard list={movies(4)} />);
    expect(screen.queryByText('更多精彩')).toBeNull();
  });
});
