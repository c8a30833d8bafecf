// Resources of the application-wide scope (the app's database) register here so that
// they are released when the root view goes away for good.
const releasers = new Set<() => void>();
let holders = 0;

export function onAppScopeEnd(release: () => void): () => void {
  releasers.add(release);
  return () => releasers.delete(release);
}

export function endAppScope() {
  for (const release of [...releasers]) release();
  releasers.clear();
}

/**
 * Held by the root view while it is mounted. The web build sometimes builds the root anew on a
 * back navigation; the scope ends only when no root has taken it up again by the next task.
 */
export function holdAppScope(): () => void {
  holders++;
  return () => {
    holders--;
    setTimeout(() => {
      if (holders === 0) endAppScope();
    }, 0);
  };
}
