import { createFetchTransport } from './fetchTransport';
import type { HttpTransport } from './http';
import { PlatformNotSupportedError } from './slot';

/**
 * Android: React Native's fetch (OkHttp underneath, one shared client with its connection
 * pool). File parts are streamed by the native side from their URI; in-memory bytes cannot
 * be attached to a native form, so callers on the phone pass files by URI.
 */
export function createHttpTransport(): HttpTransport {
  return createFetchTransport(
    (url, init) => fetch(url, init),
    async (form, file) => {
      if (!('uri' in file.source)) {
        throw new PlatformNotSupportedError('Uploading a file part from memory');
      }
      // React Native's FormData reads { uri, name, type } parts from the file itself.
      form.append(file.field, { uri: file.source.uri, name: file.fileName, type: file.contentType } as unknown as Blob);
    },
  );
}
