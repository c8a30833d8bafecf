import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect } from 'react';
import { Dimensions } from 'react-native';

import { rotatesFreely, useWindowValue } from './window-class';

const { OrientationLock } = ScreenOrientation;
const ignore = () => undefined;
let landscapeHeld = false;

/** Portrait (up or down) on phones; any way round on tablets and unfolded foldables. */
function applyOrientation() {
  if (landscapeHeld) return;
  const lock = rotatesFreely(Dimensions.get('window'))
    ? OrientationLock.DEFAULT
    : OrientationLock.PORTRAIT;
  ScreenOrientation.lockAsync(lock).catch(ignore);
}

/** The player's full screen: landscape either way round until it lets go. */
export function holdLandscape() {
  landscapeHeld = true;
  ScreenOrientation.lockAsync(OrientationLock.LANDSCAPE).catch(ignore);
}

/** Back to the app's own orientations, those of the window the player leaves to. */
export function releaseLandscape() {
  landscapeHeld = false;
  applyOrientation();
}

/** Keeps the app's orientations in step with the window: a fold or unfold can change them. */
export function useOrientationPolicy() {
  const rotates = useWindowValue(rotatesFreely);
  useEffect(applyOrientation, [rotates]);
}
