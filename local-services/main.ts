import { startLocalServices } from './server';

async function main() {
  const services = await startLocalServices();
  console.log(`content service:      ${services.contentBase}`);
  console.log(`app backend:          ${services.backendBase}`);
  console.log(`update info (second): ${services.updateBackupBase}`);
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await services.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
