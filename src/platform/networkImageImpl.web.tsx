/*
 * Shows a network image in the browser, straight from its URL or, when headers are given, from
 * bytes fetched beforehand. The effect downloads the image and puts an object URL in state; the
 * next render hands that to the Image, whose load event reports the size. Until then nothing is
 * rendered.
 */
import React, { useEffect, useState } from 'react';
import { Image } from 'react-native';
import { loadedImageSize, type NetworkImageProps } from './networkImage';

/**
 * Browser: an <img> cannot send request headers, so an image that needs them is fetched
 * with them and shown from a local object URL; one without headers loads directly.
 */
export function NetworkImageImpl(props: NetworkImageProps) {
  const { uri, headers, style, resizeMode, accessibilityLabel, testID, onProgress, onLoad, onError } = props;
  // A caller may build a new headers object on each render; comparing this text keeps equal
  // headers from starting another download.
  const headerKey = headers ? JSON.stringify(headers) : '';
  const [objectUrl, setObjectUrl] = useState<string | null>(null);

  useEffect(() => {
    if (!headers) return undefined;
    let cancelled = false;
    let created: string | null = null;
    // The cleanup before this run revoked the earlier object URL, so it must not stay in state.
    setObjectUrl(null);
    (async () => {
      const response = await fetch(uri, { headers });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      // A missing header reads as null, which becomes 0 and so gives a null total.
      const lengthHeader = Number(response.headers.get('content-length'));
      const total = Number.isFinite(lengthHeader) && lengthHeader > 0 ? lengthHeader : null;
      let blob: Blob;
      if (response.body && onProgress) {
        const reader = response.body.getReader();
        const chunks: BlobPart[] = [];
        let loaded = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          // Cancelling the reader ends a download whose result is no longer wanted.
          if (cancelled) {
            await reader.cancel();
            return;
          }
          chunks.push(value);
          loaded += value.byteLength;
          onProgress(loaded, total);
        }
        blob = new Blob(chunks, { type: response.headers.get('content-type') ?? undefined });
      } else {
        blob = await response.blob();
      }
      // No await follows this check, so the cleanup either stops the URL from being created or
      // finds it in `created` and revokes it.
      if (cancelled) return;
      created = URL.createObjectURL(blob);
      setObjectUrl(created);
    })().catch(() => {
      if (!cancelled) onError?.();
    });
    return () => {
      cancelled = true;
      if (created) URL.revokeObjectURL(created);
    };
    // The headers are compared by value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, headerKey]);

  const source = headers ? objectUrl : uri;
  if (source === null) return null;
  return (
    <Image
      source={{ uri: source }}
      style={style}
      resizeMode={resizeMode}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onLoad={(e) => {
        const size = loadedImageSize(e);
        if (size || !onLoad) {
          onLoad?.(size);
          return;
        }
        // The browser's load event does not always carry the element; ask for the size.
        Image.getSize(
          source,
          (width, height) => onLoad(width > 0 && height > 0 ? { width, height } : null),
          () => onLoad(null),
        );
      }}
      onError={() => onError?.()}
    />
  );
}
