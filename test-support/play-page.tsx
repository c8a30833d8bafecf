import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AnimePlayPage } from '@/title/play/anime-play-page';
import { PlayerFactoryContext } from '@/player/player-factory';

import { createFakePlayer, type FakePlayer } from './fake-player';

/** The play screen for the current title, over a fake player; gives the player. */
export async function renderPlayPage(player: FakePlayer = createFakePlayer()) {
  await render(
    <PaperProvider>
      <PlayerFactoryContext value={() => player}>
        <AnimePlayPage />
      </PlayerFactoryContext>
    </PaperProvider>,
  );
  return player;
}
