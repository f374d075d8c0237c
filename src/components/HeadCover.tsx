import React, {useEffect, useState} from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';
import {drawnText} from '../api/readers';
import {images} from '../assets';
import {isWebAddress, px, useWindowSize, webPicture} from '../utils';
import {Text} from './Text';

// Device units: the home screen's top bar overlaps the rest of the cover, so only this band
// at the bottom opens the video.
const PRESS_BAND = 120;

export type HeadCoverProps = {
  /** A web address; any other address shows the placeholder picture. */
  uri?: string;
  /** Device units; when absent the picture's own aspect ratio decides. */
  height?: number;
  title?: string;
  subTitle?: string;
  onClick?: () => void;
};

/** The wide picture at the top of a page, with its caption. */
export function HeadCover({
  uri,
  height,
  title,
  subTitle,
  onClick,
}: HeadCoverProps) {
  const {width} = useWindowSize();
  // The picture's own size once known: the cover spans the window as it is now, and a rotation
  // redraws it at the new width without asking the picture again.
  const [picture, setPicture] = useState<{width: number; height: number}>();

  useEffect(() => {
    // Only a web address is ever asked for its size.
    if (!isWebAddress(uri) || height != null) {
      return;
    }
    let current = true;
    setPicture(undefined);
    Image.getSize(
      uri,
      (pictureWidth, pictureHeight) => {
        if (current && pictureWidth > 0) {
          setPicture({width: pictureWidth, height: pictureHeight});
        }
      },
      // A picture that cannot be measured keeps the cover collapsed.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [uri, height]);

  if (!uri) {
    return null;
  }
  const coverHeight =
    height ?? (picture ? (width / picture.width) * picture.height : 0);
  return (
    <View style={[styles.cover, {width, height: coverHeight}]}>
      <Image
        source={webPicture(uri, images.movieEmpty)}
        resizeMode="cover"
        style={{width, height: coverHeight}}
      />
      <View style={styles.caption}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        {subTitle ? (
          <Text style={styles.subTitle} numberOfLines={1}>
            {'#' + subTitle}
          </Text>
        ) : null}
      </View>
      <Pressable
        testID="head-cover-press"
        // "button" rather than "imagebutton": the web has no image-button role, and an element
        // without a role may not carry a label.
        accessibilityRole="button"
        accessibilityLabel={
          title === undefined ? undefined : drawnText(title, 1)
        }
        onPress={onClick}
        style={[styles.pressBand, {height: Math.min(PRESS_BAND, coverHeight)}]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {overflow: 'hidden'},
  caption: {
    position: 'absolute',
    left: px(16),
    bottom: px(20),
    maxWidth: px(215),
    paddingVertical: px(7),
    paddingHorizontal: px(10),
    borderRadius: px(6),
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  title: {fontSize: px(16), color: '#FCFDFF', fontFamily: 'PingFangSC-Regular'},
  subTitle: {
    fontSize: px(11),
    lineHeight: px(16),
    color: '#FCFDFF',
    opacity: 0.6,
  },
  pressBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'transparent',
  },
});
