import { Platform } from 'react-native';

import { requestStoragePermission } from '@/shell/permissions/storage-permission';
import { checkForUpdates } from '@/shell/update/app-update';
import { keepCachedCommentsOfTheApp } from '@/player/danmaku/cached-comments';
import { loadCaching } from '@/lib/caching/caching';
import { updateChecksProvider } from '@/lib/follows/follows';
import { animePlayHistoryProvider, inBackground } from '@/lib/play-records/anime-play-history';

import { registerOfflineShell } from './offline-shell';

let started = false;

// The start-up duties of the home screen, started in this order without waiting for one another,
// once per run of the app even if the web build rebuilds the home screen.
export function runStartupDuties() {
  if (started) return;
  started = true;
  // The browser opens the store when a screen first reads records, so that a start on the
  // front page does not fetch SQLite's worker and wasm.
  if (Platform.OS !== 'web') {
    inBackground(animePlayHistoryProvider.getState().initializeTheDatabase());
  }
  void requestStoragePermission();
  checkForUpdates();
  // New episodes of the followed titles: a little after the start, then every few hours.
  updateChecksProvider.getState().start();
  // Caching left unfinished by the last run goes on without a tap.
  void loadCaching();
  keepCachedCommentsOfTheApp();
  registerOfflineShell();
}
