import { appDatabase } from '@/lib/database/app-database';

import { createDanmakuPreferences } from './danmaku-preferences';

/** App-wide: the comment settings and the titles matched by hand. */
export const danmakuPreferencesProvider = createDanmakuPreferences({ database: appDatabase });
