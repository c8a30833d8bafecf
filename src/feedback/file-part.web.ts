import type { FeedbackFile } from '@/services';

// A browser's picture is an object or data URL; its bytes have to go into the form itself.
export async function filePart(path: string, name: string, type: string): Promise<FeedbackFile> {
  const blob = await (await fetch(path)).blob();
  return new File([blob], name, { type });
}
