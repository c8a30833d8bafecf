export { AnimeDetails as default } from '../src/title/anime-details';
export { ScreenFailure as ErrorBoundary } from '../src/ui/view-boundary';
