import { createDanmakuPreferences } from './danmaku-preferences';
import { appDatabase } from '../database/app-database';

/** App-wide: the comment settings and the titles matched by hand. */
export const danmakuPreferencesProvider = createDanmakuPreferences({ database: appDatabase });
