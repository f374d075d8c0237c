/**
 * lottie-react-native in the preview, drawn by lottie-web's light SVG player. It takes the
 * animation JSON as `source` (or `{uri}` of a JSON file) with `autoPlay`, `loop`, `speed` and
 * `style`, and offers play, pause, resume and reset through its ref.
 */
import React, {forwardRef, useEffect, useImperativeHandle, useRef} from 'react';
import {View, type StyleProp, type ViewStyle} from 'react-native';
import type {AnimationItem} from 'lottie-web/build/player/lottie_light';

type Player = typeof import('lottie-web/build/player/lottie_light').default;

// The player is a large module that only the loading views need: it is fetched when the first
// animation has been up for a moment rather than with the phone page (a loading view that goes
// within that moment, as the home screen's first one does, never needs it), and the view stays
// empty until it arrives.
const PLAYER_DELAY_MS = 200;
let player: Promise<Player> | undefined;
const loadPlayer = () =>
  (player ??= import('lottie-web/build/player/lottie_light').then(
    module => module.default,
    error => {
      // Not arrived (the network was gone): the next animation to mount asks again.
      player = undefined;
      throw error;
    },
  ));

type Source = object | string | {uri: string};

export type LottieViewProps = {
  source: Source;
  autoPlay?: boolean;
  loop?: boolean;
  speed?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  resizeMode?: 'cover' | 'contain' | 'center';
  onAnimationFinish?: (isCancelled: boolean) => void;
};

export type LottieViewHandle = {
  play: (startFrame?: number, endFrame?: number) => void;
  pause: () => void;
  resume: () => void;
  reset: () => void;
};

const aspect = {
  cover: 'xMidYMid slice',
  contain: 'xMidYMid meet',
  center: 'xMidYMid meet',
};

export const LottieView = forwardRef<LottieViewHandle, LottieViewProps>(
  function LottiePlayer(
    {
      source,
      autoPlay = false,
      loop = true,
      speed = 1,
      style,
      testID,
      resizeMode = 'contain',
      onAnimationFinish,
    },
    ref,
  ) {
    const container = useRef<HTMLDivElement>(null);
    const animation = useRef<AnimationItem | null>(null);
    const finish = useRef(onAnimationFinish);
    finish.current = onAnimationFinish;
    const speedRef = useRef(speed);
    speedRef.current = speed;

    useEffect(() => {
      let item: AnimationItem | undefined;
      let closed = false;
      const done = () => finish.current?.(false);
      const start = () =>
        loadPlayer().then(
          lottie => {
            if (closed || !container.current) {
              return;
            }
            const fromFile =
              typeof source === 'string'
                ? source
                : (source as {uri?: string}).uri;
            item = lottie.loadAnimation({
              container: container.current,
              renderer: 'svg',
              loop,
              autoplay: autoPlay,
              ...(fromFile ? {path: fromFile} : {animationData: source}),
              rendererSettings: {preserveAspectRatio: aspect[resizeMode]},
            });
            item.setSpeed(speedRef.current);
            item.addEventListener('complete', done);
            animation.current = item;
          },
          () => {
            // Without its player the view stays empty, as it is until the player arrives.
          },
        );
      // Once the player has been asked for, later animations start at once.
      const wait = player ? undefined : setTimeout(start, PLAYER_DELAY_MS);
      if (!wait) {
        start();
      }
      return () => {
        clearTimeout(wait);
        closed = true;
        item?.removeEventListener('complete', done);
        item?.destroy();
        animation.current = null;
      };
    }, [source, loop, autoPlay, resizeMode]);

    useEffect(() => {
      animation.current?.setSpeed(speed);
    }, [speed]);

    useImperativeHandle(ref, () => ({
      play: (startFrame?: number, endFrame?: number) => {
        const item = animation.current;
        if (!item) {
          return;
        }
        if (startFrame !== undefined && endFrame !== undefined) {
          item.playSegments([startFrame, endFrame], true);
        } else {
          item.play();
        }
      },
      pause: () => animation.current?.pause(),
      resume: () => animation.current?.play(),
      reset: () => animation.current?.goToAndStop(0, true),
    }));

    return (
      <View style={style} testID={testID}>
        <div ref={container} style={fill} />
      </View>
    );
  },
);

const fill = {width: '100%', height: '100%'};

export default LottieView;
