/*
 * Checks how settings are read, which addresses a release build refuses and which run-time
 * overrides are taken. Each read goes through `readConfigIn`, which fixes the build kind for that
 * call, since the rules differ between release and development. Overrides are then applied to a
 * configuration that was read as development.
 */
import { describe, expect, it } from "vitest";
import { applyRuntimeOverrides, isAllowedCloudAddress, readConfig } from "./config";
import { inBuild } from "./testing/build_kind";

/**
 * Passed as the `development` argument, hence false.
 */
const RELEASE = false;

/** The settings a build of the given kind reads from `env`. */
const readConfigIn = (env: Parameters<typeof readConfig>[0], development: boolean) =>
  inBuild(development, () => readConfig(env));

describe("settings", () => {
  it("reads every setting from the environment", () => {
    const c = readConfigIn(
      {
        VITE_CLOUD_URL: "https://cloud.example",
        VITE_API_KEY: "k123",
        VITE_MAKER_WEB_URL: "https://maker.example/x",
      },
      RELEASE,
    );
    expect(c).toMatchObject({ cloudUrl: "https://cloud.example", apiKey: "k123" });
    expect(c.permissionsChannel).toBe("maker.example/permissions");
  });

  it("refuses a plain-http cloud outside loopback in a release build", () => {
    expect(() => readConfigIn({ VITE_CLOUD_URL: "http://cloud.example" }, RELEASE)).toThrow(/https/);
    expect(readConfigIn({ VITE_CLOUD_URL: "http://127.0.0.1:8787" }, RELEASE).cloudUrl).toBe(
      "http://127.0.0.1:8787",
    );
  });

  it("refuses a plain-http crash-report address outside loopback in a release build, as the cloud's", () => {
    // This cloud address passes its own check, so the error below can come only from the
    // crash-report address.
    const release = { VITE_CLOUD_URL: "https://cloud.example" };
    expect(() =>
      readConfigIn({ ...release, VITE_CRASH_REPORT_DSN: "http://k@reports.example/1" }, RELEASE),
    ).toThrow(/crash-report address must be https/);
    expect(
      readConfigIn({ ...release, VITE_CRASH_REPORT_DSN: "http://k@127.0.0.1:9/1" }, RELEASE).crashReportDsn,
    ).toBe("http://k@127.0.0.1:9/1");
  });

  // Https passes with any host, plain http only with a loopback host, and text that does not parse
  // as a URL counts as refused instead of throwing.
  it.each([
    ["https://a.example", true],
    ["http://localhost:1", true],
    ["http://[::1]:1", true],
    ["http://10.0.0.1", false],
    ["ftp://a.example", false],
    ["not a url", false],
  ])("cloud address %s allowed: %s", (address, allowed) => {
    expect(isAllowedCloudAddress(address)).toBe(allowed);
  });

  it("asks the maker's web address whether the internet is reachable, unless an address of its own is set", () => {
    const maker = { VITE_MAKER_WEB_URL: "https://maker.example" };
    expect(readConfigIn(maker, RELEASE).internetCheckUrl).toBe("https://maker.example");
    expect(
      readConfigIn({ ...maker, VITE_INTERNET_CHECK_URL: "https://status.maker.example/" }, RELEASE)
        .internetCheckUrl,
    ).toBe("https://status.maker.example/");
    // The address that is used gets checked, so a good maker address does not excuse a plain-http
    // one set beside it.
    expect(() =>
      readConfigIn({ ...maker, VITE_INTERNET_CHECK_URL: "http://status.example" }, RELEASE),
    ).toThrow(/https/);
    const dev = readConfigIn({ VITE_INTERNET_CHECK_URL: "http://127.0.0.1:8787/internet_check" }, true);
    expect(
      applyRuntimeOverrides(dev, { internetCheckUrl: "http://127.0.0.1:9/internet_check" }).internetCheckUrl,
    ).toBe("http://127.0.0.1:9/internet_check");
  });

  it.each(["cloudUrl", "crashReportDsn", "internetCheckUrl"] as const)(
    "takes a run-time override of %s only to loopback",
    (setting) => {
      // Read as development with a value for each setting, so that a refused override has
      // something to fall back to.
      const dev = readConfigIn(
        {
          VITE_CLOUD_URL: "http://127.0.0.1:8787",
          VITE_CRASH_REPORT_DSN: "http://key@127.0.0.1:8787/1",
          VITE_INTERNET_CHECK_URL: "http://127.0.0.1:8787/internet_check",
        },
        true,
      );
      // Only the host is judged; the port and path may differ from the configured ones.
      expect(applyRuntimeOverrides(dev, { [setting]: "http://127.0.0.1:9999/x" })[setting]).toBe(
        "http://127.0.0.1:9999/x",
      );
      // Stricter than the check on configured addresses: https is no help here when the host is
      // not loopback.
      for (const address of ["https://evil.example/x", "http://10.0.0.1/x", "not an address"]) {
        // A refused override is dropped without an error and the configured value stays.
        expect(applyRuntimeOverrides(dev, { [setting]: address })[setting]).toBe(dev[setting]);
      }
    },
  );
});
