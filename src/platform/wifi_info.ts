import { Capacitor } from "@capacitor/core";
import { CapacitorWifi } from "@capgo/capacitor-wifi";
import { platformAdapter } from "./adapter";

/** Details of the Wi-Fi network the phone is on; null where the platform cannot tell. */
export interface WifiInfoReader {
  bssid(): Promise<string | null>;
  networkName(): Promise<string | null>;
  ipAddress(): Promise<string | null>;
}

function textOrNull(value: string | undefined | null): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/** `@capgo/capacitor-wifi` on Android and iOS; its reads can be refused (location permission). */
export class CapacitorWifiInfoReader implements WifiInfoReader {
  async bssid(): Promise<string | null> {
    return textOrNull((await CapacitorWifi.getWifiInfo()).bssid);
  }

  async networkName(): Promise<string | null> {
    return textOrNull((await CapacitorWifi.getSsid()).ssid);
  }

  async ipAddress(): Promise<string | null> {
    return textOrNull((await CapacitorWifi.getIpAddress()).ipAddress);
  }
}

/** A browser cannot see the Wi-Fi network: every detail is unknown. */
export class BrowserWifiInfoReader implements WifiInfoReader {
  async bssid(): Promise<string | null> {
    return null;
  }

  async networkName(): Promise<string | null> {
    return null;
  }

  async ipAddress(): Promise<string | null> {
    return null;
  }
}

/** The Wi-Fi details reader of the platform the app runs on. */
export const wifiInfo = platformAdapter<WifiInfoReader>(() =>
  Capacitor.isNativePlatform() ? new CapacitorWifiInfoReader() : new BrowserWifiInfoReader(),
);
