export { AnimeDetails as default } from '@/title/details/anime-details';
export { ScreenFailure as ErrorBoundary } from '@/ui/view-boundary';
