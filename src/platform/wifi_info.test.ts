/*
 * Covers both readers behind wifiInfo(). In the test run Capacitor reports no native platform, so
 * wifiInfo() yields the browser reader; the plugin reader is built directly over a mocked plugin.
 */
import { CapacitorWifiInfoReader, wifiInfo } from "./wifi_info";

const plugin = vi.hoisted(() => ({
  getWifiInfo: vi.fn(async () => ({ ssid: "Site", ip: "10.0.0.2", bssid: undefined as string | undefined })),
  getSsid: vi.fn(async () => ({ ssid: "" })),
  getIpAddress: vi.fn(async () => ({ ipAddress: "10.0.0.2" })),
}));

vi.mock("@capgo/capacitor-wifi", () => ({ CapacitorWifi: plugin }));

describe("Wi-Fi details", () => {
  it("are all unknown in the browser, without failing", async () => {
    const reader = wifiInfo();
    expect([await reader.bssid(), await reader.networkName(), await reader.ipAddress()]).toEqual([
      null,
      null,
      null,
    ]);
    expect(plugin.getWifiInfo).not.toHaveBeenCalled();
  });

  // The mock gives bssid as undefined and ssid as ""; textOrNull turns both into null.
  it("read from the plugin on the phone, a missing or empty value as unknown", async () => {
    const reader = new CapacitorWifiInfoReader();
    expect([await reader.bssid(), await reader.networkName(), await reader.ipAddress()]).toEqual([
      null,
      null,
      "10.0.0.2",
    ]);
  });
});
