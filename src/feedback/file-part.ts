import type { FeedbackFile } from '../services';

// React Native's FormData reads the file itself from the uri when the request is sent.
export async function filePart(path: string, name: string, type: string): Promise<FeedbackFile> {
  return { uri: path, name, type };
}
