import { Paths } from 'expo-file-system';

/** The app's private documents directory as a plain path, which is what expo-sqlite takes. */
export function documentsDirectory(): string {
  return decodeURI(Paths.document.uri.replace(/^file:\/\//, ''));
}
