export { FeedbacklistPage as default } from '@/feedback/feedback-list-page';
export { ScreenFailure as ErrorBoundary } from '@/ui/view-boundary';
