import { HostLookupError, WebHostLookup } from "./host_lookup";

describe("WebHostLookup", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("any response counts as an answer; a network error fails the look-up", async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 404 }));
    vi.stubGlobal("fetch", fetch);
    const signal = new AbortController().signal;
    await expect(new WebHostLookup().lookup("maker.example", signal)).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledWith(
      "https://maker.example/",
      expect.objectContaining({ method: "HEAD", signal }),
    );

    fetch.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await expect(new WebHostLookup().lookup("maker.example", signal)).rejects.toBeInstanceOf(HostLookupError);
  });

  it("no host configured gives no address, without a request", async () => {
    const fetch = vi.fn();
    vi.stubGlobal("fetch", fetch);
    await expect(new WebHostLookup().lookup("", new AbortController().signal)).resolves.toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });
});
