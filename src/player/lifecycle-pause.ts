import { useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import type { PlayerAdapter } from './player-adapter';

/** Pauses while the app is in the background or the screen is covered; plays again on return. */
export function useLifecyclePause(player: PlayerAdapter) {
  const focused = useIsFocused();
  const [background, setBackground] = useState(AppState.currentState === 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) =>
      setBackground(next === 'background'),
    );
    return () => subscription.remove();
  }, []);
  useEffect(() => {
    player.setSuspended(background || !focused);
  }, [player, background, focused]);
}
