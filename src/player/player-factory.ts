import { createContext } from 'react';

import { createExpoPlayer } from './expo-player';
import type { PlayerAdapter } from './player-adapter';

/** How a play screen makes its player controller; tests and benchmarks put a fake in. */
export const PlayerFactoryContext = createContext<() => PlayerAdapter>(createExpoPlayer);
