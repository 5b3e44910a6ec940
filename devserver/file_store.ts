// Files of the dev server, in memory: seed avatars, uploads, cloud-storage objects. Paths are plain keys,
// never file-system paths.
export interface StoredFile {
  bytes: Uint8Array;
  type: string;
}

const files = new Map<string, StoredFile>();
let uploads = 0;

// Uploaded files are served as one of these types, or as a download; no uploaded page runs on our origin.
const servedTypes = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'video/mp4',
  'video/quicktime',
  'audio/mpeg',
  'audio/aac',
  'audio/mp4',
  'audio/wav',
]);

export function putFile(path: string, bytes: Uint8Array, type: string): void {
  files.set(path, { bytes, type });
}

export function getFile(path: string): StoredFile | undefined {
  return files.get(path);
}

// Stores an uploaded file under a fresh path made only of safe characters.
export function saveUpload(name: string, bytes: Uint8Array, type: string, folder = 'upload'): string {
  uploads += 1;
  const ext = /\.([a-z0-9]{1,8})$/i.exec(name)?.[1]?.toLowerCase();
  const path = `${folder}/${uploads}${ext ? `.${ext}` : ''}`;
  putFile(path, bytes, servedTypes.has(type) ? type : 'application/octet-stream');
  return path;
}

export function clearFiles(): void {
  files.clear();
  uploads = 0;
}
