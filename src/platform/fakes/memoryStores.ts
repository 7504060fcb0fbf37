import type { PreferencesStore } from '../preferences';
import type { SecureStore } from '../secureStore';
import type { DeepLinks } from '../deepLinks';

/** In-memory preferences for tests; values keep their JS type like a typed store. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string | boolean>();
  failReads = false;

  async getString(key: string) {
    if (this.failReads) throw new Error('preferences unavailable');
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async getBool(key: string) {
    if (this.failReads) throw new Error('preferences unavailable');
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async deleteItem(key: string) {
    this.values.delete(key);
  }
}

/** Scriptable deep links: set the opening link, then emit later ones. */
export class FakeDeepLinks implements DeepLinks {
  initialLink: string | null = null;
  failInitial = false;
  private listeners = new Set<(url: string) => void>();

  async getInitialLink() {
    if (this.failInitial) throw new Error('no link service');
    return this.initialLink;
  }
  subscribe(listener: (url: string) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  emit(url: string) {
    for (const l of [...this.listeners]) l(url);
  }
  get subscriberCount() {
    return this.listeners.size;
  }
}
