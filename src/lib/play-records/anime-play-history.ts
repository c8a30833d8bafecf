import { appDatabase } from '@/lib/database/app-database';

import { createAnimePlayHistory } from './play-history-store';

export {
  type AnimePlayHistory,
  AnimePlayHistoryModel,
  createAnimePlayHistory,
  inBackground,
} from './play-history-store';

// App-wide, in the app's database.
export const animePlayHistoryProvider = createAnimePlayHistory({ database: appDatabase });
