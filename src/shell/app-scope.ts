// Resources of the application-wide scope (the play-record database) register here so that
// the root view releases them when it goes away.
const releasers = new Set<() => void>();

export function onAppScopeEnd(release: () => void): () => void {
  releasers.add(release);
  return () => releasers.delete(release);
}

export function endAppScope() {
  for (const release of [...releasers]) release();
  releasers.clear();
}
