import { Capacitor } from "@capacitor/core";
import { platformAdapter } from "./adapter";

/**
 * The phone's secure key-value store of texts (Keychain on iOS, encrypted storage on
 * Android). The app only reads it; whatever writes the keys lives outside the app.
 */
export interface SecureStore {
  /** The text stored under `key`, or null when the key has no value. */
  read(key: string): Promise<string | null>;
}

/**
 * `@aparajita/capacitor-secure-storage` with its default options, loaded with the first read
 * (start-up reads the dark-mode flag).
 */
export class CapacitorSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    const { SecureStorage } = await import("@aparajita/capacitor-secure-storage");
    return SecureStorage.getItem(key);
  }
}

/** Where the plugin keeps a key's value in a browser's localStorage. */
const WEB_KEY_PREFIX = "capacitor-storage_";

/**
 * A browser has no secure store: the plugin keeps its values in plain localStorage, under
 * `WEB_KEY_PREFIX`. This reads them where the plugin's web part would, without loading it;
 * like the plugin, it has no value for the empty key.
 */
export class BrowserSecureStore implements SecureStore {
  constructor(private readonly storage: Pick<Storage, "getItem"> = localStorage) {}

  async read(key: string): Promise<string | null> {
    return key === "" ? null : this.storage.getItem(WEB_KEY_PREFIX + key);
  }
}

/** The secure store of the platform the app runs on. */
export const secureStorage = platformAdapter<SecureStore>(() =>
  Capacitor.isNativePlatform() ? new CapacitorSecureStore() : new BrowserSecureStore(),
);
