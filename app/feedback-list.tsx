export { FeedbacklistPage as default } from '../src/feedback/feedback-list-page';
export { ScreenFailure as ErrorBoundary } from '../src/ui/view-boundary';
