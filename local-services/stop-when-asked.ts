import type { LocalServices } from './server';

/** Closes the services once on SIGINT or SIGTERM (and whatever else calls the returned stop). */
export function stopWhenAsked(services: Pick<LocalServices, 'close'>): () => Promise<void> {
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await services.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return stop;
}
