export { DownloadsPage as default } from '@/history/downloads-page';
export { ScreenFailure as ErrorBoundary } from '@/ui/view-boundary';
