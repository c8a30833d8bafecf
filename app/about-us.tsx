export { AboutUsPage as default } from '../src/feedback/about-us-page';
export { ScreenFailure as ErrorBoundary } from '../src/ui/view-boundary';
