import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AboutUsPage } from '@/feedback/about-us-page';
import { darkTheme, lightTheme } from '@/ui/theme';

import { AppProviders } from './app-providers';

// Laid out at once, without a native measurement of the window.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// The system's setting as the platform reports it, switchable while the screen is up.
let mockScheme: 'light' | 'dark' = 'light';
const mockListeners = new Set<() => void>();
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const subscribe = (listener: () => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  };
  const useColorScheme = () => useSyncExternalStore(subscribe, () => mockScheme);
  return { __esModule: true, default: useColorScheme };
});

const setSystemScheme = (scheme: typeof mockScheme) =>
  act(async () => {
    mockScheme = scheme;
    mockListeners.forEach((listener) => listener());
  });

const colours = () => ({
  page: StyleSheet.flatten(screen.getByTestId('about-us').props.style).backgroundColor,
  text: StyleSheet.flatten(screen.getByText('Tavelin').props.style).color,
});

describe('the app theme', () => {
  afterEach(() => setSystemScheme('light'));

  it('switches the open screen between light and dark as the system setting changes', async () => {
    await render(
      <AppProviders>
        <AboutUsPage />
      </AppProviders>,
    );
    const light = { page: lightTheme.colors.page, text: lightTheme.colors.onSurface };
    const dark = { page: darkTheme.colors.surface, text: darkTheme.colors.onSurface };
    expect(colours()).toEqual(light);

    await setSystemScheme('dark');
    expect(colours()).toEqual(dark);

    await setSystemScheme('light');
    expect(colours()).toEqual(light);
  });
});
