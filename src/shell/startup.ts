import { animePlayHistoryProvider, inBackground } from '../history/anime-play-history';

// The start-up duties of the home screen, started in this order without waiting for one another.
export function runStartupDuties() {
  inBackground(animePlayHistoryProvider.getState().initializeTheDatabase());
}
