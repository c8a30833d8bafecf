/*
 * Starts the services with no options, so environment and defaults decide, prints their base URLs
 * and hands them to the stop handler; a failed start exits with code 1.
 */
import { startLocalServices } from './server';
import { stopWhenAsked } from './stop-when-asked';

async function main() {
  const services = await startLocalServices();
  console.log(`content service:      ${services.contentBase}`);
  console.log(`app backend:          ${services.backendBase}`);
  console.log(`update info (second): ${services.updateBackupBase}`);
  console.log(`danmaku source:       ${services.danmakuBase}`);
  stopWhenAsked(services);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
