import { act, screen } from '@testing-library/react-native';

import { Cartoon, RearEnd } from '@/services';
import { DanmakuSource } from '@/services/danmaku';

import { fakePlayersMade } from './fake-player';
import { screenSettled } from './screen-waits';

// What the play screen asks of the services: the address, the lines and the details, the notice
// and the comments (a search for the episode, then its comments).
const requests = [
  jest.spyOn(Cartoon, 'getPlay'),
  jest.spyOn(Cartoon, 'getLine'),
  jest.spyOn(Cartoon, 'getInfo'),
  jest.spyOn(RearEnd, 'getTipsAtTheBottomOfThePlayer'),
  jest.spyOn(DanmakuSource, 'searchEpisodes'),
  jest.spyOn(DanmakuSource, 'getComments'),
];

/**
 * The play screen has drawn its list, and all it asked for is in and laid out. The controls come
 * up on their own a moment after the picture; shown now, as a tap shows them, that moment changes
 * nothing when it comes, however soon the test is over.
 */
export async function playSettled(): Promise<void> {
  await screen.findByText(/当前线路共：/);
  await showControls();
  await screenSettled(...requests);
  // Shown again, so that their 3 s hide counts from here: a slow settle would let it land once
  // the test is over.
  await showControls();
}

const showControls = () =>
  act(() => {
    for (const player of fakePlayersMade()) player.requestControls(true);
  });
