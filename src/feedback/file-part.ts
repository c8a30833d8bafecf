import type { FeedbackFile } from '@/services';

// On a device the part stays a file address: the backend client reads its bytes when it builds
// the request body (services/http/form-data).
export async function filePart(path: string, name: string, type: string): Promise<FeedbackFile> {
  return { uri: path, name, type };
}
