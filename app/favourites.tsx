export { FavouritesPage as default } from '../src/history/favourites-page';
export { ScreenFailure as ErrorBoundary } from '../src/ui/view-boundary';
