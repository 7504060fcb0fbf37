import * as Linking from 'expo-linking';
import type { DeepLinks } from './deepLinks';

/** Android: the launching intent's URL and later VIEW intents, through expo-linking. */
export function createDeepLinks(): DeepLinks {
  return {
    getInitialLink: () => Linking.getInitialURL(),
    subscribe(listener) {
      const subscription = Linking.addEventListener('url', (event) => listener(event.url));
      return () => subscription.remove();
    },
  };
}
