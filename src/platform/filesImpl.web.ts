import type { FileSystem } from './files';

/**
 * Web build: the browser has no file system. Files the app writes are kept as Blobs in memory
 * for the life of the page, under paths of the form "web-files:/<folder>/<name>"; blob: and
 * data: URLs (what the browser's pickers and the recorder hand out) are read with fetch.
 */
const ROOT = 'web-files:';
const stored = new Map<string, Blob>();
const objectUrls = new Map<string, string>();

async function fetchBlob(url: string): Promise<Blob | null> {
  if (!/^(blob|data):/i.test(url)) return null;
  try {
    const response = await fetch(url);
    return response.ok ? await response.blob() : null;
  } catch {
    return null;
  }
}

async function blobAt(path: string): Promise<Blob> {
  const blob = stored.get(path) ?? (await fetchBlob(path));
  if (!blob) throw new Error(`File not found: ${path}`);
  return blob;
}

export function createFileSystem(): FileSystem {
  return {
    temporaryDirectory: async () => `${ROOT}/temporary`,
    documentsDirectory: async () => `${ROOT}/documents`,
    exists: async (path) => stored.has(path) || (await fetchBlob(path)) !== null,
    readBytes: async (path) => new Uint8Array(await (await blobAt(path)).arrayBuffer()),
    writeBytes: async (path, bytes, mimeType) => {
      const previous = objectUrls.get(path);
      if (previous !== undefined) {
        URL.revokeObjectURL(previous);
        objectUrls.delete(path);
      }
      stored.set(path, new Blob([bytes as BlobPart], { type: mimeType }));
    },
    uploadSource: async (path) => ({ blob: await blobAt(path) }),
    childPath: (directory, name) => `${directory.endsWith('/') ? directory : `${directory}/`}${name}`,
    viewableUri: async (path) => {
      if (!stored.has(path)) return path;
      let url = objectUrls.get(path);
      if (url === undefined) {
        url = URL.createObjectURL(stored.get(path)!);
        objectUrls.set(path, url);
      }
      return url;
    },
  };
}
