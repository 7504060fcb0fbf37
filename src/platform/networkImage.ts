import type React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { platformSlot } from './slot';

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
  onLoad?: () => void;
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
