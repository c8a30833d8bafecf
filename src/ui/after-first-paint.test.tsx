import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAfterFirstPaint } from './after-first-paint';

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
