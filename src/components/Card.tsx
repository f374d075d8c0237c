import React, {createContext, useCallback, useContext, useState} from 'react';
import {
  Image,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import {images} from '../assets';
import {FIXED_LINE_FONT_SCALE, px, webPicture} from '../utils';
import {Text} from './Text';
import {WhiteSpace} from './WhiteSpace';

// Width over height of the two picture forms.
const LANDSCAPE_RATIO = 1.7604166666666667;
const PORTRAIT_RATIO = 0.7041666666666667;
const DEFAULT_WIDTH = 169;

/** The width the card measured for itself; 0 outside a card. */
const CardWidth = createContext(0);

export type CardProps = ViewProps;

/**
 * A video card. Its parts size themselves from the card's width: the one its style gives, else
 * the measured one, so without a width in its style nothing is drawn inside before the first
 * layout pass has told us that width.
 */
export function Card({style, children, onLayout, ...props}: CardProps) {
  // A card told its width draws at once: a list that places rows from their first measured
  // height must not measure a row of empty cards.
  const [width, setWidth] = useState<number | undefined>(() => {
    const given = StyleSheet.flatten(style)?.width;
    return typeof given === 'number' ? given : undefined;
  });
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const measured = event.nativeEvent.layout.width;
      setWidth(current => (current === measured ? current : measured));
      onLayout?.(event);
    },
    [onLayout],
  );
  return (
    <View {...props} style={[styles.card, style]} onLayout={handleLayout}>
      {width === undefined ? null : (
        <CardWidth.Provider value={width}>{children}</CardWidth.Provider>
      )}
    </View>
  );
}

export type CardBodyProps = {
  type?: 'horizontal' | 'vertical';
  /** A web address; any other address shows the placeholder picture. */
  image?: string;
  /** Shown verbatim in the corner badge; absent, empty or false shows no badge. */
  duration?: string | false | null;
  /** Only width and height are read: they replace the computed ones. */
  style?: StyleProp<ViewStyle>;
  /** Drawn instead of the picture. */
  children?: React.ReactNode;
};

function CardBody({
  type = 'horizontal',
  image,
  duration,
  style,
  children,
}: CardBodyProps) {
  const cardWidth = useContext(CardWidth);
  const own = StyleSheet.flatten(style) ?? {};
  const width =
    typeof own.width === 'number' ? own.width : cardWidth || px(DEFAULT_WIDTH);
  const height =
    own.height !== undefined
      ? own.height
      : width / (type === 'vertical' ? PORTRAIT_RATIO : LANDSCAPE_RATIO);
  return (
    <View
      testID="card-body"
      style={[styles.body, {width: own.width ?? width, height}]}>
      {children ??
        (image ? (
          <Image
            source={webPicture(image, images.movieEmpty)}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
          />
        ) : null)}
      {typeof duration === 'string' && duration !== '' ? (
        <View testID="card-duration" style={styles.badge}>
          <Text style={styles.badgeText} numberOfLines={2}>
            {duration}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export type CardFooterProps = {
  /** A text is drawn on one line; a view is drawn unchanged. */
  title?: React.ReactNode;
  /** Like the title; empty shows nothing. */
  subTitle?: React.ReactNode;
};

const isText = (value: React.ReactNode): value is string | number =>
  typeof value === 'string' || typeof value === 'number';

function CardFooter({title, subTitle}: CardFooterProps) {
  return (
    <View style={styles.footer}>
      {isText(title) ? (
        <Text
          style={styles.title}
          numberOfLines={1}
          ellipsizeMode="tail"
          maxFontSizeMultiplier={FIXED_LINE_FONT_SCALE}>
          {title}
        </Text>
      ) : (
        title
      )}
      {subTitle === '' ||
      subTitle == null ||
      subTitle === false ? null : isText(subTitle) ? (
        <Text style={styles.subTitle} numberOfLines={1}>
          {subTitle}
        </Text>
      ) : (
        subTitle
      )}
      <WhiteSpace direction="horizontal" style={styles.footerEnd} />
    </View>
  );
}

Card.Body = CardBody;
Card.Footer = CardFooter;

const styles = StyleSheet.create({
  card: {flexDirection: 'column', overflow: 'hidden'},
  body: {borderRadius: px(6), overflow: 'hidden'},
  badge: {
    position: 'absolute',
    right: px(6),
    bottom: px(6),
    // At least 16: larger text makes the badge taller rather than spilling out of it.
    minHeight: px(16),
    paddingHorizontal: px(4),
    borderRadius: px(2),
    backgroundColor: 'rgba(0,0,0,0.6)',
    justifyContent: 'center',
  },
  badgeText: {color: '#FFFFFF', fontSize: px(11)},
  footer: {marginTop: px(10), paddingHorizontal: px(4)},
  title: {fontSize: px(14), color: '#242629'},
  subTitle: {marginTop: px(4), fontSize: px(11), color: '#999999'},
  footerEnd: {height: px(4)},
});
