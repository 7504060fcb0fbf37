import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { NetworkImageComponent, NetworkImageProps } from '../networkImage';

/**
 * Network images that never touch the network: each shown image is recorded with its
 * address and headers, and a test decides when it loads, progresses or fails.
 */
export class FakeNetworkImages {
  private readonly shown: NetworkImageProps[] = [];

  readonly component: NetworkImageComponent = (props: NetworkImageProps) => {
    this.shown.push(props);
    return (
      <View
        testID={props.testID ?? 'network-image'}
        accessibilityLabel={props.accessibilityLabel}
        style={props.style as StyleProp<ViewStyle>}
      />
    );
  };

  /** Every request made, in render order (a re-render of the same image repeats it). */
  get requests(): { uri: string; headers: Record<string, string> | undefined }[] {
    return this.shown.map((p) => ({ uri: p.uri, headers: p.headers }));
  }

  private latest(uri: string): NetworkImageProps {
    for (let i = this.shown.length - 1; i >= 0; i--) if (this.shown[i].uri === uri) return this.shown[i];
    throw new Error(`No image was shown for ${uri}`);
  }

  progress(uri: string, loaded: number, total: number | null): void {
    this.latest(uri).onProgress?.(loaded, total);
  }

  load(uri: string, size: { width: number; height: number } | null = null): void {
    this.latest(uri).onLoad?.(size);
  }

  fail(uri: string): void {
    this.latest(uri).onError?.();
  }
}
