import { animePlayHistoryProvider } from '../lib/play-records/anime-play-history';
import { requestStoragePermission } from './permissions/storage-permission';
import { runStartupDuties } from './startup';
import { checkForUpdates } from './update/app-update';

jest.mock('./permissions/storage-permission', () => ({ requestStoragePermission: jest.fn() }));
jest.mock('./update/app-update', () => ({ checkForUpdates: jest.fn() }));

it('starts the store, the storage prompt and the update check in this order, once, without waiting', () => {
  const started: string[] = [];
  const never = new Promise<void>(() => {});
  jest
    .spyOn(animePlayHistoryProvider.getState(), 'initializeTheDatabase')
    .mockImplementation(() => {
      started.push('store');
      return never;
    });
  jest.mocked(requestStoragePermission).mockImplementation(() => {
    started.push('permission');
    return never;
  });
  jest.mocked(checkForUpdates).mockImplementation(() => void started.push('update'));

  runStartupDuties();
  expect(started).toEqual(['store', 'permission', 'update']);
  runStartupDuties();
  expect(started).toEqual(['store', 'permission', 'update']);
});
