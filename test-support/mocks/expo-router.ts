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
};

export const useRouter = () => router;
export const useIsFocused = () => true;
export function useFocusEffect(effect: () => void | (() => void)) {
  useEffect(effect, [effect]);
}
