import { toast } from "sonner";
import { inBuild } from "../infrastructure/testing/build_kind";
import { replaceAdapter } from "./testing/adapters";
import {
  dialAddress,
  launchTargetOf,
  launchUrl,
  REFUSED_ADDRESS_TOAST,
  UrlRefusedError,
  urlOpener,
} from "./url_launcher";

vi.mock("sonner", () => ({ toast: vi.fn() }));

const RELEASE_BUILD = false;
const DEVELOPMENT_BUILD = true;

/** Where a build of the given kind takes `address`. */
const launchTargetIn = (address: string, development: boolean) =>
  inBuild(development, () => launchTargetOf(address));

describe("url launcher", () => {
  const opened: string[] = [];
  const dialled: string[] = [];

  beforeEach(() => {
    opened.length = 0;
    dialled.length = 0;
    vi.mocked(toast).mockClear();
    replaceAdapter(urlOpener, {
      openWebPage: async (url) => {
        opened.push(url);
      },
      dial: async (url) => {
        dialled.push(url);
      },
    });
  });
  afterEach(() => replaceAdapter(urlOpener, undefined));

  // The address is trimmed and parsed first, which is why the space in "a b.pdf" comes out as %20.
  // A relative path and the empty text fail to parse without a base, and a dial target needs
  // digits with an optional "+", so even the hyphen in "tel:555-0100" is refused.
  it.each([
    ["https://maker.example/products", { kind: "web", url: "https://maker.example/products" }],
    ["  https://docs.example/a b.pdf ", { kind: "web", url: "https://docs.example/a%20b.pdf" }],
    ["tel:+15550100", { kind: "dial", url: "tel:+15550100" }],
    ["tel:5550100", { kind: "dial", url: "tel:5550100" }],
    ["http://docs.example/manual.pdf", undefined],
    ["http://127.0.0.1:8787/video.mp4", undefined],
    ["javascript:alert(1)", undefined],
    ["data:text/html,<p>x</p>", undefined],
    ["file:///etc/passwd", undefined],
    ["intent://scan#Intent;end", undefined],
    ["tel:*21*5550100%23", undefined],
    ["tel:555-0100", undefined],
    ["/prod/documents/1.pdf", undefined],
    ["", undefined],
  ])("%s goes to %o", (address, target) => {
    expect(launchTargetIn(address, RELEASE_BUILD)).toEqual(target);
  });

  it("takes plain http only to loopback, and only in a development build", () => {
    expect(launchTargetIn("http://127.0.0.1:8787/video.mp4", DEVELOPMENT_BUILD)?.kind).toBe("web");
    expect(launchTargetIn("http://localhost/a", DEVELOPMENT_BUILD)?.kind).toBe("web");
    // A private network address is not loopback, so the development build refuses it too.
    expect(launchTargetIn("http://192.168.1.4/a", DEVELOPMENT_BUILD)).toBeUndefined();
  });

  it("builds the dialler's address from a number's digits", () => {
    expect(dialAddress(" +1 (555) 010-0199 ")).toBe("tel:+15550100199");
    expect(dialAddress("555.0100")).toBe("tel:5550100");
    // The hyphens and brackets refused in a raw tel: address are stripped by dialAddress, so its
    // result passes the check.
    expect(launchTargetOf(dialAddress("+1 (555) 010-0199"))?.kind).toBe("dial");
  });

  it("opens web pages and dials numbers through the phone", async () => {
    await launchUrl("https://maker.example/");
    await launchUrl("tel:+15550100");
    expect(opened).toEqual(["https://maker.example/"]);
    expect(dialled).toEqual(["tel:+15550100"]);
    expect(toast).not.toHaveBeenCalled();
  });

  it("refuses any other address with a toast and opens nothing", async () => {
    await expect(launchUrl("javascript:alert(document.cookie)")).rejects.toBeInstanceOf(UrlRefusedError);
    expect(toast).toHaveBeenCalledWith(REFUSED_ADDRESS_TOAST);
    expect(opened).toEqual([]);
    expect(dialled).toEqual([]);
  });

  it("passes a failing browser's error on", async () => {
    // Replaces the recording opener for this test only; the afterEach above removes whichever one
    // is in place.
    replaceAdapter(urlOpener, {
      openWebPage: () => Promise.reject(new Error("no browser")),
      dial: () => Promise.resolve(),
    });
    await expect(launchUrl("https://maker.example/")).rejects.toThrow("no browser");
    // The toast belongs to refused addresses; this one was allowed and failed later.
    expect(toast).not.toHaveBeenCalled();
  });
});
