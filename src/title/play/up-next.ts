import { createStore } from 'zustand/vanilla';

import { isRealEnd } from '@/player/end-of-episode';
import type { PlayerAdapter, PlayerSource, PlayerState } from '@/player/player-adapter';
import type { SkipMarks } from '@/lib/play-settings/play-settings';

import type { PlaySession } from './play-session';

/** Seconds the countdown to the next episode runs. */
export const COUNTDOWN_SECONDS = 5;

export type UpNextShown = { kind: 'offered' } | { kind: 'countdown'; secondsLeft: number };

export type UpNext = {
  /** What the player area shows over the picture, if anything. */
  shown: UpNextShown | undefined;
  /** Plays the next episode of the line at once. */
  playNext(): void;
  /** Stops the countdown; the offer stays while the ending plays. */
  cancel(): void;
  release(): void;
};

type Parts = {
  player: PlayerAdapter;
  session: Pick<PlaySession, 'nextOnLine' | 'switchVideo'>;
  /** The current title's marks. */
  marks(): SkipMarks;
  autoNext(): boolean;
};

/**
 * What comes after an episode. From the ending's mark on, "下一集" is offered; with auto-next on,
 * a countdown runs instead, from the mark or from the real end of the episode (never from a
 * stall, an error or a connection that dropped short of the end) and then the next episode of
 * the same line plays. The line's last episode ends as any episode does. Each source counts
 * down once: a cancelled countdown, or one that has played the next episode, is not restarted.
 */
export function createUpNext({ player, session, marks, autoNext }: Parts) {
  let source: PlayerSource | undefined;
  let settled = false;
  let timer: ReturnType<typeof setInterval> | undefined;

  const stopTimer = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  return createStore<UpNext>((set, get) => {
    const show = (shown: UpNextShown | undefined) => {
      const before = get().shown;
      if (before?.kind === shown?.kind && before?.kind !== 'countdown') return;
      set({ shown });
    };

    const playNext = () => {
      stopTimer();
      settled = true;
      show(undefined);
      const next = session.nextOnLine();
      if (next) session.switchVideo(next.line, next.episode);
    };

    const countDown = () => {
      if (timer !== undefined) return;
      let secondsLeft = COUNTDOWN_SECONDS;
      set({ shown: { kind: 'countdown', secondsLeft } });
      timer = setInterval(() => {
        secondsLeft -= 1;
        if (secondsLeft <= 0) playNext();
        else set({ shown: { kind: 'countdown', secondsLeft } });
      }, 1000);
    };

    const follow = (value: PlayerState) => {
      if (player.source() !== source) {
        source = player.source();
        settled = false;
        stopTimer();
      }
      const { endingStart } = marks();
      const inEnding =
        endingStart !== undefined &&
        value.duration !== undefined &&
        endingStart < value.duration &&
        value.position >= endingStart;
      const due = inEnding || isRealEnd(value);
      if (autoNext() && !settled && due && value.error === undefined && session.nextOnLine()) {
        countDown();
        return;
      }
      stopTimer();
      show(
        inEnding && value.error === undefined && session.nextOnLine()
          ? { kind: 'offered' }
          : undefined,
      );
    };

    const stop = player.state.subscribe(follow);

    return {
      shown: undefined,
      playNext,
      cancel() {
        stopTimer();
        settled = true;
        set({ shown: undefined });
        follow(player.state.getState());
      },
      release() {
        stop();
        stopTimer();
      },
    };
  });
}
