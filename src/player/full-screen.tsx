import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { useStore } from 'zustand';

import type { PlayerAdapter } from './player-adapter';

const ignore = () => undefined;

/**
 * The app's own full screen: landscape either way round while in it, portrait (up or down) again
 * on leaving, and the system back gesture leaves it instead of closing the screen.
 */
export function useFullScreenMode(player: PlayerAdapter): boolean {
  const fullScreen = useStore(player.state, (s) => s.fullScreen);
  useEffect(() => {
    if (!fullScreen) return;
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(ignore);
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      player.leaveFullScreen();
      return true;
    });
    return () => {
      back.remove();
      ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(ignore);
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
