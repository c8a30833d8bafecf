export { FavouritesPage as default } from '@/history/favourites-page';
export { ScreenFailure as ErrorBoundary } from '@/ui/view-boundary';
