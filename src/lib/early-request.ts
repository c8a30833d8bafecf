/**
 * A request a screen may start while React is making it, or before: React may drop a making
 * unshown and start again, so the request waits in one slot: a second making finds it there,
 * and the screen that shows takes it (or, with none waiting, starts its own). A screen made
 * after the answer came in can show the answer in its first frame; the slot keeps it until that
 * screen is shown and says it took it, so that a making React drops leaves it for the next.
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
    /** The waiting request's answer if it is in (a failure is not); the slot keeps it. */
    answerIn(): { value: T } | undefined {
      return answer;
    },
    /** Empties the slot if it still holds `shown`, which a shown screen took. */
    took(shown: { value: T }) {
      if (answer === shown) waiting = answer = undefined;
    },
  };
}
