import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { useStore } from 'zustand';

import { holdLandscape, releaseLandscape } from '@/ui/orientation';

import type { PlayerAdapter } from './player-adapter';

/**
 * The app's own full screen: landscape either way round while in it, the app's own orientations
 * again on leaving (portrait on a phone), and the system back gesture leaves it instead of
 * closing the screen.
 */
export function useFullScreenMode(player: PlayerAdapter): boolean {
  const fullScreen = useStore(player.state, (s) => s.fullScreen);
  useEffect(() => {
    if (!fullScreen) return;
    holdLandscape();
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      player.leaveFullScreen();
      return true;
    });
    return () => {
      back.remove();
      releaseLandscape();
    };
  }, [fullScreen, player]);
  return fullScreen;
}

/** Light icons on the screen's black top; both system bars hidden in full screen. */
export function SystemBars({ fullScreen }: { fullScreen: boolean }) {
  return (
    <>
      <StatusBar style="light" hidden={fullScreen} />
      <NavigationBar hidden={fullScreen} />
    </>
  );
}
