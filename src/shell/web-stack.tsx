import type { Stack } from 'expo-router';
import type { ComponentProps } from 'react';

type StackProps = ComponentProps<typeof Stack>;
type ScreenOptions = Exclude<
  StackProps['screenOptions'],
  ((...args: never[]) => unknown) | undefined
>;

export type WebStack = {
  /** Options for every screen, given the colour of the page under the screens. */
  screenOptions(page: string): ScreenOptions;
  screenLayout?: StackProps['screenLayout'];
};

/** The stack as the platform draws it: a hidden screen keeps its state by itself. */
export const webStack: WebStack = { screenOptions: () => ({}) };
