export type LocalFile = { uri: string; name: string; type: string };

// A browser form takes only Blobs and Files; the feedback form hands those over on the web.
// Never asked: a browser's pictures are Blobs, which know their size.
export const localFileSize = (_file: LocalFile) => 0;

export function localFilePart(file: LocalFile): Blob {
  throw new TypeError(`A picture must be a Blob or File on the web: ${file.name}`);
}
