import { useStore } from 'zustand';

import { currentAnimeInfoProvider } from '../lib/current-anime-info';
import { LineChooser } from './line-chooser';
import { usePlayScope } from './play-scope';

/** The line listed under the player; one outside the loaded lines (an old record) is the first. */
export function useListedLine() {
  const { lines: store } = usePlayScope();
  const { lines, isError, errorMsg, loaded } = useStore(store, (s) => s.state);
  const lineIndex = useStore(currentAnimeInfoProvider, (s) => s.state.lineIndex);
  const line = lines[lineIndex ?? 0] ?? lines[0];
  return { lines, isError, errorMsg, loaded, line };
}

/** The line chooser under the player, once the lines are in. */
export function PlayLineChooser() {
  const { lines, isError, line } = useListedLine();
  if (isError || !line) return null;
  return <LineChooser lines={lines} chosen={line} />;
}
