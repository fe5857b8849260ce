/*
 * Checks that callers share one import, that the loaded module can then be read without waiting,
 * and that a failed import can be retried.
 */
import { lazyModule } from "./lazy_module";

describe("lazyModule", () => {
  it("loads once for every caller and then hands the module out at once", async () => {
    const importer = vi.fn(async () => ({ answer: 42 }));
    const lazy = lazyModule(importer);
    expect(lazy.loaded).toBeUndefined();
    // The second call arrives before the first import settles, so it gets the same pending promise
    // instead of starting another.
    const [a, b] = await Promise.all([lazy.load(), lazy.load()]);
    expect(a).toBe(b);
    expect(lazy.loaded).toBe(a);
    await lazy.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it("tries again after a failed load", async () => {
    const importer = vi
      .fn<() => Promise<{ answer: number }>>()
      .mockRejectedValueOnce(new Error("chunk not fetched"))
      .mockResolvedValueOnce({ answer: 1 });
    const lazy = lazyModule(importer);
    await expect(lazy.load()).rejects.toThrow("chunk not fetched");
    expect(lazy.loaded).toBeUndefined();
    await expect(lazy.load()).resolves.toEqual({ answer: 1 });
  });
});
