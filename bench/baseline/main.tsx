// The yardstick for the app's start-up: the same toolchain and react-native-web, one index
// request to the same demo back end, one FlatList of plain cards. Nothing else: no host, no
// navigation, no store, no splash. Its `?pages=N` form pages a grid N times like the app's
// channel page does, to show what a plain list keeps mounted.
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {
  AppRegistry,
  FlatList,
  Image,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

type Plain = {key: string; image: string; title: string; subTitle: string};

const pages = Number(new URLSearchParams(location.search).get('pages') ?? 1);

function toCards(list: unknown, from: number): Plain[] {
  const cards: Plain[] = [];
  for (const section of Array.isArray(list) ? list : []) {
    for (const video of Array.isArray(section?.data) ? section.data : []) {
      cards.push({
        key: String(from + cards.length),
        image: String(video.image ?? ''),
        title: String(video.title ?? ''),
        subTitle: String(video.label ?? ''),
      });
    }
  }
  return cards;
}

async function fetchCards(from: number): Promise<Plain[]> {
  const answer = await fetch('/mapi//index/get_index_list');
  const envelope = await answer.json();
  return toCards(envelope?.data?.list, from);
}

const renderCard: ListRenderItem<Plain> = ({item}) => (
  <View style={styles.card} testID={`plain-card-${item.key}`}>
    <Image
      source={{uri: item.image}}
      style={styles.picture}
      testID="plain-picture"
    />
    <Text style={styles.title} numberOfLines={1}>
      {item.title}
    </Text>
    <Text style={styles.subTitle} numberOfLines={1}>
      {item.subTitle}
    </Text>
  </View>
);

function BarePage() {
  const [cards, setCards] = useState<Plain[]>([]);
  const loaded = useRef(0);
  const inFlight = useRef(true);
  useEffect(() => {
    fetchCards(0)
      .then(setCards, () => {})
      .then(() => {
        loaded.current = 1;
        inFlight.current = false;
      });
  }, []);
  const more = useCallback(() => {
    if (inFlight.current || loaded.current >= pages) {
      return;
    }
    inFlight.current = true;
    fetchCards(cards.length)
      .then(
        next => setCards(all => all.concat(next)),
        () => {},
      )
      .then(() => {
        loaded.current += 1;
        inFlight.current = false;
      });
  }, [cards.length]);
  return (
    <FlatList
      testID="plain-list"
      style={styles.list}
      data={cards}
      renderItem={renderCard}
      numColumns={2}
      onEndReached={more}
      onEndReachedThreshold={0.1}
    />
  );
}

const styles = StyleSheet.create({
  list: {flex: 1},
  card: {width: 169, margin: 9},
  picture: {width: 169, height: 96, borderRadius: 6},
  title: {fontSize: 14, marginTop: 10},
  subTitle: {fontSize: 11, color: '#999999', marginTop: 4},
});

AppRegistry.registerComponent('Bare', () => BarePage);
AppRegistry.runApplication('Bare', {rootTag: document.getElementById('root')});
