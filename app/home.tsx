export { Home as default } from '../src/shell/home';
export { ScreenFailure as ErrorBoundary } from '../src/ui/view-boundary';
