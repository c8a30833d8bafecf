export { AnimePlayPage as default } from '@/title/play/anime-play-page';
export { ScreenFailure as ErrorBoundary } from '@/ui/view-boundary';
