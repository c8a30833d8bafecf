import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { createRef, memo, useLayoutEffect } from 'react';

import { whenFrameDrawn } from './first-frame';
import { isPictureInPictureSupported } from './picture-in-picture';
import type { PlayerAdapter, SurfaceProps } from './player-adapter';
import { createPlayerController, type EngineSignals, type VideoEngine } from './player-controller';
import { quietPlayRejections } from './quiet-play';
import { watchSourceLoad } from './source-load';

/** The player controller over expo-video (ExoPlayer on Android, the HTML video element on the web). */
export function createExpoPlayer(): PlayerAdapter {
  return createPlayerController(expoEngine);
}

function expoEngine(signals: EngineSignals): VideoEngine {
  const player: VideoPlayer = createVideoPlayer(null);
  player.loop = false;
  player.timeUpdateEventInterval = 0.5;
  player.staysActiveInBackground = false;
  player.showNowPlayingNotification = false;
  // The play screen holds the screen on itself, in the browser too.
  player.keepScreenOnWhilePlaying = false;
  quietPlayRejections(player);

  const view = createRef<VideoView>();
  const canPictureInPicture = isPictureInPictureSupported();
  const stopWatchingLoads = watchSourceLoad(player, signals);
  const subscriptions = [
    player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) =>
      signals.time(currentTime, Math.max(bufferedPosition, 0)),
    ),
    player.addListener('playingChange', ({ isPlaying }) => signals.playing(isPlaying)),
    player.addListener('statusChange', ({ status, error }) =>
      signals.status(
        status === 'loading',
        status === 'error' ? (error?.message ?? '视频加载失败') : undefined,
      ),
    ),
    player.addListener('playToEnd', () => signals.ended()),
    player.addListener('volumeChange', ({ volume }) => signals.volume(volume)),
    player.addListener('playbackRateChange', ({ playbackRate }) => signals.rate(playbackRate)),
  ];

  // Drawn once: on the web a re-render would set the element's src again, which reloads the
  // source and cancels its start.
  const Surface = memo(function Surface({ style }: SurfaceProps) {
    // Emptied while its element is still mounted (this runs before the view's own unmount): a
    // left element that keeps its source goes on loading, and keeps the whole screen alive.
    useLayoutEffect(() => () => player.replace(null), []);
    return (
      <VideoView
        ref={view}
        player={player}
        nativeControls={false}
        contentFit="contain"
        fullscreenOptions={{ enable: false }}
        allowsPictureInPicture={canPictureInPicture}
        onPictureInPictureStart={() => signals.pictureInPicture(true)}
        onPictureInPictureStop={() => signals.pictureInPicture(false)}
        onFirstFrameRender={() => whenFrameDrawn(view, signals.firstFrame)}
        style={style}
      />
    );
  });

  return {
    Surface,
    canPictureInPicture,
    // No declared format: an address naming a playlist is HLS, anything else a plain file.
    open: (uri) =>
      player.replaceAsync({ uri, contentType: uri.includes('m3u8') ? 'hls' : 'progressive' }),
    currentTime: () => player.currentTime,
    play: () => player.play(),
    pause: () => player.pause(),
    seek: (seconds) => {
      player.currentTime = seconds;
    },
    setVolume: (volume) => {
      player.volume = volume;
    },
    setRate: (rate) => {
      player.playbackRate = rate;
    },
    startPictureInPicture: () => {
      view.current?.startPictureInPicture().catch(() => undefined);
    },
    release() {
      for (const subscription of subscriptions) subscription.remove();
      stopWatchingLoads();
      // The web player's report timer runs until its interval is cleared.
      player.timeUpdateEventInterval = 0;
      player.pause();
      player.replace(null);
      player.release();
    },
  };
}
