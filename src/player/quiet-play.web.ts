import type { VideoPlayer } from 'expo-video';

import { logger } from '@/lib/log';

const log = logger('player');

type WebPlayer = { mountVideoView(video: HTMLVideoElement): void };

/**
 * The HTML player calls the element's play() without waiting for it: a pause or a new source
 * before the start rejects it (AbortError), and so does a source that cannot be played
 * (NotSupportedError). Both are reported through the status already, so the rejections are
 * only logged, never left unhandled.
 */
export function quietPlayRejections(player: VideoPlayer) {
  const web = player as unknown as WebPlayer;
  const mount = web.mountVideoView.bind(player);
  web.mountVideoView = (video) => {
    const play = video.play.bind(video);
    video.play = () =>
      play().catch((error: unknown) => {
        log.line(`video play(): ${error instanceof Error ? error.name : String(error)}`);
      });
    mount(video);
  };
}
