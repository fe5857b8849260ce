import { SecureStorage } from "@aparajita/capacitor-secure-storage";

/**
 * The phone's secure key-value store of texts (Keychain on iOS, encrypted storage on
 * Android). The app only reads it; whatever writes the keys lives outside the app.
 */
export interface SecureStore {
  /** The text stored under `key`, or null when the key has no value. */
  read(key: string): Promise<string | null>;
}

/**
 * `@aparajita/capacitor-secure-storage` with its default options. On the web the plugin
 * keeps values in plain localStorage under the prefix "capacitor-storage_".
 */
export class CapacitorSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
}

/** A store held in memory: the stand-in inside unit tests. */
export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();

  constructor(entries: Iterable<readonly [string, string]> = []) {
    for (const [key, value] of entries) this.values.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  write(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}

let replacement: SecureStore | undefined;
let platformStore: SecureStore | undefined;

function makePlatformStore(): SecureStore {
  // Inside the unit-test runner no plugin or browser storage is wanted.
  return import.meta.env.MODE === "test" ? new MemorySecureStore() : new CapacitorSecureStore();
}

/** The secure store of the platform the app runs on (or the one a test put in place). */
export function secureStorage(): SecureStore {
  if (replacement) return replacement;
  platformStore ??= makePlatformStore();
  return platformStore;
}

/** Tests only: put a stand-in in place; `undefined` restores the platform's store. */
export function setSecureStorageForTests(store: SecureStore | undefined): void {
  replacement = store;
}
