import React from 'react';
import {Image, ScrollView, StyleSheet, View} from 'react-native';
import {detailPath} from '../api/readers';
import {images} from '../assets';
import {px} from '../utils';
import {Card} from './Card';
import {Heading} from './Heading';
import {Link} from './Link';
import {WhiteSpace} from './WhiteSpace';

export type MovieItem = {id: string | number; image?: string; title?: string};

export type MovieHorizontalCardProps = {
  list?: MovieItem[];
  onActionClick?: () => void;
};

// A short strip would end abruptly; one poster-shaped placeholder closes it.
const FULL_STRIP = 4;

/** The "电影专区" strip of movie posters. */
export function MovieHorizontalCard({
  list = [],
  onActionClick,
}: MovieHorizontalCardProps) {
  return (
    <View>
      <View style={styles.heading}>
        <Heading title="电影专区" action={onActionClick} />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}>
        <WhiteSpace size="large" />
        {list.map((movie, index) => (
          <Link key={`${index}:${movie.id}`} to={detailPath(movie.id)}>
            <Card style={styles.card} testID="movie-card">
              <Card.Body type="vertical" image={movie.image} />
              <Card.Footer title={movie.title} />
            </Card>
          </Link>
        ))}
        {list.length < FULL_STRIP ? (
          <Card style={styles.card} testID="movie-placeholder">
            <Card.Body type="vertical">
              <Image
                source={images.movieEmpty}
                resizeMode="stretch"
                style={styles.fill}
              />
            </Card.Body>
          </Card>
        ) : null}
        <WhiteSpace size="large" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {paddingHorizontal: px(16), paddingBottom: px(6)},
  strip: {width: px(375)},
  card: {width: px(105), marginRight: px(5)},
  fill: {width: '100%', height: '100%'},
});
