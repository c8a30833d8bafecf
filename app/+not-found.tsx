export { NotFoundPage as default } from '@/shell/not-found-page';
export { ScreenFailure as ErrorBoundary } from '@/ui/view-boundary';
