import { createAnimePlayHistory } from './play-history-store';
import { appDatabase } from '../database/app-database';

export {
  type AnimePlayHistory,
  AnimePlayHistoryModel,
  createAnimePlayHistory,
  inBackground,
} from './play-history-store';

// App-wide, in the app's database.
export const animePlayHistoryProvider = createAnimePlayHistory({ database: appDatabase });
