import { appDatabase } from '@/lib/database/app-database';

import { createDanmakuPreferences } from './danmaku-preferences';
import { createStoredDanmaku } from './stored-danmaku';

/** App-wide: the comment settings and the titles matched by hand. */
export const danmakuPreferencesProvider = createDanmakuPreferences({ database: appDatabase });

/** App-wide: the comments kept with the cached episodes. */
export const storedDanmaku = createStoredDanmaku({ database: appDatabase });
