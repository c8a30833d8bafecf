/*
 * Shows at most one of two sheets, picked by the `open` value its owner holds. Each asks for a
 * change through `onOpen`, so rematching goes from 'settings' to 'match' in one step.
 */
import type { StoreApi } from 'zustand/vanilla';

import { danmakuPreferencesProvider } from '@/lib/danmaku/danmaku';

import { DanmakuChooser } from './danmaku-chooser';
import type { DanmakuEpisodeState } from './danmaku-episode';
import { DanmakuSheet } from './danmaku-sheet';

export type DanmakuSheetKind = 'settings' | 'match' | undefined;

type Props = {
  open: DanmakuSheetKind;
  onOpen(kind: DanmakuSheetKind): void;
  episode: StoreApi<DanmakuEpisodeState>;
  titleName: string;
};

/** The settings sheet and the chooser it leads to. */
export function DanmakuSheets({ open, onOpen, episode, titleName }: Props) {
  // The chooser is mounted only while open, so its component state ends with each closing.
  return (
    <>
      <DanmakuSheet
        visible={open === 'settings'}
        onClose={() => onOpen(undefined)}
        onRematch={() => onOpen('match')}
        preferences={danmakuPreferencesProvider}
        episode={episode}
      />
      {open === 'match' ? (
        <DanmakuChooser titleName={titleName} episode={episode} onClose={() => onOpen(undefined)} />
      ) : null}
    </>
  );
}
