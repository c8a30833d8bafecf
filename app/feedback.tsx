export { FeedbackPage as default } from '../src/feedback/feedback-page';
export { ScreenFailure as ErrorBoundary } from '../src/ui/view-boundary';
