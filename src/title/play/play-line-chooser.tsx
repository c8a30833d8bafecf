import { useStore } from 'zustand';

import { LineChooser } from '@/title/line-chooser';
import { currentAnimeInfoProvider } from '@/lib/current-anime-info';

import { usePlayScope } from './play-scope';

/** The line listed under the player; one outside the loaded lines (an old record) is the first. */
export function useListedLine() {
  const { lines: store, listed } = usePlayScope();
  const { lines, isError, errorMsg, loaded } = useStore(store, (s) => s.state);
  const current = useStore(currentAnimeInfoProvider, (s) => s.state);
  const picked = useStore(listed, (s) => s.picked);
  const lineIndex = picked?.under === current ? picked.lineIndex : current.lineIndex;
  const line = lines[lineIndex ?? 0] ?? lines[0];
  return { lines, isError, errorMsg, loaded, line };
}

/** The line chooser under the player, once the lines are in. */
export function PlayLineChooser() {
  const { listed } = usePlayScope();
  const { lines, isError, line } = useListedLine();
  if (isError || !line) return null;
  return <LineChooser lines={lines} chosen={line} onPick={listed.getState().pick} />;
}
