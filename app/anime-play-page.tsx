export { AnimePlayPage as default } from '../src/title/anime-play-page';
export { ScreenFailure as ErrorBoundary } from '../src/ui/view-boundary';
