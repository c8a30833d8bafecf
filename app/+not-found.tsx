export { NotFoundPage as default } from '../src/shell/not-found-page';
export { ScreenFailure as ErrorBoundary } from '../src/ui/view-boundary';
