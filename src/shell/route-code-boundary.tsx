import { Component, type ReactNode } from 'react';

import { ScreenFailure } from '@/ui/view-boundary';
import { FAILURE_TEXTS } from '@/lib/failure/failure-texts';

// The name the bundle's loader gives a route file it could not fetch.
const isCodeFailure = (error: unknown) =>
  error instanceof Error && error.name === 'AsyncRequireError';

type Props = { children: ReactNode; reload(): void };

/**
 * Around a screen whose code is fetched when it is first shown: when that fetch fails the screen
 * says so, with the way back and 重试, which loads the page again (the loader keeps a failed
 * route's failure). Any other failure is the screen's own boundary's to show.
 */
export class RouteCodeBoundary extends Component<Props, { error?: Error }> {
  state: { error?: Error } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    if (!isCodeFailure(error)) throw error;
    return (
      <ScreenFailure
        error={error}
        retry={async () => this.props.reload()}
        message={FAILURE_TEXTS.network}
      />
    );
  }
}
