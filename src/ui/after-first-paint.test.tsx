/*
 * Checks both paint helpers: the hook through a probe that logs the value of each render, and the
 * callback scheduler on fake timers, run through and called off.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { afterNextPaint, useAfterFirstPaint } from './after-first-paint';

function Probe({ renders }: { renders: boolean[] }) {
  const painted = useAfterFirstPaint();
  renders.push(painted);
  return <Text>{painted ? 'later' : 'first'}</Text>;
}

test('the first render is told apart from the one after the paint', async () => {
  const renders: boolean[] = [];
  await render(<Probe renders={renders} />);
  expect(await screen.findByText('later')).toBeOnTheScreen();
  expect(renders[0]).toBe(false);
  expect(renders.at(-1)).toBe(true);
});

test.each([
  ['runs once the frame is drawn', false, 1],
  ['runs not at all when called off first', true, 0],
])('afterNextPaint %s', async (_case, callOff, runs) => {
  jest.useFakeTimers();
  try {
    const run = jest.fn();
    const stop = afterNextPaint(run);
    expect(run).not.toHaveBeenCalled();
    if (callOff) stop();
    // Runs timers until none is left, so the timer set from inside the frame callback runs too,
    // not just the frame.
    jest.runAllTimers();
    expect(run).toHaveBeenCalledTimes(runs);
  } finally {
    jest.useRealTimers();
  }
});
