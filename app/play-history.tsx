export { PlayHistoryPage as default } from '@/history/play-history-page';
export { ScreenFailure as ErrorBoundary } from '@/ui/view-boundary';
