import { createStore } from 'zustand/vanilla';

import type { Database } from '@/lib/database/database';
import { switchSettings } from '@/lib/database/switch-settings';
import { takingTurns } from '@/lib/taking-turns';

/** What the daily check needs of the device to be turned on and off. */
export type DailyCheckDevice = {
  /** Asks for notifications unless they are allowed already; whether they may be shown. */
  allowNotifications(): Promise<boolean>;
  /** Has the system run the check about once a day, also while the app is closed. */
  schedule(): Promise<void>;
  cancel(): Promise<void>;
};

export type DailyCheck = {
  /** Whether followed titles are checked once a day in the background; off until turned on. */
  on: boolean;
  load(): Promise<void>;
  /**
   * Turns the check on (once notifications are allowed: without them it stays off) or off.
   * Gives whether it is on.
   */
  turn(on: boolean): Promise<boolean>;
};

const DAILY_CHECK = 'dailyCheck';

export function createDailyCheck({
  database,
  device,
}: {
  database: Database;
  device: DailyCheckDevice;
}) {
  const settings = switchSettings(database, 'FollowSetting');
  // A second tap waits for the first one's permission dialog and scheduling.
  const switching = takingTurns();

  return createStore<DailyCheck>((set) => ({
    on: false,
    load: async () => set({ on: await settings.read(DAILY_CHECK) }),
    turn: (on) =>
      switching(async () => {
        if (on) {
          if (!(await device.allowNotifications())) return false;
          await device.schedule();
        } else {
          await device.cancel();
        }
        await settings.write(DAILY_CHECK, on);
        set({ on });
        return on;
      }),
  }));
}
