import { AppBar } from '../shell/app-bar';

export function SearchPage() {
  return <AppBar back />;
}
