import { launchImageLibraryAsync } from 'expo-image-picker';

// One picture, untouched: no editing, no compression. On Android the picker hands back a file
// in the app's cache (file://…); in a browser an object URL (blob:…) of the chosen file.
export async function pickPicture(): Promise<string | undefined> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    allowsMultipleSelection: false,
    quality: 1,
  });
  return result.canceled ? undefined : result.assets[0]?.uri;
}
