import { CapacitorSecureStore, secureStorage } from "./secure_storage";
import { replaceAdapter } from "./testing/adapters";
import { MemorySecureStore } from "./testing/memory_secure_store";

afterEach(() => replaceAdapter(secureStorage, undefined));

describe("secureStorage", () => {
  it("is the plugin's store, the same one at each call", () => {
    expect(secureStorage()).toBeInstanceOf(CapacitorSecureStore);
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
