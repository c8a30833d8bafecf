export { AboutUsPage as default } from '@/feedback/about-us-page';
export { ScreenFailure as ErrorBoundary } from '@/ui/view-boundary';
