/*
 * Draws nothing but an app bar with a back arrow.
 */
import { AppBar } from '../shell/app-bar';

export function AnimeDetails() {
  return <AppBar back />;
}
