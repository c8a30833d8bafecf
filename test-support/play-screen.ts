import { screen } from '@testing-library/react-native';

import { Cartoon, RearEnd } from '@/services';
import { DanmakuSource } from '@/services/danmaku';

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
 * The play screen has drawn its list, its controls have come up a moment after the picture, and
 * all it asked for is in and laid out.
 */
export async function playSettled(): Promise<void> {
  await screen.findByText(/当前线路共：/);
  if (screen.queryByTestId('player-controls', { includeHiddenElements: true })) {
    await screen.findAllByLabelText('更多');
  }
  await screenSettled(...requests);
}
