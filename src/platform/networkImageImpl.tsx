/*
 * Draws a network image with React Native's own Image and turns its native events into the plain
 * values the callbacks take.
 */
import React from 'react';
import { Image } from 'react-native';
import { loadedImageSize, type NetworkImageProps } from './networkImage';

/** Android: the image view sends the headers itself and reports its progress. */
export function NetworkImageImpl({
  uri,
  headers,
  style,
  resizeMode,
  accessibilityLabel,
  testID,
  onProgress,
  onLoad,
  onError,
}: NetworkImageProps) {
  return (
    <Image
      source={headers ? { uri, headers } : { uri }}
      style={style}
      resizeMode={resizeMode}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onProgress={(e) => {
        // A total that is not above zero becomes null: 500 bytes of 0 reach the caller as (500,
        // null).
        const { loaded, total } = e.nativeEvent;
        onProgress?.(loaded, total > 0 ? total : null);
      }}
      onLoad={(e) => onLoad?.(loadedImageSize(e))}
      onError={() => onError?.()}
    />
  );
}
