import React, {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
} from 'react';
import {StyleSheet, View} from 'react-native';
import NetInfo from '@react-native-community/netinfo';
import {
  NativeVideoPlayer,
  subscribeHostEvent,
  type NativePlayerHandle,
  type PlayerSendCall,
} from '../../host';
import {MobileDataNotice} from './MobileDataNotice';
import {PlayEndOverlay, type NextVideo} from './PlayEndOverlay';

export type {NextVideo} from './PlayEndOverlay';

export type PlayerViewHandle = {
  /** Shows (true) or hides (false) the end overlay. */
  setPlayoverShow(flag: boolean): void;
};

type Props = {
  url: string;
  nextVideo: NextVideo;
  continuePlay?: () => Promise<unknown> | unknown;
  onVideoPlayEnd?: () => void;
  ref?: Ref<PlayerViewHandle>;
};

const END_DELAY_MS = 50;

// The connection type last acted on is shared by the whole run, not by one player: every new
// player empties it, so its own first report always counts.
let lastConnectionType = '';

/** Plays one address at a time in the host's native player and pauses it for mobile data. */
export function PlayerView({
  ref,
  url,
  nextVideo,
  continuePlay,
  onVideoPlayEnd,
}: Props) {
  const [noticeShown, setNoticeShown] = useState(false);
  const [endOverlayShown, setEndOverlayShown] = useState(false);
  // The play-or-pause decision and a connection report can come in either order within one
  // turn, so the decision reads the flag from here rather than from the last render.
  const noticeRef = useRef(false);
  const playerRef = useRef<NativePlayerHandle>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const latest = useRef({continuePlay, onVideoPlayEnd});
  latest.current = {continuePlay, onVideoPlayEnd};

  const send = useCallback((...call: PlayerSendCall) => {
    playerRef.current?.send(...call);
  }, []);

  const showNotice = useCallback((flag: boolean) => {
    noticeRef.current = flag;
    setNoticeShown(flag);
  }, []);

  useEffect(() => {
    lastConnectionType = '';
    return NetInfo.addEventListener(state => {
      const type = String(state?.type ?? '');
      if (type === lastConnectionType) {
        return;
      }
      lastConnectionType = type;
      if (type === 'wifi') {
        showNotice(false);
        send('play');
      } else {
        showNotice(true);
        send('pause');
      }
    });
  }, [send, showNotice]);

  // Runs after the native view for this address has been mounted, so the command reaches it.
  useEffect(() => {
    send(noticeRef.current ? 'pause' : 'play');
  }, [url, send]);

  useEffect(() => {
    const offWillAppear = subscribeHostEvent(
      'TovikTeenagerModeVerifyPageWillAppear',
      () => send('pause'),
    );
    const offDidDisappear = subscribeHostEvent(
      'TovikTeenagerModeVerifyPageDidDisappear',
      () => send('resume'),
    );
    return () => {
      offWillAppear();
      offDidDisappear();
    };
  }, [send]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({setPlayoverShow: flag => setEndOverlayShown(flag)}),
    [],
  );

  const onVideoPlayToEnd = useCallback(() => {
    send('originScreen', [false]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      latest.current.onVideoPlayEnd?.();
    }, END_DELAY_MS);
    timers.current.add(timer);
  }, [send]);

  const continueFromNotice = useCallback(() => {
    send('play');
    showNotice(false);
  }, [send, showNotice]);

  const continueFromEnd = useCallback(async () => {
    try {
      await latest.current.continuePlay?.();
    } catch {
      // A failed switch leaves the current video; the overlay goes away all the same.
    }
    setEndOverlayShown(false);
  }, []);

  const replay = useCallback(() => {
    setEndOverlayShown(false);
    send('play');
  }, [send]);

  return (
    <View style={styles.area} testID="player-view">
      <NativeVideoPlayer
        key={url}
        ref={playerRef}
        url={url}
        shouldAutoPlay={false}
        onVideoPlayToEnd={onVideoPlayToEnd}
        style={styles.video}
      />
      {noticeShown ? (
        <MobileDataNotice continuePlay={continueFromNotice} />
      ) : null}
      {endOverlayShown ? (
        <PlayEndOverlay
          nextVideo={nextVideo}
          continuePlay={continueFromEnd}
          replay={replay}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The detail screen sizes the player's area; the player fills it.
  area: {width: '100%', height: '100%', backgroundColor: '#000'},
  video: {width: '100%', height: '100%'},
});
