import { AppBar } from '../shell/app-bar';

export function TopicPage() {
  return <AppBar title="专题" />;
}
