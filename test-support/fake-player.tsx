import { View } from 'react-native';

import type { PlayerAdapter } from '@/player/player-adapter';
import { createPlayerController, type EngineSignals } from '@/player/player-controller';

export type FakePlayer = PlayerAdapter & {
  /** What the screen asked of the player, in order: "open <uri>", "play", "pause", "seek 12"... */
  readonly calls: string[];
  /** Plays the platform player's part: reports as the real one would. */
  readonly report: EngineSignals;
  readonly released: () => boolean;
};

function FakeSurface() {
  return <View testID="player-surface" />;
}

// Players a test left unreleased; their stall watches would keep jest from exiting.
const live = new Set<PlayerAdapter>();

/** The fake players made in this test, for what is asked of all the screens' players. */
export const fakePlayersMade = (): readonly PlayerAdapter[] => [...live];

/** Releases every fake player still alive; run after each test. */
export function releaseFakePlayers() {
  for (const player of live) player.release();
  live.clear();
}

/** A player controller over a stand-in for the platform player, for tests and benchmarks. */
export function createFakePlayer({
  pictureInPicture = false,
  openFails,
  stallLimitMs,
  pictureOnPlay = true,
}: {
  pictureInPicture?: boolean;
  openFails?: Error;
  stallLimitMs?: number;
  /** Its first picture shows the moment it plays; otherwise when the test reports it. */
  pictureOnPlay?: boolean;
} = {}): FakePlayer {
  const calls: string[] = [];
  let report!: EngineSignals;
  let released = false;
  const adapter = createPlayerController((signals) => {
    report = signals;
    return {
      Surface: FakeSurface,
      canPictureInPicture: pictureInPicture,
      open: async (uri) => {
        calls.push(`open ${uri}`);
        if (openFails) throw openFails;
      },
      // The last position reported, as the platform player would tell it.
      currentTime: () => adapter.state.getState().position,
      play: () => {
        calls.push('play');
        signals.playing(true);
        if (pictureOnPlay) signals.firstFrame();
      },
      pause: () => {
        calls.push('pause');
        signals.playing(false);
      },
      seek: (seconds) => calls.push(`seek ${seconds}`),
      setVolume: (volume) => calls.push(`volume ${volume}`),
      setRate: (rate) => calls.push(`rate ${rate}`),
      startPictureInPicture: () => calls.push('pip'),
      release: () => {
        released = true;
      },
    };
  }, stallLimitMs);
  live.add(adapter);
  return Object.assign(adapter, { calls, report, released: () => released });
}
