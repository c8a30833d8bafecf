// The local services for a journey run, on the ports the cached web export was built for.
import { readFile, writeFile } from 'node:fs/promises';
import { createServer as createNetServer } from 'node:net';
import path from 'node:path';

import { OUT_DIR } from './paths';
import { startLocalServices } from '../local-services/server';

export type ServiceName = 'content' | 'backend' | 'updateBackup' | 'danmaku';

export type Services = {
  contentBase: string;
  backendBase: string;
  updateBackupBase: string;
  danmakuBase: string;
};

const PORTS_FILE = path.join(OUT_DIR, 'ports.json');

// The export has the service addresses built in, so the services get the ports of the cached
// export again when those are free; otherwise free ports and a new export.
export async function startServicesForExport(dataDir: string) {
  const previous = await readJson<Record<ServiceName, number>>(PORTS_FILE);
  const start = (ports: Record<ServiceName, number>) =>
    startLocalServices({ ports, testHooks: true, dataDir });
  let local: Awaited<ReturnType<typeof startLocalServices>> | undefined;
  if (previous && (await allFree(Object.values(previous)))) {
    local = await start(previous).catch(() => undefined);
  }
  local ??= await start({ content: 0, backend: 0, updateBackup: 0, danmaku: 0 });
  const portOf = (base: string) => Number(new URL(base).port);
  await writeFile(
    PORTS_FILE,
    JSON.stringify({
      content: portOf(local.contentBase),
      backend: portOf(local.backendBase),
      updateBackup: portOf(local.updateBackupBase),
      danmaku: portOf(local.danmakuBase),
    }),
  );
  return local;
}

/** The services again on the ports they had, as after a stop. */
export function restartServices(services: Services, dataDir: string) {
  const portOf = (base: string) => Number(new URL(base).port);
  return startLocalServices({
    ports: {
      content: portOf(services.contentBase),
      backend: portOf(services.backendBase),
      updateBackup: portOf(services.updateBackupBase),
      danmaku: portOf(services.danmakuBase),
    },
    testHooks: true,
    dataDir,
  });
}

async function allFree(ports: number[]): Promise<boolean> {
  const free = (port: number) =>
    new Promise<boolean>((resolve) => {
      if (!Number.isInteger(port) || port <= 0) return resolve(false);
      const probe = createNetServer();
      probe.once('error', () => resolve(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
    });
  for (const port of ports) if (!(await free(port))) return false;
  return true;
}

async function readJson<T>(file: string): Promise<T | undefined> {
  try {
    return JSON.parse(await readFile(file, 'utf8')) as T;
  } catch {
    return undefined;
  }
}
