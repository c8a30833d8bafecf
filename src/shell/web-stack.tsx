import type { ComponentProps } from 'react';
import type { Stack } from 'expo-router';

type StackProps = ComponentProps<typeof Stack>;

/** The stack as the platform draws it: a hidden screen keeps its state by itself. */
export const webStack: Pick<StackProps, 'screenOptions' | 'screenLayout'> = {};
