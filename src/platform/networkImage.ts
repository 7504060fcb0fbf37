import type React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { platformSlot } from './slot';

export interface ImageSize {
  width: number;
  height: number;
}

/** The pixel size a load event reports: `source` on Android, the <img> element on the web. */
export function loadedImageSize(event: unknown): ImageSize | null {
  const native = (event as { nativeEvent?: Record<string, unknown> } | null)?.nativeEvent;
  const source = native?.source as { width?: unknown; height?: unknown } | undefined;
  const element = native?.target as { naturalWidth?: unknown; naturalHeight?: unknown } | undefined;
  const width = source?.width ?? element?.naturalWidth;
  const height = source?.height ?? element?.naturalHeight;
  if (typeof width !== 'number' || typeof height !== 'number' || !(width > 0) || !(height > 0)) return null;
  return { width, height };
}

export interface NetworkImageProps {
  uri: string;
  /** Request headers sent with the image request. */
  headers?: Record<string, string>;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'contain' | 'cover' | 'stretch' | 'center';
  accessibilityLabel?: string;
  testID?: string;
  /** Bytes received so far and the total, when the server told it. */
  onProgress?: (loaded: number, total: number | null) => void;
  /** The image's own size in pixels, when the platform tells it. */
  onLoad?: (size: ImageSize | null) => void;
  onError?: () => void;
}

/** An image loaded over the network, with request headers where the platform needs help. */
export type NetworkImageComponent = React.ComponentType<NetworkImageProps>;

export const networkImageSlot = platformSlot<NetworkImageComponent>(
  () => (require('./networkImageImpl') as typeof import('./networkImageImpl')).NetworkImageImpl,
);

export function networkImageComponent(): NetworkImageComponent {
  return networkImageSlot.get();
}
