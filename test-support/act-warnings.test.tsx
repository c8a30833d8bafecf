import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { failOnActWarnings, noteActWarning } from './act-warnings';

const counter = createStore(() => ({ count: 0 }));

function Count() {
  const count = useStore(counter, (s) => s.count);
  return <Text>{count}</Text>;
}

describe('act() warnings', () => {
  it('fail the test that printed them, naming the component', async () => {
    // Kept but not printed: this one is made on purpose.
    const print = jest.spyOn(console, 'error').mockImplementation(noteActWarning);
    await render(<Count />);
    // A change that no act() and no wait covers, as a late answer would be.
    counter.setState({ count: 1 });
    print.mockRestore();
    expect(failOnActWarnings).toThrow(/An update to Count inside a test was not wrapped in act/);
    // Reported once: the test's own check afterwards finds nothing more.
    expect(failOnActWarnings).not.toThrow();
    await waitFor(() => expect(screen.getByText('1')).toBeOnTheScreen());
  });

  it('let a screen that stays still pass', async () => {
    await render(<Count />);
    expect(failOnActWarnings).not.toThrow();
  });
});
