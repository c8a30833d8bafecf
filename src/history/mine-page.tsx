import { AppBar } from '../shell/app-bar';

export function MinePage() {
  return <AppBar title="我的" />;
}
