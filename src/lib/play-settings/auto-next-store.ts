import { createStore } from 'zustand/vanilla';

import type { Database } from '@/lib/database/database';
import { switchSettings } from '@/lib/database/switch-settings';

export type AutoNextStore = {
  /** Whether the next episode starts by itself at the end of one; off until turned on. */
  autoNext: boolean;
  load(): Promise<void>;
  setAutoNext(on: boolean): Promise<void>;
};

const AUTO_NEXT = 'autoNext';

export function createAutoNext({ database }: { database: Database }) {
  const settings = switchSettings(database, 'PlaySetting');

  return createStore<AutoNextStore>((set) => ({
    autoNext: false,
    load: async () => set({ autoNext: await settings.read(AUTO_NEXT) }),
    setAutoNext(on) {
      // Shown at once; the write follows.
      set({ autoNext: on });
      return settings.write(AUTO_NEXT, on);
    },
  }));
}
