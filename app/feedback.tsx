export { FeedbackPage as default } from '@/feedback/feedback-page';
export { ScreenFailure as ErrorBoundary } from '@/ui/view-boundary';
