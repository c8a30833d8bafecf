import { createStore, type StoreApi } from 'zustand/vanilla';

import { onAppScopeEnd } from '@/lib/app-scope';
import { logger } from '@/lib/log';

import type { LineSnapshot } from './episode-updates';
import type { Follows } from './follows-store';
import { askLines, type TitleToCheck } from './update-check';

/** Checks come at most this often while the app is open. */
export const CHECK_EVERY_MS = 6 * 60 * 60 * 1000;
// The start's own requests and first frames go first.
const FIRST_CHECK_AFTER_MS = 3000;

const log = logger('追番更新');

export type UpdateChecks = {
  /** A check is under way. */
  checking: boolean;
  /**
   * Asks for the lines of every followed title and keeps what changed. A check asked for while
   * one runs joins it, so no title is asked twice at once. Gives how many titles could not be
   * asked.
   */
  check(): Promise<{ failed: number }>;
  /** Checks now and then every `CHECK_EVERY_MS` until the app's scope ends. */
  start(): void;
};

type Parts = {
  follows: StoreApi<Follows>;
  ask?: (title: TitleToCheck) => Promise<LineSnapshot[] | undefined>;
};

export function createUpdateChecks({ follows, ask }: Parts) {
  let running: Promise<{ failed: number }> | undefined;
  let timers: ReturnType<typeof setTimeout>[] = [];

  const run = async () => {
    await follows.getState().loadFollows();
    const titles = follows.getState().followed;
    if (titles.length === 0) return { failed: 0 };
    const answers = await askLines(titles, ask);
    await follows.getState().keepCheck(answers);
    return { failed: [...answers.values()].filter((answer) => !answer).length };
  };

  return createStore<UpdateChecks>((set, get) => ({
    checking: false,
    check() {
      if (!running) {
        set({ checking: true });
        running = run().finally(() => {
          running = undefined;
          set({ checking: false });
        });
      }
      return running;
    },
    start() {
      if (timers.length > 0) return;
      // Nobody asked: a failure waits for the next check, noted in the log only.
      const background = () => void get().check().catch(log.failure);
      timers = [
        setTimeout(background, FIRST_CHECK_AFTER_MS),
        setInterval(background, CHECK_EVERY_MS),
      ];
      onAppScopeEnd(() => {
        timers.forEach(clearTimeout);
        timers = [];
      });
    },
  }));
}
