import { shareAppDatabase } from './app-database';
import { openDeviceDatabase } from './device-database';
import { createAnimePlayHistory } from './play-history-store';

export {
  type AnimePlayHistory,
  AnimePlayHistoryModel,
  createAnimePlayHistory,
  inBackground,
} from './play-history-store';

// App-wide: opened once by the home screen and closed when the app's scope ends.
export const animePlayHistoryProvider = createAnimePlayHistory({
  openDatabase: async () => shareAppDatabase(await openDeviceDatabase()),
});
