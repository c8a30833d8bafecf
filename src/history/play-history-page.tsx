import { AppBar } from '../shell/app-bar';

export function PlayHistoryPage() {
  return <AppBar back />;
}
