import { SecureStorage } from "@aparajita/capacitor-secure-storage";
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
 * `@aparajita/capacitor-secure-storage` with its default options. On the web the plugin
 * keeps values in plain localStorage under the prefix "capacitor-storage_".
 */
export class CapacitorSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
}

/** The secure store of the platform the app runs on. */
export const secureStorage = platformAdapter<SecureStore>(() => new CapacitorSecureStore());
