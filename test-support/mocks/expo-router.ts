import { useEffect } from 'react';

// Screens are rendered on their own under jest, outside any navigator: navigation is recorded,
// a screen counts as focused, and its focus effect runs once it mounts. Returning to a screen is
// covered by the browser journeys.
export const router = {
  push: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
  navigate: jest.fn(),
  dismissTo: jest.fn(),
  canGoBack: jest.fn(() => true),
  setParams: jest.fn(),
};

export const useRouter = () => router;
// Opened from inside the app unless a test gives the screen an address.
export const useLocalSearchParams = jest.fn(() => ({}));
export const useIsFocused = () => true;
export function useFocusEffect(effect: () => void | (() => void)) {
  useEffect(effect, [effect]);
}
