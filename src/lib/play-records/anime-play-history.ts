import { shareAppDatabase, sharedAppDatabase } from './app-database';
import { openDeviceDatabase } from './device-database';
import { createAnimePlayHistory } from './play-history-store';

export {
  type AnimePlayHistory,
  AnimePlayHistoryModel,
  createAnimePlayHistory,
  inBackground,
} from './play-history-store';

// App-wide: opened on first use and closed when the app's scope ends.
export const animePlayHistoryProvider = createAnimePlayHistory({
  openDatabase: async () => shareAppDatabase(await openDeviceDatabase()),
});

/** The app's one database for the other tables in it, opened by their first use if need be. */
export async function appDatabase() {
  await animePlayHistoryProvider.getState().initializeTheDatabase();
  return sharedAppDatabase();
}
