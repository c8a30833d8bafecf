export type LocalFile = { uri: string; name: string; type: string };

// A browser form takes only Blobs and Files; the feedback form hands those over on the web.
export function localFilePart(file: LocalFile): Blob {
  throw new TypeError(`A picture must be a Blob or File on the web: ${file.name}`);
}
