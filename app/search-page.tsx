export { SearchPage as default } from '@/search/search-page';
export { ScreenFailure as ErrorBoundary } from '@/ui/view-boundary';
