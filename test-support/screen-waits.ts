import { act, screen, waitFor } from '@testing-library/react-native';
import { isValidElement } from 'react';

/**
 * Does what a test does to the screen (a press, a typed text) and waits for what it leads to, as
 * one wait: an answer the action asked for can land the moment the action's act() is over,
 * before a waitFor after it would have begun. A failed action fails the wait with its error.
 */
export async function actAndWaitFor(
  action: () => Promise<unknown>,
  expectation: () => unknown,
): Promise<void> {
  let acted: Promise<unknown> | undefined;
  await waitFor(async () => {
    acted ??= action();
    await acted;
    await expectation();
  });
}

const callsOf = (methods: jest.SpyInstance[]) =>
  methods.flatMap((m) => m.mock.results.map((r) => r.value as unknown));

/**
 * Waits inside act() until every call to these spied-on service methods has settled and the
 * screen has taken in the answers, calls that answers led to included: for requests that leave
 * nothing to see when they are done (a second request for what the screen already shows).
 */
export async function answered(...methods: jest.SpyInstance[]): Promise<void> {
  for (let seen = -1; callsOf(methods).length !== seen;) {
    const calls = callsOf(methods);
    seen = calls.length;
    await act(async () => {
      await Promise.allSettled(calls);
    });
  }
}

/** Answered and laid out, until the frames ask for nothing more of these methods either. */
export async function screenSettled(...methods: jest.SpyInstance[]): Promise<void> {
  for (let seen = -1; callsOf(methods).length !== seen;) {
    await answered(...methods);
    seen = callsOf(methods).length;
    await framesSettled();
  }
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

// What the screen draws, as text: host views with their plain props; elements handed down as
// props (a list's refresh control) are drawn where they are mounted, so they are left out here.
function drawing(): string {
  const seen = new WeakSet<object>();
  return JSON.stringify(screen.toJSON(), (_key, value: unknown) => {
    if (typeof value === 'function') return undefined;
    if (value && typeof value === 'object') {
      if (isValidElement(value) || seen.has(value)) return undefined;
      seen.add(value);
    }
    return value;
  });
}

// Lists settle within a few frames; a screen that keeps changing longer than this never will.
const MAX_FRAMES = 30;

/**
 * Runs the frames the screen has asked for inside act() until one passes that changes nothing
 * drawn. FlashList lays out again, and tells that it has loaded, a frame after it draws its rows,
 * and nothing on the screen shows when that is over.
 */
export async function framesSettled(): Promise<void> {
  let drawn = drawing();
  for (let frame = 0; frame < MAX_FRAMES; frame++) {
    await act(nextFrame);
    const now = drawing();
    if (now === drawn) return;
    drawn = now;
  }
  throw new Error(`The screen was still changing after ${MAX_FRAMES} frames`);
}
