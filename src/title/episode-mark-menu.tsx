import { useRef, useState } from 'react';
import { Menu } from 'react-native-paper';

import { ToastDiy } from '@/ui/toast';
import { listsNewestFirst } from '@/lib/episode-name';
import { watchedEpisodesProvider, watchedLog } from '@/lib/watched/watched';

import type { PressPoint } from './episode-row';

type Opened = { at: PressPoint; index: number; opening: number };

/** The name an episode is marked under: the one the play record gives it too. */
export const markName = (episode: { name?: string }) => episode.name ?? '未知集数';

/**
 * The menu a long press on an episode opens: mark it watched or not, or mark it and every
 * episode before it. "Before" follows the episode numbers, so a line listed newest first
 * marks the rows under the pressed one.
 */
export function useEpisodeMarkMenu(
  url: string | undefined,
  names: readonly string[],
  watched: ReadonlySet<string>,
) {
  const [opened, setOpened] = useState<Opened>();
  const openings = useRef(0);
  const close = () => setOpened(undefined);

  const change = (mark: 'watched' | 'unwatched', episodes: readonly string[]) => {
    close();
    if (!url) return;
    const marks = watchedEpisodesProvider.getState();
    const done =
      mark === 'watched' ? marks.markWatched(url, episodes) : marks.markUnwatched(url, episodes);
    done.catch((error: unknown) => {
      watchedLog.failure(error);
      new ToastDiy().error('标记失败，请重试', 'bottom', 2);
    });
  };

  const earlier = (index: number) =>
    listsNewestFirst(names) ? names.slice(index) : names.slice(0, index + 1);

  const name = opened && names[opened.index];
  const menu =
    opened && name !== undefined ? (
      // A menu of its own per opening: a closing paper Menu unmounts its items when it ends.
      <Menu key={opened.opening} visible anchor={opened.at} onDismiss={close}>
        {watched.has(name) ? (
          <Menu.Item title="标为未看" onPress={() => change('unwatched', [name])} />
        ) : (
          <Menu.Item title="标为已看" onPress={() => change('watched', [name])} />
        )}
        <Menu.Item
          title="此前全部标为已看"
          onPress={() => change('watched', earlier(opened.index))}
        />
      </Menu>
    ) : null;

  return {
    menu,
    openMenu: (index: number, at: PressPoint) =>
      setOpened({ at, index, opening: ++openings.current }),
  };
}
