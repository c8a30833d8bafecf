import { AppBar } from '../shell/app-bar';

export function AboutUsPage() {
  return <AppBar back />;
}
