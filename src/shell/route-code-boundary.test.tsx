/*
 * Checks which render errors the route boundary handles itself and which it passes upward. A child
 * throws while rendering; a code-loading error must give the network message and a working retry,
 * and anything else must reach an enclosing boundary.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { FAILURE_TEXTS } from '@/lib/failure/failure-texts';

import { RouteCodeBoundary } from './route-code-boundary';

// What the bundle's loader throws when a route file's fetch fails.
class AsyncRequireError extends Error {
  /**
   * A subclass of Error inherits the name "Error", so the loader's name has to be set explicitly.
   */
  name = 'AsyncRequireError';
}

function Throws({ error }: { error: Error }): ReactNode {
  throw error;
}

/**
 * A plain boundary that shows the message it caught, making an error that passes through the inner
 * one visible. The message must not be empty, since an empty one would count as nothing caught.
 */
class Outer extends Component<{ children: ReactNode }, { caught?: string }> {
  state: { caught?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  render() {
    return this.state.caught ? <Text>外层：{this.state.caught}</Text> : this.props.children;
  }
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // React reports errors caught by boundaries through console.error, which would fill the output
  // of passing tests.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('a route whose code could not be fetched says so, and 重试 loads the page again', async () => {
  const reload = jest.fn();
  await render(
    <RouteCodeBoundary reload={reload}>
      <Throws error={new AsyncRequireError('Loading module /x.js failed.')} />
    </RouteCodeBoundary>,
  );
  expect(screen.getByText(FAILURE_TEXTS.network)).toBeOnTheScreen();
  expect(screen.queryByText(/Loading module/)).toBeNull();
  await fireEvent.press(screen.getByText('重试'));
  expect(reload).toHaveBeenCalledTimes(1);
});

it('leaves any other failure to the boundaries above it', async () => {
  const reload = jest.fn();
  await render(
    <Outer>
      <RouteCodeBoundary reload={reload}>
        <Throws error={new TypeError('boom')} />
      </RouteCodeBoundary>
    </Outer>,
  );
  expect(screen.getByText('外层：boom')).toBeOnTheScreen();
  expect(screen.queryByText(FAILURE_TEXTS.network)).toBeNull();
});
