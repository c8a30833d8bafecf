/*
 * Sets 0.8 while the hook is mounted, then unmounts it and expects the mock to hold no app level;
 * each level is awaited because set() returns nothing to wait on.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { screenBrightness, useSystemBrightnessOnClose } from './screen-brightness';
import { appBrightness } from '../../test-support/mocks/expo-brightness';

test("a level set on the play screen gives way to the system's when the screen closes", async () => {
  const { unmount } = await renderHook(() => useSystemBrightnessOnClose());
  screenBrightness?.set(0.8);
  await waitFor(() => expect(appBrightness()).toBe(0.8));
  expect(await screenBrightness?.read()).toBe(0.8);
  await unmount();
  await waitFor(() => expect(appBrightness()).toBeUndefined());
});
