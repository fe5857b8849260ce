import { MemorySecureStore, secureStorage, setSecureStorageForTests } from "./secure_storage";

afterEach(() => setSecureStorageForTests(undefined));

describe("secureStorage", () => {
  it("is an empty in-memory store inside the test runner", async () => {
    expect(secureStorage()).toBeInstanceOf(MemorySecureStore);
    expect(await secureStorage().read("darkModeEnabled")).toBeNull();
  });

  it("can be replaced and restored", async () => {
    const platform = secureStorage();
    const standIn = new MemorySecureStore([["firmwareFiles", "a.bin"]]);
    setSecureStorageForTests(standIn);
    expect(await secureStorage().read("firmwareFiles")).toBe("a.bin");
    setSecureStorageForTests(undefined);
    expect(secureStorage()).toBe(platform);
  });
});
