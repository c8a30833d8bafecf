import { Platform } from 'react-native';

jest.mock('@/shell/permissions/storage-permission', () => ({
  requestStoragePermission: jest.fn(),
}));
jest.mock('@/shell/update/app-update', () => ({ checkForUpdates: jest.fn() }));

// A fresh copy of the duties and what they call, since they run once per loaded module.
function loadStartup() {
  let loaded!: {
    runStartupDuties: typeof import('./startup').runStartupDuties;
    store: typeof import('@/lib/play-records/anime-play-history').animePlayHistoryProvider;
    permission: jest.Mock;
    update: jest.Mock;
  };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh registry loads synchronously */
    loaded = {
      runStartupDuties: require('./startup').runStartupDuties,
      store: require('@/lib/play-records/anime-play-history').animePlayHistoryProvider,
      permission: require('@/shell/permissions/storage-permission').requestStoragePermission,
      update: require('@/shell/update/app-update').checkForUpdates,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded;
}

test.each([
  // The browser leaves the store to the first screen that reads records.
  { os: 'android', duties: ['store', 'permission', 'update'] },
  { os: 'web', duties: ['permission', 'update'] },
] as const)('on $os it starts $duties in this order, once, without waiting', ({ os, duties }) => {
  jest.replaceProperty(Platform, 'OS', os);
  const { runStartupDuties, store, permission, update } = loadStartup();
  const started: string[] = [];
  const never = new Promise<void>(() => {});
  jest.spyOn(store.getState(), 'initializeTheDatabase').mockImplementation(() => {
    started.push('store');
    return never;
  });
  permission.mockImplementation(() => {
    started.push('permission');
    return never;
  });
  update.mockImplementation(() => void started.push('update'));

  runStartupDuties();
  expect(started).toEqual(duties);
  runStartupDuties();
  expect(started).toEqual(duties);
});
