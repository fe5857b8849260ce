/*
 * Checks which store secureStorage() hands out, and that BrowserSecureStore reads the same
 * localStorage entries as the plugin it replaces in a browser.
 */
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { BrowserSecureStore, secureStorage } from "./secure_storage";
import { replaceAdapter } from "./testing/adapters";
import { MemorySecureStore } from "./testing/memory_secure_store";

afterEach(() => replaceAdapter(secureStorage, undefined));

describe("secureStorage", () => {
  it("is the browser's store off a phone, the same one at each call", () => {
    expect(secureStorage()).toBeInstanceOf(BrowserSecureStore);
    expect(secureStorage()).toBe(secureStorage());
  });

  it("can be replaced and restored", async () => {
    const platform = secureStorage();
    const standIn = new MemorySecureStore([["firmwareFiles", "a.bin"]]);
    replaceAdapter(secureStorage, standIn);
    expect(await secureStorage().read("firmwareFiles")).toBe("a.bin");
    replaceAdapter(secureStorage, undefined);
    expect(secureStorage()).toBe(platform);
  });
});

describe("BrowserSecureStore", () => {
  afterEach(() => localStorage.clear());

  it("reads what the plugin's web part keeps, and nothing for the empty key", async () => {
    await SecureStorage.setItem("firmwareFiles", "a.bin,b.bin");
    await SecureStorage.setItem("darkModeEnabled", "true");
    const store = new BrowserSecureStore();
    // The plugin's own answer is the yardstick, so a changed key prefix on either side fails here.
    for (const key of ["firmwareFiles", "darkModeEnabled", "missing", ""]) {
      expect(await store.read(key)).toBe(await SecureStorage.getItem(key));
    }
    expect(await store.read("firmwareFiles")).toBe("a.bin,b.bin");
    expect(await store.read("missing")).toBeNull();
  });
});
