export { DownloadsPage as default } from '../src/history/downloads-page';
export { ScreenFailure as ErrorBoundary } from '../src/ui/view-boundary';
