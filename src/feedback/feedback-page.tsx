import { AppBar } from '../shell/app-bar';

export function FeedbackPage() {
  return <AppBar back />;
}
