import { animePlayHistoryProvider, inBackground } from '../history/anime-play-history';
import { requestStoragePermission } from './permissions/storage-permission';
import { checkForUpdates } from './update/app-update';

// The start-up duties of the home screen, started in this order without waiting for one another.
export function runStartupDuties() {
  inBackground(animePlayHistoryProvider.getState().initializeTheDatabase());
  void requestStoragePermission();
  checkForUpdates();
}
