import { File } from 'expo-file-system';

export type LocalFile = { uri: string; name: string; type: string };

// The app's fetch on native is Expo's, which sends a part that offers bytes() but does not read
// React Native's `{ uri }` parts itself; so the file is read when the request body is made.
export const localFileSize = (file: LocalFile) => new File(file.uri).size ?? 0;

export function localFilePart(file: LocalFile): Blob {
  const part = { name: file.name, type: file.type, bytes: () => new File(file.uri).bytes() };
  return part as unknown as Blob;
}
