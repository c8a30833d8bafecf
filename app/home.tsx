export { Home as default } from '@/shell/home';
export { ScreenFailure as ErrorBoundary } from '@/ui/view-boundary';
