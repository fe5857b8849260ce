/*
 * Checks the three outcomes of a look-up against a stubbed global `fetch`: true for a response,
 * `HostLookupError` for a rejected request, false for an address that is not http(s).
 */
import { HostLookupError, WebHostLookup } from "./host_lookup";

describe("WebHostLookup", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("any response counts as an answer; a network error fails the look-up", async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 404 }));
    vi.stubGlobal("fetch", fetch);
    const signal = new AbortController().signal;
    await expect(new WebHostLookup().lookup("https://maker.example", signal)).resolves.toBe(true);
    // Parsing the address as a URL adds the trailing slash, so the request carries the normalised
    // form.
    expect(fetch).toHaveBeenCalledWith(
      "https://maker.example/",
      expect.objectContaining({ method: "HEAD", signal }),
    );

    fetch.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await expect(new WebHostLookup().lookup("https://maker.example", signal)).rejects.toBeInstanceOf(
      HostLookupError,
    );
  });

  // The first two do not parse as URLs; the last two parse but have another scheme.
  it.each(["", "maker.example", "javascript:alert(1)", "file:///etc/passwd"])(
    "an address %j that is no web address gives no answer, without a request",
    async (address) => {
      const fetch = vi.fn();
      vi.stubGlobal("fetch", fetch);
      await expect(new WebHostLookup().lookup(address, new AbortController().signal)).resolves.toBe(false);
      expect(fetch).not.toHaveBeenCalled();
    },
  );
});
