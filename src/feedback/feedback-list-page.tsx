import { AppBar } from '../shell/app-bar';

export function FeedbacklistPage() {
  return <AppBar back />;
}
