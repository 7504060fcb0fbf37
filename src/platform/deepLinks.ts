import { platformSlot } from './slot';

/** The link the app was opened with, and the links that arrive while it runs. */
export interface DeepLinks {
  /** The opening link; null (or an empty text) when there is none. */
  getInitialLink(): Promise<string | null>;
  /** Calls the listener for every later link; returns the unsubscribe function. */
  subscribe(listener: (url: string) => void): () => void;
}

export const deepLinksSlot = platformSlot<DeepLinks>(() =>
  (require('./deepLinksImpl') as typeof import('./deepLinksImpl')).createDeepLinks(),
);

export function deepLinks(): DeepLinks {
  return deepLinksSlot.get();
}
