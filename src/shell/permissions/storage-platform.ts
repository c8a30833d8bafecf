import { Linking, PermissionsAndroid, Platform } from 'react-native';

export type StorageStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** What the storage prompt needs of the device; tests hand in a fake. */
export type StoragePlatform = {
  /** The Android API level; fails where the device is not Android. */
  apiLevel(): number;
  /** Asks the user (the system shows its prompt when the answer is not yet settled). */
  request(): Promise<unknown>;
  status(): Promise<StorageStatus>;
  openSettings(): Promise<void>;
};

// Read when asked: the web build has no PermissionsAndroid at all.
const storage = () => [
  PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
];

// Android only tells "never ask again" in the answer to a request; the status keeps it.
let lastAnswers: string[] = [];

export const androidStorage: StoragePlatform = {
  apiLevel() {
    if (Platform.OS !== 'android') throw new Error('Not an Android device');
    return Number(Platform.Version);
  },
  async request() {
    lastAnswers = Object.values(await PermissionsAndroid.requestMultiple(storage()));
    return lastAnswers;
  },
  async status() {
    const granted = await Promise.all(storage().map((p) => PermissionsAndroid.check(p)));
    if (granted.every(Boolean)) return 'granted';
    return lastAnswers.includes(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN)
      ? 'permanentlyDenied'
      : 'denied';
  },
  openSettings: () => Linking.openSettings(),
};
