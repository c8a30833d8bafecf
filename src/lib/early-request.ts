/**
 * A request a screen may start while React is making it, or before: React may drop a making
 * unshown and start again, so the request waits in one slot: a second making finds it there,
 * and the screen that shows takes it (or, with none waiting, starts its own). A screen made
 * after the answer came in can take the answer itself and show it in its first frame.
 */
export function earlyRequest<T>(start: () => Promise<T>) {
  let waiting: Promise<T> | undefined;
  let answer: { value: T } | undefined;
  return {
    /** Starts the request unless one is waiting to be taken. */
    prepare() {
      if (waiting) return;
      const request = (waiting = start());
      request.then(
        (value) => {
          if (waiting === request) answer = { value };
        },
        () => {},
      );
    },
    /** The waiting request, or a new one; either way the slot is empty afterwards. */
    take(): Promise<T> {
      const taken = waiting ?? start();
      waiting = answer = undefined;
      return taken;
    },
    /** The waiting request's answer if it is in (a failure is not), emptying the slot. */
    takeAnswer(): { value: T } | undefined {
      const taken = answer;
      if (taken) waiting = answer = undefined;
      return taken;
    },
  };
}
