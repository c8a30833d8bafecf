export { PlayHistoryPage as default } from '../src/history/play-history-page';
export { ScreenFailure as ErrorBoundary } from '../src/ui/view-boundary';
