import { createDanmakuPreferences } from './danmaku-preferences';
import { appDatabase } from '../play-records/anime-play-history';

/** App-wide: the comment settings and the titles matched by hand. */
export const danmakuPreferencesProvider = createDanmakuPreferences({ database: appDatabase });
