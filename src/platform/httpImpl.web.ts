import { createFetchTransport, readStreamedBody } from './fetchTransport';
import type { HttpTransport, MultipartFile } from './http';

/**
 * Web build: the browser's fetch, answers read from their body stream. File parts may come as
 * a Blob, as bytes, or as a blob:/data: URL (what the browser's file and camera pickers hand
 * out).
 */
export function createHttpTransport(): HttpTransport {
  return createFetchTransport(
    (url, init) => fetch(url, init),
    async (form, file) => {
      form.append(file.field, await fileBlob(file), file.fileName);
    },
    readStreamedBody,
  );
}

async function fileBlob(file: MultipartFile): Promise<Blob> {
  const source = file.source;
  let data: Blob;
  if ('blob' in source) data = source.blob;
  else if ('bytes' in source) data = new Blob([source.bytes as BlobPart]);
  else data = await (await fetch(source.uri)).blob();
  return new Blob([data], { type: file.contentType });
}
