import { startLocalServices } from './server';
import { stopWhenAsked } from './stop-when-asked';

// Started by test helpers as a child process, so the server runs in plain Node whatever the
// parent's module system. Options come as JSON in the first argument; the bases go to stdout as
// one JSON line. It stops when told to or when the parent goes away (stdin closes).
async function main() {
  const services = await startLocalServices(JSON.parse(process.argv[2] ?? '{}'));
  const { contentBase, backendBase, updateBackupBase, danmakuBase } = services;
  const bases = { contentBase, backendBase, updateBackupBase, danmakuBase };
  process.stdout.write(`${JSON.stringify(bases)}\n`);
  const stop = stopWhenAsked(services);
  process.stdin.on('end', stop);
  process.stdin.resume();
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exit(1);
});
