/*
 * An app bar with a back arrow is all this draws.
 */
import { AppBar } from '../shell/app-bar';

export function AnimePlayPage() {
  return <AppBar back />;
}
