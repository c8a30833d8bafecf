/**
 * A request a screen may start while React is making it, before it shows. React may drop a
 * making unshown and start again, so the request waits in one slot: a second making finds it
 * there, and the screen that shows takes it (or, with none waiting, starts its own).
 */
export function earlyRequest<T>(start: () => Promise<T>) {
  let waiting: Promise<T> | undefined;
  return {
    /** Starts the request unless one is waiting to be taken. */
    prepare() {
      if (waiting) return;
      waiting = start();
      waiting.catch(() => {});
    },
    /** The waiting request, or a new one; either way the slot is empty afterwards. */
    take(): Promise<T> {
      const taken = waiting ?? start();
      waiting = undefined;
      return taken;
    },
  };
}
