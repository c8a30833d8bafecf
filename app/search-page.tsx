export { SearchPage as default } from '../src/search/search-page';
export { ScreenFailure as ErrorBoundary } from '../src/ui/view-boundary';
