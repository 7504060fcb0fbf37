import { File } from 'expo-file-system';
import { createFetchTransport } from './fetchTransport';
import type { HttpTransport } from './http';
import { PlatformNotSupportedError } from './slot';

/**
 * Android: the global fetch, which Expo installs in place of React Native's (OkHttp underneath,
 * one shared client with its connection pool). File parts are passed by URI; in-memory bytes
 * are not attached on the phone, so callers there pass files by URI.
 */
export function createHttpTransport(): HttpTransport {
  return createFetchTransport(
    (url, init) => fetch(url, init),
    async (form, file) => {
      if (!('uri' in file.source)) {
        throw new PlatformNotSupportedError('Uploading a file part from memory');
      }
      // One part both fetches can send: Expo's fetch encodes a part by its name, type and
      // bytes() (a bare { uri } part makes it fail the request), React Native's own fetch
      // streams { uri, name, type } from the file.
      const uri = file.source.uri;
      const part = { uri, name: file.fileName, type: file.contentType, bytes: () => new File(uri).bytes() };
      form.append(file.field, part as unknown as Blob);
    },
  );
}
