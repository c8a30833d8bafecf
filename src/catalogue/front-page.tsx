import { AppBar } from '../shell/app-bar';

export function Frontpage() {
  return <AppBar title="首页" />;
}
